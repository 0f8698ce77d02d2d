/*
 * Shows notifications through the browser and remembers those on screen by id, with the icon URL
 * each one uses. show replaces an earlier notification of the same id, and cancel, a tap and the
 * browser's own close event all end in the same cleanup. That cleanup removes the entry and
 * releases its icon URL.
 */
import { log } from '../../utils/logger';
import { pictureUrl } from './image_url';
import type { NotificationDetails } from './types';
import { WebLocalNotifications } from './web_local_notifications';

interface Showing {
  notification: Notification;
  iconUrl: string | undefined;
}

/**
 * Local notifications through the web Notification API. The web has no
 * channels and no launch details; where the API is missing or refuses (no
 * permission, a web view without it) nothing is shown and a line is logged.
 */
export class BrowserLocalNotifications extends WebLocalNotifications {
  private readonly showing = new Map<number, Showing>();

  async show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      log.info(`Notification ${id} not shown: notifications are not available or not allowed`);
      return;
    }
    // Closing first releases the old icon URL, which setting the new entry would lose.
    this.close(id);
    // A bigPicture style uses its own large icon, even when that is unset, instead of the general
    // one.
    const picture = details.style?.kind === 'bigPicture' ? details.style.largeIcon : details.largeIcon;
    const iconUrl = pictureUrl(picture);
    let notification: Notification;
    try {
      notification = new Notification(title ?? '', { body: body ?? '', tag: String(id), icon: iconUrl, data: payload });
    } catch (error) {
      // The constructor can throw even with permission granted; no entry exists yet, so the icon
      // URL has to be released here.
      if (iconUrl) URL.revokeObjectURL(iconUrl);
      log.warning(`Notification ${id} not shown`, error);
      return;
    }
    this.showing.set(id, { notification, iconUrl });
    notification.onclick = () => {
      this.close(id);
      if (typeof window !== 'undefined') window.focus();
      this.onTap?.(payload);
    };
    notification.onclose = () => this.forget(id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.close(id);
  }

  private close(id: number): void {
    const entry = this.showing.get(id);
    if (!entry) return;
    entry.notification.close();
    this.forget(id, entry.notification);
  }

  private forget(id: number, notification: Notification): void {
    const entry = this.showing.get(id);
    // A late close event from a replaced notification carries the same id, so comparing the object
    // keeps the newer entry in place.
    if (!entry || entry.notification !== notification) return;
    this.showing.delete(id);
    if (entry.iconUrl) URL.revokeObjectURL(entry.iconUrl);
  }
}
