// Which adapter serves remote configuration, crash reports and the support
// chat in a build that is not the sandbox's: the outside services' client
// libraries where the build's settings name them, today's stand-ins otherwise.
import { BrowserCrashReporting } from './crash_reporting/browser';
import { CrashlyticsCrashReporting, loadCrashlyticsLibrary, type CrashlyticsLibrary } from './crash_reporting/crashlytics';
import type { CrashReportingPort } from './crash_reporting/types';
import { BrowserRemoteConfig } from './remote_config/browser';
import { FirebaseRemoteConfigAdapter, loadRemoteConfigLibrary, missingFirebaseSettings, type FirebaseProjectOptions, type RemoteConfigLibrary } from './remote_config/firebase';
import type { RemoteConfigPort } from './remote_config/types';
import { MessagingWidgetSupportChat } from './support_chat/messaging_widget';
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

export function releaseRemoteConfig(settings: OutsideServiceSettings): RemoteConfigPort {
  const missing = missingFirebaseSettings(settings.firebase);
  if (missing.length > 0) {
    // Each check's failure log line carries the reason.
    return new BrowserRemoteConfig(`Remote configuration is off in this build: ${missing.join(', ')} not set`);
  }
  return new FirebaseRemoteConfigAdapter(settings.loadRemoteConfig ?? loadRemoteConfigLibrary(settings.firebase, settings.native));
}

/** The crash-reporting service runs natively, so only the shell uses it; a browser keeps the log. */
export function releaseCrashReporting(settings: OutsideServiceSettings): CrashReportingPort {
  if (!settings.native) return new BrowserCrashReporting();
  return new CrashlyticsCrashReporting(settings.loadCrashlytics ?? loadCrashlyticsLibrary, settings.customerId);
}

/** The messaging widget runs in a browser and in the shell's web view alike; without a key it says so when started. */
export function releaseSupportChat(settings: OutsideServiceSettings): SupportChatPort {
  return new MessagingWidgetSupportChat({ scriptUrl: settings.supportChatWidgetUrl });
}
