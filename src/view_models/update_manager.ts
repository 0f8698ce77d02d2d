import { appConfig } from '../app_config';
import type { AppVersionPort } from '../platform/app_version/types';
import type { DeviceInfoPort } from '../platform/device_info/types';
import type { OtaEvent, OtaUpdatePort } from '../platform/installer/types';
import type { PreferencesPort } from '../platform/preferences/types';
import type { RemoteConfigPort } from '../platform/remote_config/types';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { log } from '../utils/logger';
import { setProductsMenu, type ProductsMenuSection } from '../utils/utils';
import { fetchRemoteConfig, quietly, remoteConfigFetchTimeoutMs, takeFetchAhead } from './update_fetch';

export const lastStoreVersionKey = 'android_lastStoreVersion';
export const lastMajorStoreVersionKey = 'android_lastMajorStoreVersion';
export const lastVersionIsMajorKey = 'android_lastVersionIsMajor';
export const lastVersionChangelogKey = 'android_lastVersionChangelog';
/** The SHA-256 digest of the store version's package, delivered with the offer. */
export const lastStoreVersionSha256Key = 'android_lastStoreVersionSha256';
export const brandsForRolloutKey = 'android_brands_for_rollout';
export const productsMenuKey = 'android_products_menu';

export const packageFileName = 'zindara.apk';
const defaultUpdateHost = 'https://update.zindara.co.za';
export { fetchUpdateConfigAhead, remoteConfigFetchTimeoutMs } from './update_fetch';

export const updateText = 'Update';
export const installingText = 'Installing...';
export const loadingText = (percent: string) => `Loading: ${percent}%`;

export const updateNotVerifiedText = 'The update could not be verified. Please try again.';
export const updateNotDownloadedText = 'The update could not be downloaded. Please try again.';
export const updateFailedText = 'The update could not be installed. Please try again.';

/** (store version, forced, changelog) */
export type UpdateCallback = (storeVersion: string, force: boolean, changelog: string) => void;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The base address of the update host. Empty means the page's own origin and a
 * value starting with "/" a path on it (sandbox builds); anything else must be
 * an https address (http only to this machine).
 */
export function resolveUpdateHost(raw: string | undefined, pageOrigin: string | undefined): string {
  const value = (raw ?? defaultUpdateHost).trim();
  const absolute = value === '' || value.startsWith('/') ? `${pageOrigin ?? ''}${value}` : value;
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    throw new Error(`Invalid update host: "${absolute}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`The update host must use https: "${url.origin}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** VITE_UPDATE_HOST, default "https://update.zindara.co.za". */
export function updateHost(): string {
  const origin = typeof window !== 'undefined' && window.location && window.location.origin !== 'null' ? window.location.origin : undefined;
  return resolveUpdateHost(appConfig.updateHost, origin);
}

/** One time limit for a whole operation: every stage races the same deadline. */
function deadline(ms: number): { race<T>(promise: Promise<T>, what: string): Promise<T>; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return {
    race<T>(promise: Promise<T>, what: string): Promise<T> {
      const timeout = expired.then((): never => {
        throw new Error(`${what} timed out after ${ms} ms`);
      });
      return Promise.race([promise, timeout]);
    },
    clear() {
      clearTimeout(timer);
    },
  };
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new Error(`Invalid version "${version}": "${part}" is not a number`);
    return Number.parseInt(part, 10);
  });
}

const optionalTextOrNull = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** The products menu as its model reads it: a JSON list of sections; any value of another type fails the whole list. */
export function productsMenuFromJson(json: unknown): ProductsMenuSection[] {
  if (!Array.isArray(json)) throw new Error('The products menu is not a list');
  return json.map((section: unknown, i) => {
    if (section === null || typeof section !== 'object' || Array.isArray(section)) throw new Error(`Products menu section ${i} is not a map`);
    const s = section as Record<string, unknown>;
    if (!optionalTextOrNull(s.title)) throw new Error(`Products menu section ${i}: "title" is not a text`);
    if (!Array.isArray(s.items)) throw new Error(`Products menu section ${i}: "items" is not a list`);
    const items = s.items.map((item: unknown, j) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Error(`Products menu item ${i}.${j} is not a map`);
      const it = item as Record<string, unknown>;
      for (const key of ['title', 'type', 'imageUrl', 'routePath']) {
        if (!optionalTextOrNull(it[key])) throw new Error(`Products menu item ${i}.${j}: "${key}" is not a text`);
      }
      if (!(it.showRightIcon === undefined || it.showRightIcon === null || typeof it.showRightIcon === 'boolean')) {
        throw new Error(`Products menu item ${i}.${j}: "showRightIcon" is not true or false`);
      }
      return {
        title: (it.title as string | null | undefined) ?? null,
        type: (it.type as string | null | undefined) ?? null,
        imageUrl: (it.imageUrl as string | null | undefined) ?? null,
        routePath: (it.routePath as string | null | undefined) ?? null,
        showRightIcon: (it.showRightIcon as boolean | null | undefined) ?? null,
      };
    });
    return { title: (s.title as string | null | undefined) ?? null, items, spareParameter: s.spareParameter };
  });
}

export interface UpdateManagerDeps {
  remoteConfig: RemoteConfigPort;
  preferences: PreferencesPort;
  appVersion: AppVersionPort;
  deviceInfo: DeviceInfoPort;
  otaUpdate: OtaUpdatePort;
  /** The update host's base address; default from `updateHost()`, read when an update starts. */
  updateHost?: string;
  /** Turns the decoded menu list into sections; default `productsMenuFromJson`. */
  parseProductsMenu?: (json: unknown) => ProductsMenuSection[];
}

/** Offers a newer version at start and carries out the over-the-air update. */
export class UpdateManager extends ChangeNotifier {
  /** The label of the update button: "Update", "Loading: n%" or "Installing...". */
  updateStatusText: string;
  /** Why the last update attempt failed; cleared when a new one starts. */
  updateErrorText: string | undefined;

  private readonly deps: UpdateManagerDeps;
  /** The digest of the package of the version last offered. */
  private offeredSha256: string | undefined;
  private stopListening: (() => void) | undefined;
  private updateRunning = false;
  /** A fetch (and the installed version's reading) started ahead of the check, which the next check takes over. */
  private earlyFetch: Promise<void> | undefined;
  private earlyVersion: Promise<string> | undefined;

  constructor(
    deps: UpdateManagerDeps,
    readonly skippedVersionKey: string = 'skipped_version',
    updateStatusText: string = updateText,
  ) {
    super();
    this.deps = deps;
    this.updateStatusText = updateStatusText;
  }

  /**
   * Starts the configuration fetch the next check reads, so its answer can be
   * on its way while the splash sees to connectivity; the check still waits
   * for it, within its one time-out.
   */
  fetchRemoteConfigEarly(): void {
    if (this.earlyFetch) return;
    const ahead = takeFetchAhead(this.deps.remoteConfig);
    const fetching = ahead?.fetching ?? fetchRemoteConfig(this.deps.remoteConfig);
    // A failure is the check's to log; an early fetch that failed is not taken over.
    fetching.catch(() => {
      if (this.earlyFetch === fetching) this.earlyFetch = undefined;
    });
    this.earlyFetch = fetching;
    this.earlyVersion = ahead?.installed ?? this.readInstalledVersion();
  }

  /** The installed version, read while the configuration travels; a failure is the check's. */
  private readInstalledVersion(): Promise<string> {
    return quietly(this.getCurrentInstalledVersion());
  }

  /** Calls `onUpdate` at most once, when an update is to be offered; never fails and never waits past its one time-out. */
  async checkRemoteConfigForUpdates(onUpdate: UpdateCallback): Promise<void> {
    const remoteConfig = this.deps.remoteConfig;
    const fetching = this.earlyFetch ?? fetchRemoteConfig(remoteConfig);
    const installed = this.earlyVersion ?? this.readInstalledVersion();
    this.earlyFetch = undefined;
    this.earlyVersion = undefined;
    // The fetch and the decision share one limit, so the splash never waits past one time-out.
    const limit = deadline(remoteConfigFetchTimeoutMs);
    try {
      await this.checkWithin(limit, fetching, installed, onUpdate, remoteConfig);
    } finally {
      limit.clear();
    }
  }

  private async checkWithin(
    limit: ReturnType<typeof deadline>,
    fetching: Promise<void>,
    installedVersion: Promise<string>,
    onUpdate: UpdateCallback,
    remoteConfig: RemoteConfigPort,
  ): Promise<void> {
    try {
      await limit.race(fetching, 'Remote configuration fetch');
    } catch (error) {
      log.severe(`fetchAndActivate error ${String(error)}`);
      return;
    }

    let changelog: string, storeVersion: string, majorVersion: string, forceFlag: boolean, sha256: string;
    try {
      changelog = remoteConfig.getString(lastVersionChangelogKey);
      storeVersion = remoteConfig.getString(lastStoreVersionKey);
      majorVersion = remoteConfig.getString(lastMajorStoreVersionKey);
      forceFlag = remoteConfig.getBool(lastVersionIsMajorKey);
      sha256 = remoteConfig.getString(lastStoreVersionSha256Key).trim().toLowerCase();
    } catch (error) {
      log.info(`Update error: ${String(error)}`);
      return;
    }

    this.updateProductsMenuContent(remoteConfig);

    try {
      const offer = await limit.race(
        (async () => {
          const installed = await installedVersion;
          if (!this.isNeedsToUpdate(installed, storeVersion)) return undefined;
          const force = this.isNeedsToUpdate(installed, majorVersion) || forceFlag;
          // A version skipped while it was optional must still be installed once it is forced.
          if (!force && (await this.wasVersionUpdateSkipped(storeVersion))) return undefined;
          if (!(await this.isRolloutForDeviceBrand(remoteConfig))) return undefined;
          if (!/^[0-9a-f]{64}$/.test(sha256)) throw new Error(`The offer of ${storeVersion} carries no valid package digest`);
          return { force };
        })(),
        'Update check',
      );
      if (!offer) return;
      this.offeredSha256 = sha256;
      onUpdate(storeVersion, offer.force, changelog);
    } catch (error) {
      log.info(`Update error: ${String(error)}`);
    }
  }

  /**
   * Whether `remote` is newer than `installed`, by the first three parts.
   * Throws on a malformed version or when a compared part is missing.
   */
  isNeedsToUpdate(installed: string, remote: string): boolean {
    const current = versionParts(installed.replace(/[^0-9.]/g, ''));
    const offered = versionParts(remote);
    for (let i = 0; i < 3; i++) {
      if (i >= current.length || i >= offered.length) {
        throw new Error(`Cannot compare "${installed}" with "${remote}": part ${i + 1} is missing`);
      }
      if (offered[i] > current[i]) return true;
      if (offered[i] < current[i]) return false;
    }
    return false;
  }

  async isRolloutForDeviceBrand(remoteConfig: RemoteConfigPort): Promise<boolean> {
    try {
      const decoded: unknown = JSON.parse(remoteConfig.getString(brandsForRolloutKey));
      const brands = (decoded as { brands?: unknown } | null)?.brands;
      if (!Array.isArray(brands) || !brands.every((b) => typeof b === 'string')) throw new Error('"brands" is not a list of texts');
      if (brands.length === 0 || brands.includes('all')) return true;
      const { brand } = await this.deps.deviceInfo.getDeviceInfo();
      return brands.includes(brand.toLowerCase());
    } catch (error) {
      log.severe(`allowed brands exception: ${String(error)}`);
      return true;
    }
  }

  async wasVersionUpdateSkipped(version: string): Promise<boolean> {
    const skipped = await this.deps.preferences.get(this.skippedVersionKey);
    return skipped !== undefined && skipped === version;
  }

  async saveSkipUpdateForVersion(version: string): Promise<void> {
    await this.deps.preferences.set(this.skippedVersionKey, version);
  }

  getCurrentInstalledVersion(): Promise<string> {
    return this.deps.appVersion.getVersion();
  }

  /** A non-empty menu replaces the app's; anything broken keeps the current one. */
  updateProductsMenuContent(remoteConfig: RemoteConfigPort): void {
    try {
      const parse = this.deps.parseProductsMenu ?? productsMenuFromJson;
      const sections = parse(JSON.parse(remoteConfig.getString(productsMenuKey)));
      if (sections.length > 0) setProductsMenu(sections);
    } catch (error) {
      log.severe(`Products menu exception: ${String(error)}`);
    }
  }

  /** Starts the download of the offered package; taps while one runs do nothing. */
  updateApp(): void {
    if (this.updateRunning || this.updateStatusText !== updateText) return;
    let url: string | undefined;
    try {
      url = `${this.deps.updateHost ?? updateHost()}/${packageFileName}`;
      log.fine(`URL - ${url}`);
      if (this.offeredSha256 === undefined) throw new Error('No update was offered');
      const stream = this.deps.otaUpdate.execute(url, { destinationFilename: packageFileName, sha256checksum: this.offeredSha256 });
      this.updateRunning = true;
      this.updateErrorText = undefined;
      // The button is busy from the tap on, not only from the first progress event.
      this.updateStatusText = loadingText('0');
      this.notifyListeners();
      const stop = stream.listen((event) => this.onOtaEvent(event));
      // An ending event may arrive from inside `listen`, before its stop function exists.
      if (this.updateRunning) this.stopListening = stop;
      else stop();
    } catch (error) {
      this.updateRunning = false;
      log.severe(`Failed to make OTA update. Details: ${String(error)}`);
      this.updateErrorText = updateFailedText;
      this.notifyListeners();
    }
  }

  private onOtaEvent(event: OtaEvent): void {
    switch (event.status) {
      case 'DOWNLOADING':
        this.updateStatusText = loadingText(event.value ?? '0');
        break;
      case 'INSTALLING':
        this.updateStatusText = installingText;
        break;
      default:
        this.updateStatusText = updateText;
        this.updateErrorText = this.errorTextOf(event);
        if (this.updateErrorText) log.severe(`OTA update ${event.status}${event.value ? `: ${event.value}` : ''}`);
        this.endUpdate();
    }
    this.notifyListeners();
  }

  private errorTextOf(event: OtaEvent): string | undefined {
    switch (event.status) {
      case 'CHECKSUM_ERROR':
        return updateNotVerifiedText;
      case 'DOWNLOAD_ERROR':
        return updateNotDownloadedText;
      case 'PERMISSION_NOT_GRANTED_ERROR':
      case 'INTERNAL_ERROR':
        return updateFailedText;
      default:
        return undefined;
    }
  }

  private endUpdate(): void {
    const stop = this.stopListening;
    this.stopListening = undefined;
    this.updateRunning = false;
    stop?.();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.dispose();
  }
}
