// What the push service does once a tab frame is open: its message and
// notification handlers, foreground messages shown as local notifications and
// their pictures. Nothing before the first screen needs it, so it comes as
// code of its own.
import type { LocalNotificationsPort, NotificationChannel, NotificationDetails } from '../platform/local_notifications/types';
import { deepLinkOf, type PushMessage, type PushMessagingPort } from '../platform/push/types';
import { log } from '../utils/logger';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
};

/** Every foreground message uses this id, so each replaces the one before it. */
export const foregroundNotificationId = 0;
export const defaultNotificationIcon = 'mipmap/launcher_icon';

/** A push picture is outside input: https only, bounded in time and size. */
export const pictureTimeoutMs = 10_000;
export const pictureMaxBytes = 5 * 1024 * 1024;

export type LinkHandler = (link: string | undefined) => void;
/** The platform waits for the result of a background handler. */
export type BackgroundLinkHandler = (link: string | undefined) => Promise<void> | void;

/**
 * The handlers of the open tab frame and the foreground notifications, for
 * one push service: the launch message and notification lead somewhere once
 * per process, and installing again retires the handlers installed before.
 */
export class FireBaseMessagingCallbacks {
  /** The launch message and the launch notification lead somewhere once per process, not once per tab frame. */
  private launchPushAsked = false;
  private launchNotificationAsked = false;
  /** Removes the handlers of the tab frame that installed them last. */
  private retireCallbacks: (() => void) | undefined;
  private foregroundGeneration = 0;

  constructor(
    private readonly localNotifications: LocalNotificationsPort,
    private readonly messaging: PushMessagingPort,
    private readonly fetchFn: typeof fetch,
  ) {}

  /**
   * Installs message and notification handling for one tab frame and returns
   * the function that removes it. Installing again retires the handlers of
   * the frame before, so a message reaches only the frame that is open.
   */
  async initFcmCallbacks(
    onBackgroundPush: BackgroundLinkHandler,
    onLaunchPush: LinkHandler,
    onLaunchNotification: LinkHandler,
    onOpenedPush: LinkHandler,
    onNotificationTap: LinkHandler,
  ): Promise<() => void> {
    this.retireCallbacks?.();
    const removers: (() => void)[] = [];
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      for (const r of removers.splice(0)) r();
      if (this.retireCallbacks === remove) this.retireCallbacks = undefined;
    };
    this.retireCallbacks = remove;
    // Each half is installed even when the other fails.
    try {
      const removeLocal = await this.initLocalNotifications(onLaunchNotification, onNotificationTap);
      if (removed) removeLocal();
      else removers.push(removeLocal);
    } catch (error) {
      log.severe('Local notifications could not be initialised', error);
    }
    try {
      const removePush = await this.initFirebaseMessaging(onLaunchPush, onOpenedPush, onBackgroundPush);
      if (removed) removePush();
      else removers.push(removePush);
    } catch (error) {
      log.severe('Push messaging handlers could not be installed', error);
    }
    return remove;
  }

  async initLocalNotifications(onLaunchNotification: LinkHandler, onNotificationTap: LinkHandler): Promise<() => void> {
    const askLaunch = !this.launchNotificationAsked;
    this.launchNotificationAsked = true;
    const launch = askLaunch ? await this.localNotifications.getLaunchDetails() : undefined;
    void this.localNotifications.createChannel(highImportanceChannel).catch((error: unknown) => log.warning('Notification channel not created', error));
    if (launch?.didNotificationLaunchApp) onLaunchNotification(launch.payload);
    return this.localNotifications.initialize({ defaultIcon: defaultNotificationIcon }, (payload) => onNotificationTap(payload));
  }

  async initFirebaseMessaging(onLaunchPush: LinkHandler, onOpenedPush: LinkHandler, onBackgroundPush: BackgroundLinkHandler): Promise<() => void> {
    let active = true;
    if (!this.launchPushAsked) {
      this.launchPushAsked = true;
      void this.messaging
        .getInitialMessage()
        .then((message) => {
          if (message && active) onLaunchPush(deepLinkOf(message));
        })
        .catch((error: unknown) => log.warning('Launch push message unknown', error));
    }
    const removers = [
      this.messaging.onMessage((message) => {
        if (!message.notification) return;
        void this._createNotification(message, this.localNotifications).catch((error: unknown) =>
          log.severe('Push message not shown', error),
        );
      }),
      this.messaging.onMessageOpenedApp((message) => onOpenedPush(deepLinkOf(message))),
      this.messaging.setBackgroundMessageHandler(async (message) => onBackgroundPush(deepLinkOf(message))),
    ];
    return () => {
      active = false;
      for (const r of removers) r();
    };
  }

  /** Shows a foreground message; a picture that cannot be had leaves it without one. */
  async _createNotification(message: PushMessage, localNotifications: LocalNotificationsPort): Promise<void> {
    const generation = ++this.foregroundGeneration;
    const notification = message.notification;
    const imageUrl = notification?.android?.imageUrl;
    let picture: Uint8Array | undefined;
    if (imageUrl) {
      try {
        picture = await this._getByteArrayFromUrl(imageUrl);
      } catch (error) {
        log.warning('Push picture not loaded; showing the message without it', error);
      }
      // A later message has taken id 0 while this picture loaded: it must stay on top.
      if (generation !== this.foregroundGeneration) return;
    }
    const details: NotificationDetails = {
      channelId: highImportanceChannel.id,
      channelName: highImportanceChannel.name,
      channelDescription: 'no badge description',
      importance: 'max',
      priority: 'max',
    };
    if (picture) {
      details.style = { kind: 'bigPicture', bigPicture: picture, largeIcon: picture, hideExpandedLargeIcon: true };
      details.largeIcon = picture;
    }
    await localNotifications.show(foregroundNotificationId, notification?.title, notification?.body, details, deepLinkOf(message));
  }

  /** The body of a plain GET: https only, no cookies or app headers, within the time and size limits. */
  async _getByteArrayFromUrl(url: string): Promise<Uint8Array> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new Error('The picture address is not an address');
    }
    if (target.protocol !== 'https:') throw new Error('The picture address must use https');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('The picture took too long')), pictureTimeoutMs);
    try {
      const response = await this.fetchFn(target.href, {
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.url && !response.url.startsWith('https:')) throw new Error('The picture was redirected away from https');
      if (!response.ok) throw new Error(`The picture host answered ${response.status}`);
      const declared = Number(response.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > pictureMaxBytes) throw new Error('The picture is too large');
      if (!response.body) return new Uint8Array(await response.arrayBuffer());
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.length;
        if (size > pictureMaxBytes) {
          void reader.cancel().catch(() => {});
          throw new Error('The picture is too large');
        }
        chunks.push(value);
      }
      const bytes = new Uint8Array(size);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      return bytes;
    } finally {
      clearTimeout(timer);
    }
  }
}
