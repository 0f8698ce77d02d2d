export type NotificationImportance = 'max' | 'high' | 'default' | 'low' | 'min';
export type NotificationPriority = NotificationImportance;

/** An Android notification channel; other platforms have none and ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
}

export interface BigPictureStyle {
  kind: 'bigPicture';
  bigPicture: Uint8Array;
  largeIcon: Uint8Array;
  /** Hide the large icon while the notification is expanded. */
  hideExpandedLargeIcon: boolean;
}

export interface BigTextStyle {
  kind: 'bigText';
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: NotificationImportance;
  priority: NotificationPriority;
  style?: BigPictureStyle | BigTextStyle;
  largeIcon?: Uint8Array;
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  payload?: string;
}

export interface LocalNotificationSettings {
  /** The icon resource shown when a notification names none. */
  defaultIcon: string;
}

export type NotificationTapHandler = (payload: string | undefined) => void;

/** The device's local notifications. */
export interface LocalNotificationsPort {
  /** Whether one of this service's notifications launched the app, and with which payload. */
  getLaunchDetails(): Promise<NotificationLaunchDetails | undefined>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Initialises the service; taps go to `onTap` until the returned function
   * removes it (or a later initialisation replaces it).
   */
  initialize(settings: LocalNotificationSettings, onTap: NotificationTapHandler): Promise<() => void>;
  /** Shows a notification; one with the same id replaces it. */
  show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void>;
  cancel(id: number): Promise<void>;
}
