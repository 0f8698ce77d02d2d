/** A push message as the push-messaging platform delivers it. */
export interface PushMessage {
  /** Text keys and values; "deepLink" carries the app link the message leads to. */
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { imageUrl?: string };
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'prompt';

export type PushMessageHandler = (message: PushMessage) => void;
/** Runs where the platform runs background handlers; the platform waits for its result. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type Unsubscribe = () => void;

/** The push-messaging platform and the notification permission it depends on. */
export interface PushMessagingPort {
  /** The device's current push token; undefined when the platform has none. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): Unsubscribe;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe;
  /** Replaces the background-message handler; the returned function removes it again if it is still the one set. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Unsubscribe;
  notificationPermission(): Promise<NotificationPermissionStatus>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
}

/** Reads a message's link, which arrives as text when present. */
export function deepLinkOf(message: PushMessage): string | undefined {
  const link = message.data?.deepLink;
  return typeof link === 'string' ? link : undefined;
}
