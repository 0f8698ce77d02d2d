// The one place that knows which adapter serves each port. It picks them once,
// by build: the sandbox's stand-ins in development and end-to-end builds, the
// browser's (Capacitor's inside the Android shell) otherwise. Tests build their
// own set from the memory adapters.
import { appConfig } from '../app_config';
import { setKeyboardPort } from '../toolkit/keyboard';
import { setSecureStoragePort } from '../utils/secure_storage_utils';
import { setDeviceIdPort } from '../utils/utils';
import type { ProductAnalyticsPort } from './analytics/types';
import { SandboxProductAnalytics } from './analytics/sandbox';
import type { AppLinksPort } from './app_links/types';
import { noAppLinks } from './app_links/none';
import type { AppSettingsPort } from './app_settings/types';
import { BrowserAppSettings } from './app_settings/browser';
import type { AppVersionPort } from './app_version/types';
import type { AttributionPort } from './attribution/types';
import { SandboxAttribution } from './attribution/sandbox';
import type { ConnectivityPort } from './connectivity/types';
import { browserAppLifecycle } from './lifecycle/browser';
import type { AppLifecyclePort } from './lifecycle/types';
import { BrowserConnectivityPort } from './connectivity/browser';
import type { CrashReportingPort } from './crash_reporting/types';
import { SandboxCrashReporting } from './crash_reporting/sandbox';
import type { DeviceIdPort } from './device_id/types';
import { BrowserDeviceId } from './device_id/browser';
import type { DeviceInfoPort } from './device_info/types';
import { BrowserDeviceInfo } from './device_info/browser';
import { SandboxDeviceInfo } from './device_info/sandbox';
import { onceDeviceInfo } from './device_info/once';
import type { OtaUpdatePort, PackageInstallerPort } from './installer/types';
import { onDemandOtaUpdate } from './installer/on_demand';
import type { LocalNotificationsPort } from './local_notifications/types';
import { lazyLocalNotifications } from './local_notifications/lazy';
import type { PreferencesPort } from './preferences/types';
import { BrowserPreferences } from './preferences/browser';
import type { PushMessagingPort } from './push/types';
import { BrowserPushMessaging } from './push/browser';
import { SandboxPushMessaging } from './push/sandbox';
import type { RemoteConfigPort } from './remote_config/types';
import { onDemandCrashReporting, onDemandPort, onDemandSupportChat } from './outside_services_on_demand';
import { onDemandListeningPort } from './listening_on_demand';
import { adapterKind, appStartUpPorts, createStartUpPorts, isSandbox, outsideServiceSettings, type AdapterKind, type StartUpPorts } from './start_up_ports';

export { adapterKind, type AdapterKind };
import type { SecureStoragePort } from './secure_storage/types';
import { BrowserSecureStorage } from './secure_storage/browser';
import type { SupportChatPort } from './support_chat/types';
import type { SystemUiPort } from './system_ui/types';
import { BrowserSystemUi } from './system_ui/browser';
import type { WebViewPort } from './web_view/types';
import { deferredWebViewPort } from './web_view/deferred';
import type { KeyboardPort } from '../toolkit/keyboard';
import { loadOnce } from '../utils/load_once';
import { log } from '../utils/logger';

export interface PlatformAdapters {
  readonly connectivity: ConnectivityPort;
  readonly crashReporting: CrashReportingPort;
  readonly push: PushMessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly remoteConfig: RemoteConfigPort;
  readonly packageInstaller: PackageInstallerPort;
  readonly otaUpdate: OtaUpdatePort;
  readonly appVersion: AppVersionPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly preferences: PreferencesPort;
  readonly secureStorage: SecureStoragePort;
  readonly deviceId: DeviceIdPort;
  readonly productAnalytics: ProductAnalyticsPort;
  readonly attribution: AttributionPort;
  readonly supportChat: SupportChatPort;
  readonly webView: WebViewPort;
  /** Status bar, orientation and text size; absent in tests that do not need them. */
  readonly systemUi?: SystemUiPort;
  /** The app's page in the system settings; absent in tests that do not need it. */
  readonly appSettings?: AppSettingsPort;
  /** Links that open the app from outside (the shell only); absent in tests that do not need them. */
  readonly appLinks?: AppLinksPort;
  /** The app going to the background and back; absent in tests that do not need it. */
  readonly lifecycle?: AppLifecyclePort;
  /** Only where a test replaces the toolkit's own keyboard source. */
  readonly keyboard?: KeyboardPort;
}

// Services whose client libraries are not part of the browser build: they do
// nothing and say so once, so the app runs without them.
function unavailable(service: string): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    log.info(`${service} is not available in this build`);
  };
}

const tellAnalytics = unavailable('Product analytics');
const unavailableProductAnalytics: ProductAnalyticsPort = {
  init: async () => tellAnalytics(),
  trackSessions: () => {},
  logEvent: () => tellAnalytics(),
};

const tellAttribution = unavailable('Install attribution');
const unavailableAttribution: AttributionPort = {
  initSdk: async () => tellAttribution(),
  logEvent: () => {},
  onInstallConversionData: () => {},
  onAppOpenAttribution: () => {},
  onDeepLinking: () => {},
};

// What `adapterKind()` gives a build, written out from the build's own settings: a build set to the
// sandbox only ever asks for the sandbox's adapters, so it drops the browser's altogether, as a
// production build drops the sandbox's.
const sandboxBuild = import.meta.env.MODE !== 'production' && import.meta.env.VITE_ADAPTERS === 'sandbox';

export function createPlatformAdapters(
  kind: AdapterKind,
  origin: string = appConfig.operatorOrigin,
  startUp: StartUpPorts = createStartUpPorts(kind, origin),
): PlatformAdapters {
  const sandbox = sandboxBuild || isSandbox(kind);
  const outside = outsideServiceSettings();
  const native = outside.native;
  // The installer comes with the update's download and check: nothing before an accepted update needs it.
  const loadInstaller = loadOnce<PackageInstallerPort>(() =>
    sandbox
      ? import('./installer/sandbox').then((m) => new m.SandboxPackageInstaller(origin))
      : import('./installer/browser').then((m) => new m.BrowserPackageInstaller()),
  );
  const packageInstaller = onDemandPort<PackageInstallerPort>(loadInstaller, {});
  return {
    connectivity: new BrowserConnectivityPort(),
    crashReporting: sandbox ? new SandboxCrashReporting(origin) : onDemandCrashReporting(outside),
    push: sandbox
      ? new SandboxPushMessaging(origin)
      : native
        ? onDemandListeningPort<PushMessagingPort>(
            () => import('./push/capacitor').then((m) => new m.CapacitorPushMessaging()),
            ['onMessage', 'onMessageOpenedApp', 'setBackgroundMessageHandler'],
            'Push messages',
          )
        : new BrowserPushMessaging(),
    // Loaded at first use: nothing before the first screen shows a notification.
    localNotifications: lazyLocalNotifications(() =>
      sandbox
        ? import('./local_notifications/sandbox').then((m) => new m.SandboxLocalNotifications())
        : native
          ? import('./local_notifications/capacitor').then((m) => new m.CapacitorLocalNotifications())
          : import('./local_notifications/browser').then((m) => new m.BrowserLocalNotifications()),
    ),
    remoteConfig: startUp.remoteConfig,
    packageInstaller,
    otaUpdate: onDemandOtaUpdate(() =>
      Promise.all([import('./installer/ota_update'), loadInstaller()]).then(([m, loaded]) => new m.VerifyingOtaUpdate(loaded)),
    ),
    appVersion: startUp.appVersion,
    deviceInfo: onceDeviceInfo(sandbox ? new SandboxDeviceInfo(origin) : new BrowserDeviceInfo()),
    preferences: new BrowserPreferences(native ? undefined : globalThis.localStorage),
    secureStorage: new BrowserSecureStorage(),
    deviceId: new BrowserDeviceId(),
    productAnalytics: sandbox ? new SandboxProductAnalytics(origin) : unavailableProductAnalytics,
    attribution: sandbox ? new SandboxAttribution(origin) : unavailableAttribution,
    supportChat: sandbox
      ? onDemandSupportChat(outside, () => import('./support_chat/sandbox').then((m) => new m.SandboxSupportChat(origin)), false)
      : onDemandSupportChat(outside),
    // The shell's in-app browser sees every page of any origin; a browser's frame only its own origin's.
    // Either comes with the first page it shows: nothing before sign-in shows one.
    webView: deferredWebViewPort(() =>
      native ? import('./web_view/in_app_browser').then((m) => new m.InAppBrowserWebViewPort()) : import('./web_view/browser').then((m) => m.browserWebViewPort),
    ),
    // The shell's plugins come as their own code, which a browser never fetches.
    systemUi: native ? onDemandPort<SystemUiPort>(() => import('./system_ui/capacitor').then((m) => new m.CapacitorSystemUi()), {}) : new BrowserSystemUi(),
    lifecycle: browserAppLifecycle,
    appSettings: native ? onDemandPort<AppSettingsPort>(() => import('./app_settings/capacitor').then((m) => new m.CapacitorAppSettings()), {}) : new BrowserAppSettings(),
    // The shell's links come as their own code, fetched by the start-up's `start()`, as its push plugin does.
    appLinks: native
      ? onDemandListeningPort<AppLinksPort>(() => import('./app_links/capacitor').then((m) => m.shellAppLinks), ['start', 'onLink', 'claim'], 'Links that open the app')
      : noAppLinks,
  };
}

/** Hands the adapters to the modules that reach their port through a setter. */
export function installPlatformAdapters(adapters: PlatformAdapters): PlatformAdapters {
  setSecureStoragePort(adapters.secureStorage);
  setDeviceIdPort(adapters.deviceId);
  if (adapters.keyboard) setKeyboardPort(adapters.keyboard);
  current = adapters;
  return adapters;
}

let current: PlatformAdapters | undefined;

/** The app's adapters, picked and installed on first use. */
export function platformAdapters(): PlatformAdapters {
  return current ?? installPlatformAdapters(createPlatformAdapters(adapterKind(), appConfig.operatorOrigin, appStartUpPorts()));
}
