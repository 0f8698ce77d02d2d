import type { LocalNotificationsPort } from './types';

/**
 * The local-notification service whose code loads at its first use: the
 * first screen never needs it, so the start-up script does not carry it. A
 * failed load is forgotten, so the next call tries again.
 */
export function lazyLocalNotifications(load: () => Promise<LocalNotificationsPort>): LocalNotificationsPort {
  let loading: Promise<LocalNotificationsPort> | undefined;
  const port = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    getLaunchDetails: async () => (await port()).getLaunchDetails(),
    createChannel: async (channel) => (await port()).createChannel(channel),
    initialize: async (settings, onTap) => (await port()).initialize(settings, onTap),
    show: async (id, title, body, details, payload) => (await port()).show(id, title, body, details, payload),
    cancel: async (id) => (await port()).cancel(id),
  } satisfies LocalNotificationsPort;
}
