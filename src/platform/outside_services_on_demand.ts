// A release build's remote configuration, crash reports and support chat come
// with a chunk of their own (./outside_services and the client libraries),
// fetched the first time one of them is needed, so start-up carries only these
// stand-ins. Until the chunk is there they answer what needs no service.
import { BrowserCrashReporting } from './crash_reporting/browser';
import type { CrashReportingPort } from './crash_reporting/types';
import type { OutsideServiceSettings } from './outside_services';
import type { RemoteConfigPort } from './remote_config/types';
import type { SupportChatPort } from './support_chat/types';

/**
 * A port whose adapter `load` gives on first need: `early` answers the names
 * it has until then, every other method waits for the adapter. A failed load
 * is tried again at the next call.
 */
export function onDemandPort<T extends object>(load: () => Promise<T>, early: Partial<T>): T {
  let adapter: T | undefined;
  let pending: Promise<T> | undefined;
  const ready = () =>
    (pending ??= load().then(
      (loaded) => (adapter = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return new Proxy(early as T, {
    get(_, name) {
      const source = adapter ?? early;
      const value: unknown = Reflect.get(source, name);
      // "then" is never a method: the port must not pass for a promise.
      if (adapter || value !== undefined || name === 'then') return typeof value === 'function' ? value.bind(source) : value;
      return async (...args: unknown[]) => {
        const loaded = await ready();
        return Reflect.apply(Reflect.get(loaded, name) as (...a: unknown[]) => unknown, loaded, args);
      };
    },
  });
}

const services = () => import('./outside_services');

export function onDemandRemoteConfig(settings: OutsideServiceSettings): RemoteConfigPort {
  return onDemandPort(async () => (await services()).releaseRemoteConfig(settings), { getString: () => '', getBool: () => false });
}

/** Inside the shell the crash-reporting service; a report whose chunk cannot be fetched goes to the log. */
export function onDemandCrashReporting(settings: OutsideServiceSettings): CrashReportingPort {
  const log = new BrowserCrashReporting();
  if (!settings.native) return log;
  const reports = onDemandPort(async () => (await services()).releaseCrashReporting(settings), {});
  // Never rejects: a failing report must not become another uncaught error.
  return { recordError: (report) => reports.recordError(report).catch(() => log.recordError(report)) };
}

/**
 * Starting it keeps the key; the chat's code (the widget's, or the sandbox's
 * stand-in, which needs no key) comes with the first sign-in or help entry.
 */
export function onDemandSupportChat(
  settings: OutsideServiceSettings,
  load: () => Promise<SupportChatPort> = async () => (await services()).releaseSupportChat(settings),
  needsKey = true,
): SupportChatPort {
  let channelKey = '';
  return onDemandPort<SupportChatPort>(
    async () => {
      const chat = await load();
      await chat.initialize(channelKey);
      return chat;
    },
    {
      initialize: async (key) => {
        channelKey = key;
        if (needsKey && key.trim() === '') throw new Error('The support chat has no channel key in this build');
      },
      isUserLoggedIn: async () => false,
      getUnreadMessageCount: async () => 0,
      listenUnreadMessages: () => {
        throw new Error('The support chat is not loaded');
      },
      logoutUser: async () => {},
    },
  );
}
