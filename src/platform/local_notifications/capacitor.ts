/*
 * Connects notification calls to the Capacitor plugin and routes taps back to the app. The
 * constructor subscribes to taps, and a single flag decides their path: until initialize is called
 * the first tap is kept as launch details, afterwards taps go to the current handler. The payload
 * goes out inside the notification's extra data and is read back from there on a tap.
 */
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { log } from '../../utils/logger';
import type {
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationDetails,
  NotificationImportance,
  NotificationLaunchDetails,
  NotificationTapHandler,
} from './types';

/** What this adapter uses of the plugin, so tests can hand it a fake. */
export type LocalNotificationsPluginLike = Pick<LocalNotificationsPlugin, 'schedule' | 'cancel' | 'createChannel' | 'checkPermissions' | 'addListener'>;

/**
 * The numbers are the plugin's levels for Android channels, so high becomes 4.
 */
const importanceLevels: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

interface TapExtra {
  payload?: string;
}

function payloadOf(extra: unknown): string | undefined {
  // extra arrives untyped: null, a missing payload or one that is not a string gives undefined.
  const payload = (extra as TapExtra | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * Local notifications through the official Capacitor plugin, inside the
 * Android shell (its web view has no Notification API). A tap that arrives
 * before the app initialised the service is what launched the app.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private onTap: NotificationTapHandler | undefined;
  private launch: NotificationLaunchDetails | undefined;
  /**
   * Stays true after the handler is removed, so later taps are dropped rather than taken for a
   * launch.
   */
  private initialised = false;

  constructor(private readonly plugin: LocalNotificationsPluginLike = LocalNotifications) {
    this.plugin
      .addListener('localNotificationActionPerformed', (action) => {
        const payload = payloadOf(action.notification.extra);
        if (!this.initialised) {
          // The first tap wins; a second one before initialisation does not replace it.
          this.launch ??= { didNotificationLaunchApp: true, payload };
          return;
        }
        this.onTap?.(payload);
      })
      .catch((error: unknown) => log.warning('Notification taps are not heard', error));
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    return this.launch;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevels[channel.importance],
      vibration: channel.enableVibration,
      // The plugin plays the default sound unless it is told there is none.
      sound: channel.playSound ? undefined : '',
    });
  }

  async initialize(_settings: LocalNotificationSettings, onTap: NotificationTapHandler): Promise<() => void> {
    this.initialised = true;
    this.onTap = onTap;
    return () => {
      // The comparison keeps an old remover from dropping a different handler set by a later
      // initialize.
      if (this.onTap === onTap) this.onTap = undefined;
    };
  }

  async show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void> {
    // A failed check counts as no permission, so show logs and returns instead of rejecting.
    const permission = await this.plugin.checkPermissions().catch(() => undefined);
    if (permission?.display !== 'granted') {
      log.info(`Notification ${id} not shown: notifications are not allowed`);
      return;
    }
    // An empty payload is still wrapped; an undefined one leaves extra unset. The expanded text is
    // sent for the bigText style alone.
    await this.plugin.schedule({
      notifications: [
        {
          id,
          title: title ?? '',
          body: body ?? '',
          largeBody: details.style?.kind === 'bigText' ? body : undefined,
          channelId: details.channelId,
          extra: payload === undefined ? undefined : { payload },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }
}
