// For tests only: every port served by its in-memory adapter.
import { MemoryProductAnalytics } from '../platform/analytics/memory';
import { MemoryAppLinks } from '../platform/app_links/memory';
import { MemoryAppSettings } from '../platform/app_settings/memory';
import { MemoryAppVersion } from '../platform/app_version/memory';
import { MemoryAttribution } from '../platform/attribution/memory';
import { MemoryConnectivityPort } from '../platform/connectivity/memory';
import { MemoryCrashReporting } from '../platform/crash_reporting/memory';
import { MemoryDeviceIdPort } from '../platform/device_id/memory';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { MemoryOtaUpdate, MemoryPackageInstaller } from '../platform/installer/memory';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory';
import { MemoryPreferencesPort } from '../platform/preferences/memory';
import { MemoryPushMessaging } from '../platform/push/memory';
import { MemoryRemoteConfig } from '../platform/remote_config/memory';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { MemorySupportChat } from '../platform/support_chat/memory';
import { MemoryWebViewPort } from '../platform/web_view/memory';
import type { PlatformAdapters } from '../platform/adapters';

/**
 * Narrows the ports of PlatformAdapters to their in-memory classes, so a test that builds the set
 * with memoryAdapters() can use whatever those classes add without a cast. Each class must stay
 * assignable to the member of the same name in PlatformAdapters, or the extends clause stops
 * compiling.
 */
export interface MemoryAdapters extends PlatformAdapters {
  readonly connectivity: MemoryConnectivityPort;
  readonly crashReporting: MemoryCrashReporting;
  readonly push: MemoryPushMessaging;
  readonly localNotifications: MemoryLocalNotifications;
  readonly remoteConfig: MemoryRemoteConfig;
  readonly packageInstaller: MemoryPackageInstaller;
  readonly otaUpdate: MemoryOtaUpdate;
  /**
   * Built with '2.4.0' by default; a test about another version passes its own MemoryAppVersion as
   * an override.
   */
  readonly appVersion: MemoryAppVersion;
  readonly deviceInfo: MemoryDeviceInfo;
  readonly preferences: MemoryPreferencesPort;
  readonly secureStorage: MemorySecureStorage;
  readonly deviceId: MemoryDeviceIdPort;
  readonly productAnalytics: MemoryProductAnalytics;
  readonly attribution: MemoryAttribution;
  readonly supportChat: MemorySupportChat;
  readonly webView: MemoryWebViewPort;
  readonly appSettings: MemoryAppSettings;
  readonly appLinks: MemoryAppLinks;
}

/**
 * Builds new instances on each call, so two tests that each call it share no adapter unless they
 * pass the same one in overrides. An override is used as the very object given, which lets a test
 * keep a reference and drive or inspect it afterwards.
 */
export function memoryAdapters(overrides: Partial<MemoryAdapters> = {}): MemoryAdapters {
  // Overrides are spread last so that they win over the defaults; moved to the top, they would be
  // silently replaced. The default of an overridden port is still constructed, then dropped. A key
  // present with the value undefined also replaces its default, so leave a key out to keep the
  // default.
  return {
    connectivity: new MemoryConnectivityPort('wifi'),
    crashReporting: new MemoryCrashReporting(),
    push: new MemoryPushMessaging({ token: 'memory-push-token' }),
    localNotifications: new MemoryLocalNotifications(),
    remoteConfig: new MemoryRemoteConfig(),
    packageInstaller: new MemoryPackageInstaller(),
    otaUpdate: new MemoryOtaUpdate(),
    appVersion: new MemoryAppVersion('2.4.0'),
    deviceInfo: new MemoryDeviceInfo(),
    preferences: new MemoryPreferencesPort(),
    secureStorage: new MemorySecureStorage(),
    deviceId: new MemoryDeviceIdPort(),
    productAnalytics: new MemoryProductAnalytics(),
    attribution: new MemoryAttribution(),
    supportChat: new MemorySupportChat(),
    webView: new MemoryWebViewPort(),
    appSettings: new MemoryAppSettings(),
    appLinks: new MemoryAppLinks(),
    ...overrides,
  };
}
