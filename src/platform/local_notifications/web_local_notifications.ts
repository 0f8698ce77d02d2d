import type {
  LocalNotificationsPort,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationTapHandler,
} from './types';

/**
 * What the adapters inside a browser share: the web has no channels and no
 * launch details, and taps go to the handler of the latest initialisation.
 */
export abstract class WebLocalNotifications implements LocalNotificationsPort {
  protected onTap: NotificationTapHandler | undefined;

  async getLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    return undefined;
  }

  async createChannel(): Promise<void> {}

  async initialize(_settings: unknown, onTap: NotificationTapHandler): Promise<() => void> {
    this.onTap = onTap;
    return () => {
      if (this.onTap === onTap) this.onTap = undefined;
    };
  }

  abstract show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void>;

  abstract cancel(id: number): Promise<void>;
}
