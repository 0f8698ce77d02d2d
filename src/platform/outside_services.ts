// Which adapter serves remote configuration, crash reports and the support
// chat in a build that is not the sandbox's: the outside services' client
// libraries where the build's settings name them, today's stand-ins
// otherwise. This module comes in a chunk of its own
// (./outside_services_on_demand), and each adapter fetches its library on
// first use.
import { BrowserCrashReporting } from './crash_reporting/browser';
import type { CrashlyticsLibrary } from './crash_reporting/crashlytics';
import type { CrashReport, CrashReportingPort } from './crash_reporting/types';
import { BrowserRemoteConfig } from './remote_config/browser';
import type { FirebaseProjectOptions, RemoteConfigLibrary } from './remote_config/firebase';
import type { RemoteConfigPort, RemoteConfigSettings } from './remote_config/types';
import type { SupportChatPort } from './support_chat/types';

export interface OutsideServiceSettings {
  firebase: FirebaseProjectOptions;
  supportChatWidgetUrl: string;
  /** Inside the Android shell. */
  native: boolean;
  /** The signed-in customer's id ("" for none), read at each report. */
  customerId: () => string;
  /** Only tests hand in fakes of the libraries. */
  loadRemoteConfig?: () => Promise<RemoteConfigLibrary>;
  loadCrashlytics?: () => Promise<CrashlyticsLibrary>;
}

const firebaseSettingNames: [keyof FirebaseProjectOptions, string][] = [
  ['apiKey', 'VITE_FIREBASE_API_KEY'],
  ['projectId', 'VITE_FIREBASE_PROJECT_ID'],
  ['appId', 'VITE_FIREBASE_APP_ID'],
  ['messagingSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID'],
];

/** The settings that are missing, by their build names; empty when the options are complete. */
export function missingFirebaseSettings(options: FirebaseProjectOptions): string[] {
  return firebaseSettingNames.filter(([key]) => options[key].trim() === '').map(([, name]) => name);
}

/** One shared download; a failed one is tried again at the next use. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/** Remote configuration whose adapter arrives with the first check; values read before it are empty. */
class OnDemandRemoteConfig implements RemoteConfigPort {
  private adapter: RemoteConfigPort | undefined;
  private settings: RemoteConfigSettings | undefined;

  constructor(private readonly load: () => Promise<RemoteConfigPort>) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    await this.adapter?.setConfigSettings(settings);
  }

  async fetchAndActivate(): Promise<boolean> {
    const adapter = (this.adapter ??= await this.load());
    if (this.settings) await adapter.setConfigSettings(this.settings);
    return adapter.fetchAndActivate();
  }

  getString(key: string): string {
    return this.adapter?.getString(key) ?? '';
  }

  getBool(key: string): boolean {
    return this.adapter?.getBool(key) ?? false;
  }
}

export function releaseRemoteConfig(settings: OutsideServiceSettings): RemoteConfigPort {
  const missing = missingFirebaseSettings(settings.firebase);
  // Each check's failure log line carries the reason.
  if (missing.length > 0) return new BrowserRemoteConfig(`Remote configuration is off in this build: ${missing.join(', ')} not set`);
  const load = onDemand(async () => {
    const { FirebaseRemoteConfigAdapter, loadRemoteConfigLibrary } = await import('./remote_config/firebase');
    return new FirebaseRemoteConfigAdapter(settings.loadRemoteConfig ?? loadRemoteConfigLibrary(settings.firebase, settings.native));
  });
  return new OnDemandRemoteConfig(load);
}

/** The crash-reporting service runs natively, so only the shell uses it; a browser keeps the log. */
export function releaseCrashReporting(settings: OutsideServiceSettings): CrashReportingPort {
  if (!settings.native) return new BrowserCrashReporting();
  const fallback = new BrowserCrashReporting();
  const load = onDemand(async () => {
    const { CrashlyticsCrashReporting, loadCrashlyticsLibrary } = await import('./crash_reporting/crashlytics');
    return new CrashlyticsCrashReporting(settings.loadCrashlytics ?? loadCrashlyticsLibrary, settings.customerId);
  });
  return {
    recordError: async (report: CrashReport) => {
      let adapter: CrashReportingPort;
      try {
        adapter = await load();
      } catch {
        // Never lost, never another uncaught error: the log keeps it.
        await fallback.recordError(report);
        return;
      }
      await adapter.recordError(report);
    },
  };
}

/**
 * The messaging widget runs in a browser and in the shell's web view alike.
 * Starting it only keeps the key; without one it fails, and so does every
 * later use, with the reason.
 */
export function releaseSupportChat(settings: OutsideServiceSettings): SupportChatPort {
  let channelKey: string | undefined;
  let notStarted = 'The support chat was not started';
  let adapter: SupportChatPort | undefined;
  const load = onDemand(async () => {
    if (channelKey === undefined) throw new Error(notStarted);
    const { MessagingWidgetSupportChat } = await import('./support_chat/messaging_widget');
    const widget = new MessagingWidgetSupportChat({ scriptUrl: settings.supportChatWidgetUrl });
    await widget.initialize(channelKey);
    return (adapter = widget);
  });
  return {
    initialize: async (key) => {
      if (key.trim() === '') {
        notStarted = 'The support chat has no channel key in this build';
        throw new Error(notStarted);
      }
      channelKey = key;
    },
    loginUser: async (token) => (await load()).loginUser(token),
    isUserLoggedIn: async () => (adapter ? adapter.isUserLoggedIn() : false),
    getUnreadMessageCount: async () => (adapter ? adapter.getUnreadMessageCount() : 0),
    listenUnreadMessages: (onCount) => {
      if (!adapter) throw new Error('The support chat is not loaded');
      return adapter.listenUnreadMessages(onCount);
    },
    setConversationTags: async (tags) => (await load()).setConversationTags(tags),
    showConversation: async () => (await load()).showConversation(),
    logoutUser: async () => adapter?.logoutUser(),
  };
}
