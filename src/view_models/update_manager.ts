import type { AppVersionPort } from '../platform/app_version/types';
import type { DeviceInfoPort } from '../platform/device_info/types';
import type { OtaUpdatePort } from '../platform/installer/types';
import type { PreferencesPort } from '../platform/preferences/types';
import type { RemoteConfigPort } from '../platform/remote_config/types';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { log } from '../utils/logger';
import { productsMenuResponseFromJson } from '../models/products_menu_model';
import { setProductsMenu, type ProductsMenuSection } from '../utils/utils';
import type { UpdateInstall } from './update_install';
import { fetchRemoteConfig, quietly, remoteConfigFetchTimeoutMs, takeFetchAhead } from './update_fetch';
import { updateFailedText, updateText } from './update_texts';
import { loadOnce } from '../utils/load_once';

export const lastStoreVersionKey = 'android_lastStoreVersion';
export const lastMajorStoreVersionKey = 'android_lastMajorStoreVersion';
export const lastVersionIsMajorKey = 'android_lastVersionIsMajor';
export const lastVersionChangelogKey = 'android_lastVersionChangelog';
/** The SHA-256 digest of the store version's package, delivered with the offer. */
export const lastStoreVersionSha256Key = 'android_lastStoreVersionSha256';
export const productsMenuKey = 'android_products_menu';

export { fetchUpdateConfigAhead, remoteConfigFetchTimeoutMs } from './update_fetch';
export { updateFailedText, updateText } from './update_texts';

/** (store version, forced, changelog) */
export type UpdateCallback = (storeVersion: string, force: boolean, changelog: string) => void;

type InstallCode = typeof import('./update_install');

/** The code an offer needs (roll-out, download). */
const loadUpdateInstall: () => Promise<InstallCode> = loadOnce(() => import('./update_install'));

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

export interface UpdateManagerDeps {
  remoteConfig: RemoteConfigPort;
  preferences: PreferencesPort;
  appVersion: AppVersionPort;
  deviceInfo: DeviceInfoPort;
  otaUpdate: OtaUpdatePort;
  /** The update host's base address; default from `updateHost()`, read when an update starts. */
  updateHost?: string;
  /** Turns the decoded menu list into sections; default `productsMenuResponseFromJson`. */
  parseProductsMenu?: (json: unknown) => ProductsMenuSection[];
}

/** Offers a newer version at start and carries out the over-the-air update. */
export class UpdateManager extends ChangeNotifier {
  /** The label of the update button: "Update", "Loading: n%" or "Installing...". */
  updateStatusText: string;
  /** Why the last update attempt failed; cleared when a new one starts. */
  updateErrorText: string | undefined;

  private readonly deps: UpdateManagerDeps;
  /** The download of what was offered; made with the first offer. */
  private install: UpdateInstall | undefined;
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

  /**
   * Calls `onUpdate` at most once, when an update is to be offered; never fails and never waits past its one time-out.
   * `prepareOffer` (what the offer's view needs) runs beside the fetch of the offer's code, only when a newer
   * version is found; when it fails no offer is made.
   */
  async checkRemoteConfigForUpdates(onUpdate: UpdateCallback, prepareOffer?: () => Promise<void>): Promise<void> {
    const remoteConfig = this.deps.remoteConfig;
    const fetching = this.earlyFetch ?? fetchRemoteConfig(remoteConfig);
    const installed = this.earlyVersion ?? this.readInstalledVersion();
    this.earlyFetch = undefined;
    this.earlyVersion = undefined;
    // The fetch and the decision share one limit, so the splash never waits past one time-out.
    const limit = deadline(remoteConfigFetchTimeoutMs);
    try {
      await this.checkWithin(limit, fetching, installed, onUpdate, remoteConfig, prepareOffer);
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
    prepareOffer: (() => Promise<void>) | undefined,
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
          // The rest of the decision comes with the code an offer needs.
          const [code] = await Promise.all([loadUpdateInstall(), prepareOffer?.()]);
          const offer = await code.offerOf(this, remoteConfig, this.deps.deviceInfo, { installed, storeVersion, majorVersion, forceFlag, sha256 });
          return offer && { ...offer, code };
        })(),
        'Update check',
      );
      if (!offer) return;
      this.install ??= new offer.code.UpdateInstall(this, this.deps.otaUpdate, this.deps.updateHost);
      this.install.offeredSha256 = sha256;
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

  /** Whether the offer is rolled out to this device's brand; a broken brands value counts as every brand. */
  async isRolloutForDeviceBrand(remoteConfig: RemoteConfigPort): Promise<boolean> {
    return (await loadUpdateInstall()).isRolloutForDeviceBrand(remoteConfig, this.deps.deviceInfo);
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
      const parse = this.deps.parseProductsMenu ?? productsMenuResponseFromJson;
      const sections = parse(JSON.parse(remoteConfig.getString(productsMenuKey)));
      if (sections.length > 0) setProductsMenu(sections);
    } catch (error) {
      log.severe(`Products menu exception: ${String(error)}`);
    }
  }

  /** Starts the download of the offered package; taps while one runs do nothing. */
  updateApp(): void {
    if (this.install) {
      this.install.start();
      return;
    }
    // The download's code comes with the first offer: without one there is nothing to download.
    if (this.updateStatusText !== updateText) return;
    log.severe('Failed to make OTA update. Details: Error: No update was offered');
    this.updateErrorText = updateFailedText;
    this.notifyListeners();
  }

  override dispose(): void {
    this.install?.dispose();
    super.dispose();
  }
}
