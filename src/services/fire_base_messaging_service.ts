import type { LocalNotificationsPort } from '../platform/local_notifications/types';
import type { PushMessagingPort } from '../platform/push/types';
import { log } from '../utils/logger';
import { readFCMToken, readFCMTokenExpireDate, writeFCMToken, writeFCMTokenExpireDate } from '../utils/secure_storage_utils';
import { getNextCheckDate } from '../utils/utils';
import type { ApiService } from './api_service';
import type { BackgroundLinkHandler, LinkHandler } from './fire_base_messaging_callbacks';
import { loadOnce } from '../utils/load_once';

export type { BackgroundLinkHandler, LinkHandler };

type CallbacksCode = typeof import('./fire_base_messaging_callbacks');

/** The code of the tab frame's message and notification handling, fetched at its first use (or ahead, while the sign-in screen is open). */
export const loadPushCallbacks: () => Promise<CallbacksCode> = loadOnce(() => import('./fire_base_messaging_callbacks'));

const dayMs = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored text form of a local date and time: "2025-03-03 00:00:00.000". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads `formatLocalDateTime`'s form (also with "T" or without the fraction); undefined when it is not one. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0'] = m;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The app's side of push messaging and local notifications: the monthly push
 * token check and its binding to the customer, the notification permission,
 * foreground messages shown as local notifications, and the links of messages
 * and tapped notifications handed to the open tab frame's handlers.
 */
export class FireBaseMessagingService {
  private readonly fetchFn: typeof fetch;
  /** One handling per service, made with its code; a failed fetch is not kept. */
  private readonly callbacks = loadOnce(() =>
    loadPushCallbacks().then((m) => new m.FireBaseMessagingCallbacks(this.localNotifications, this.messaging, this.fetchFn)),
  );

  constructor(
    readonly apiService: Pick<ApiService, 'bindFcmToken'>,
    readonly localNotifications: LocalNotificationsPort,
    private readonly messaging: PushMessagingPort,
    opts: { fetch?: typeof fetch } = {},
  ) {
    this.fetchFn = opts.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The start-up check: on the first start the bind waits for the token the check stores. Never rejects. */
  async initialFcmTokenCheck(): Promise<void> {
    try {
      const stored = (await readFCMToken()) ?? '';
      if (stored !== '') {
        void this.checkAndUpdateFcmToken().catch((error: unknown) => log.severe(`FCM token check error: ${String(error)}`));
        return;
      }
      await this.checkAndUpdateFcmToken();
    } catch (error) {
      log.severe(`FCM token check error: ${String(error)}`);
      return;
    }
    await this.bindFcmTokenRequest();
  }

  /** Asks the platform for the token once the stored check date has passed; stores a changed token and the next date. */
  async checkAndUpdateFcmToken(): Promise<void> {
    const due = await this._getTokenExpireDate();
    if (!(Date.now() > due.getTime())) return;
    const token = await this.messaging.getToken();
    if (token === undefined || token === '') return;
    const stored = (await readFCMToken()) ?? '';
    if (token === stored) return;
    await writeFCMToken(token);
    await writeFCMTokenExpireDate(formatLocalDateTime(getNextCheckDate()));
  }

  private async _getTokenExpireDate(): Promise<Date> {
    const stored = await readFCMTokenExpireDate();
    const overdue = new Date(Date.now() - dayMs);
    if (stored === undefined || stored === '') return overdue;
    const date = parseLocalDateTime(stored);
    if (date === undefined) {
      // An unreadable date must not stop the checks for good.
      log.warning(`Unreadable push token check date "${stored}": checking now`);
      return overdue;
    }
    return date;
  }

  /** Binds the stored token to the signed-in customer. Never rejects. */
  async bindFcmTokenRequest(): Promise<void> {
    try {
      const token = (await readFCMToken()) ?? '';
      if (token === '') return;
      await this.apiService.bindFcmToken(token);
    } catch (error) {
      log.severe(`FCM Token refresh error: ${String(error)}`);
    }
  }

  /** Asks for the notification permission when it is not granted, without waiting for the answer. Never rejects. */
  async requestPermission(): Promise<void> {
    try {
      if ((await this.messaging.notificationPermission()) === 'granted') return;
      void this.messaging.requestNotificationPermission().catch((error: unknown) => log.warning('Notification permission request failed', error));
    } catch (error) {
      log.warning('Notification permission unknown', error);
    }
  }

  /** Calls `onDenied` when the notification permission is not granted. Never rejects. */
  async checkPermission(onDenied: () => void): Promise<void> {
    let status;
    try {
      status = await this.messaging.notificationPermission();
    } catch (error) {
      log.warning('Notification permission unknown', error);
      return;
    }
    if (status !== 'granted') onDenied();
  }

  /**
   * Installs message and notification handling for one tab frame and returns
   * the function that removes it. Installing again retires the handlers of
   * the frame before, so a message reaches only the frame that is open.
   * Rejects only when the handling's code cannot be fetched (the next call tries again).
   */
  async initFcmCallbacks(
    onBackgroundPush: BackgroundLinkHandler,
    onLaunchPush: LinkHandler,
    onLaunchNotification: LinkHandler,
    onOpenedPush: LinkHandler,
    onNotificationTap: LinkHandler,
  ): Promise<() => void> {
    const callbacks = await this.callbacks();
    return callbacks.initFcmCallbacks(onBackgroundPush, onLaunchPush, onLaunchNotification, onOpenedPush, onNotificationTap);
  }

}
