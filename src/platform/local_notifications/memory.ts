/*
 * Keeps notifications in memory, so a test can set what the app sees and then read what it did. A
 * shown notification goes into the map of those on display and into the history; cancelling or
 * tapping takes it out of the map only. A tap passes the payload to the handler of the latest
 * initialisation, and to nobody before `initialize` or after its remover has run.
 */
import type {
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationTapHandler,
} from './types';

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string | undefined;
}

/** For tests: keeps what is shown; `tap` plays the customer. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  launchDetails: NotificationLaunchDetails | undefined;
  readonly channels: NotificationChannel[] = [];
  /** Notifications on display, by id. */
  readonly shown = new Map<number, ShownNotification>();
  /** Every show, in order. */
  readonly history: ShownNotification[] = [];
  settings: LocalNotificationSettings | undefined;
  private onTap: NotificationTapHandler | undefined;

  constructor(launchDetails?: NotificationLaunchDetails) {
    this.launchDetails = launchDetails;
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    return this.launchDetails;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialize(settings: LocalNotificationSettings, onTap: NotificationTapHandler): Promise<() => void> {
    this.settings = settings;
    this.onTap = onTap;
    return () => {
      // An old remover must not take away the handler of a later initialisation.
      if (this.onTap === onTap) this.onTap = undefined;
    };
  }

  async show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void> {
    const notification = { id, title, body, details, payload };
    // Showing id 1 twice leaves one entry here, the later one, but two in the history.
    this.shown.set(id, notification);
    this.history.push(notification);
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  get hasTapHandler(): boolean {
    return this.onTap !== undefined;
  }

  /** The customer taps the notification with this id. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`No notification ${id} on display`);
    // Removed before the handler runs, so a notification the handler shows under the same id
    // stays.
    this.shown.delete(id);
    this.onTap?.(notification.payload);
  }
}
