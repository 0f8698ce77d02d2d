/*
 * A push platform without a device: fields hold the answers and count the requests, and handlers
 * are kept in memory until a test delivers a message to them. Tests may change the public fields
 * between calls, as each call reads them anew.
 */
import type {
  BackgroundMessageHandler,
  NotificationPermissionStatus,
  PushMessage,
  PushMessageHandler,
  PushMessagingPort,
  Unsubscribe,
} from './types';

/** For tests: the platform's side is driven by the test through `deliver…`. */
export class MemoryPushMessaging implements PushMessagingPort {
  token: string | undefined;
  /** When set, `getToken` rejects with it. */
  tokenError: unknown;
  /**
   * Stays set after getInitialMessage, so repeated reads give the same message until a test
   * changes it.
   */
  initialMessage: PushMessage | undefined;
  permission: NotificationPermissionStatus;
  /** What `requestNotificationPermission` turns the permission into. */
  permissionAnswer: NotificationPermissionStatus = 'granted';
  tokenRequests = 0;
  permissionRequests = 0;

  private readonly foreground = new Set<PushMessageHandler>();
  private readonly opened = new Set<PushMessageHandler>();
  private background: BackgroundMessageHandler | undefined;

  /**
   * Without options there is no token and the permission is already granted; a test of the asking
   * must pass 'prompt' or 'denied'.
   */
  constructor(opts: { token?: string; permission?: NotificationPermissionStatus; initialMessage?: PushMessage } = {}) {
    this.token = opts.token;
    this.permission = opts.permission ?? 'granted';
    this.initialMessage = opts.initialMessage;
  }

  async getToken(): Promise<string | undefined> {
    // Counted before the error is thrown, so failed requests are included.
    this.tokenRequests++;
    if (this.tokenError !== undefined) throw this.tokenError;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onMessage(handler: PushMessageHandler): Unsubscribe {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Unsubscribe {
    this.background = handler;
    return () => {
      // A handler replaced since then must not take its successor away when it is unsubscribed
      // late.
      if (this.background === handler) this.background = undefined;
    };
  }

  async notificationPermission(): Promise<NotificationPermissionStatus> {
    return this.permission;
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    this.permissionRequests++;
    // The answer is kept, so notificationPermission reports it from then on.
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  /**
   * Falls back to 0 once all subscriptions have been ended, which lets a test detect a listener
   * left behind.
   */
  get listenerCount(): number {
    return this.foreground.size + this.opened.size + (this.background ? 1 : 0);
  }

  deliverForeground(message: PushMessage): void {
    // Iterates over a copy, so a handler that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    for (const handler of [...this.foreground]) handler(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const handler of [...this.opened]) handler(message);
  }

  async deliverBackground(message: PushMessage): Promise<void> {
    // Waits for the handler's result and passes its rejection on to the test; with no handler set
    // it does nothing.
    await this.background?.(message);
  }
}
