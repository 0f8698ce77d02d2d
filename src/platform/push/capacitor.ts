import { PushNotifications, type PushNotificationsPlugin, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PermissionState } from '@capacitor/core';
import { log } from '../../utils/logger';
import type { NotificationPermissionStatus, PushMessage, PushMessageHandler, PushMessagingPort, Unsubscribe } from './types';

/** What this adapter uses of the plugin, so tests can hand it a fake. */
export type PushPlugin = Pick<PushNotificationsPlugin, 'register' | 'checkPermissions' | 'requestPermissions' | 'addListener'>;

/** A device that never answers the registration gets no token rather than a frozen start. */
export const registrationTimeoutMs = 15_000;

function statusOf(state: PermissionState): NotificationPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** The plugin's notification as the app's push message: text data, title and body. */
export function pushMessageOf(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((notification.data ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
    else if (value !== undefined && value !== null) data[key] = JSON.stringify(value);
  }
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return hasNotification ? { data, notification: { title: notification.title, body: notification.body } } : { data };
}

/** Ends a listener whose handle may still be on its way. */
function listenerRemover(registering: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let removed = false;
  registering.then(
    (handle) => {
      if (removed) void handle.remove();
    },
    (error: unknown) => log.warning('Push listener not installed', error),
  );
  return () => {
    if (removed) return;
    removed = true;
    void registering.then((handle) => handle.remove()).catch(() => undefined);
  };
}

/**
 * Push messaging through the official Capacitor plugin, inside the Android
 * shell. A notification tapped before the app installed its handler is kept
 * as the message that launched the app.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private token: Promise<string | undefined> | undefined;
  private launchMessage: PushMessage | undefined;
  private openedHandlers = 0;

  constructor(private readonly plugin: PushPlugin = PushNotifications) {
    listenerRemover(
      this.plugin.addListener('pushNotificationActionPerformed', (action) => {
        if (this.openedHandlers === 0 && this.launchMessage === undefined) this.launchMessage = pushMessageOf(action.notification);
      }),
    );
  }

  getToken(): Promise<string | undefined> {
    this.token ??= this.register().then((token) => {
      // A failed registration may succeed later: the next call tries again.
      if (token === undefined) this.token = undefined;
      return token;
    });
    return this.token;
  }

  private register(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const removers: Unsubscribe[] = [];
      const done = (token: string | undefined) => {
        clearTimeout(timer);
        for (const remove of removers) remove();
        resolve(token);
      };
      const timer = setTimeout(() => {
        log.warning('Push registration gave no token in time');
        done(undefined);
      }, registrationTimeoutMs);
      removers.push(listenerRemover(this.plugin.addListener('registration', (token) => done(token.value || undefined))));
      removers.push(
        listenerRemover(
          this.plugin.addListener('registrationError', (error) => {
            log.warning(`Push registration failed: ${error.error}`);
            done(undefined);
          }),
        ),
      );
      this.plugin.register().catch((error: unknown) => {
        log.warning('Push registration refused', error);
        done(undefined);
      });
    });
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.launchMessage;
    this.launchMessage = undefined;
    return message;
  }

  onMessage(handler: PushMessageHandler): Unsubscribe {
    return listenerRemover(this.plugin.addListener('pushNotificationReceived', (notification) => handler(pushMessageOf(notification))));
  }

  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe {
    this.openedHandlers++;
    const remove = listenerRemover(this.plugin.addListener('pushNotificationActionPerformed', (action) => handler(pushMessageOf(action.notification))));
    return () => {
      this.openedHandlers--;
      remove();
    };
  }

  /** The shell runs no page script for a message in the background; the system shows its notification. */
  setBackgroundMessageHandler(): Unsubscribe {
    return () => {};
  }

  async notificationPermission(): Promise<NotificationPermissionStatus> {
    try {
      return statusOf((await this.plugin.checkPermissions()).receive);
    } catch (error) {
      log.warning('Notification permission unknown', error);
      return 'denied';
    }
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    try {
      return statusOf((await this.plugin.requestPermissions()).receive);
    } catch (error) {
      log.warning('Notification permission not asked', error);
      return 'denied';
    }
  }
}
