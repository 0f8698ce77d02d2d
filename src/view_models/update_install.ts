// What an update offer needs and nothing before it does: the roll-out check,
// the update host and the over-the-air download. Fetched by the update check
// once a newer version is found, before the offer is made.
import { appConfig } from '../app_config';
import type { DeviceInfoPort } from '../platform/device_info/types';
import type { OtaEvent, OtaUpdatePort } from '../platform/installer/types';
import type { RemoteConfigPort } from '../platform/remote_config/types';
import { log } from '../utils/logger';
import { updateFailedText, updateText } from './update_texts';

export const installingText = 'Installing...';
export const loadingText = (percent: string) => `Loading: ${percent}%`;
export const updateNotVerifiedText = 'The update could not be verified. Please try again.';
export const updateNotDownloadedText = 'The update could not be downloaded. Please try again.';

export const brandsForRolloutKey = 'android_brands_for_rollout';
export const packageFileName = 'zindara.apk';
const defaultUpdateHost = 'https://update.zindara.co.za';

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

/** Whether the offer is rolled out to this device's brand; a broken brands value counts as every brand. */
export async function isRolloutForDeviceBrand(remoteConfig: RemoteConfigPort, deviceInfo: DeviceInfoPort): Promise<boolean> {
  try {
    const decoded: unknown = JSON.parse(remoteConfig.getString(brandsForRolloutKey));
    const brands = (decoded as { brands?: unknown } | null)?.brands;
    if (!Array.isArray(brands) || !brands.every((b) => typeof b === 'string')) throw new Error('"brands" is not a list of texts');
    if (brands.length === 0 || brands.includes('all')) return true;
    const { brand } = await deviceInfo.getDeviceInfo();
    return brands.includes(brand.toLowerCase());
  } catch (error) {
    log.severe(`allowed brands exception: ${String(error)}`);
    return true;
  }
}

/** What the offer is decided on: the manager's version comparison and skipped version. */
export interface OfferChecks {
  isNeedsToUpdate(installed: string, remote: string): boolean;
  wasVersionUpdateSkipped(version: string): Promise<boolean>;
}

export interface OfferValues {
  installed: string;
  storeVersion: string;
  majorVersion: string;
  forceFlag: boolean;
  sha256: string;
}

/** The offer of a store version newer than the installed one, or undefined when it is not to be made. */
export async function offerOf(
  checks: OfferChecks,
  remoteConfig: RemoteConfigPort,
  deviceInfo: DeviceInfoPort,
  { installed, storeVersion, majorVersion, forceFlag, sha256 }: OfferValues,
): Promise<{ force: boolean } | undefined> {
  const force = checks.isNeedsToUpdate(installed, majorVersion) || forceFlag;
  // A version skipped while it was optional must still be installed once it is forced.
  if (!force && (await checks.wasVersionUpdateSkipped(storeVersion))) return undefined;
  if (!(await isRolloutForDeviceBrand(remoteConfig, deviceInfo))) return undefined;
  if (!/^[0-9a-f]{64}$/.test(sha256)) throw new Error(`The offer of ${storeVersion} carries no valid package digest`);
  return { force };
}

/** The manager's state the download drives: the button's label and the error under it. */
export interface UpdateStatus {
  updateStatusText: string;
  updateErrorText: string | undefined;
  notifyListeners(): void;
}

/** The download and installation of the offered package, one at a time. */
export class UpdateInstall {
  /** The digest of the package of the version last offered. */
  offeredSha256: string | undefined;
  private stopListening: (() => void) | undefined;
  private updateRunning = false;

  constructor(
    private readonly status: UpdateStatus,
    private readonly otaUpdate: OtaUpdatePort,
    /** The update host's base address; default from `updateHost()`, read when an update starts. */
    private readonly host: string | undefined,
  ) {}

  /** Starts the download of the offered package; taps while one runs do nothing. */
  start(): void {
    const status = this.status;
    if (this.updateRunning || status.updateStatusText !== updateText) return;
    let url: string | undefined;
    try {
      url = `${this.host ?? updateHost()}/${packageFileName}`;
      log.fine(`URL - ${url}`);
      if (this.offeredSha256 === undefined) throw new Error('No update was offered');
      const stream = this.otaUpdate.execute(url, { destinationFilename: packageFileName, sha256checksum: this.offeredSha256 });
      this.updateRunning = true;
      status.updateErrorText = undefined;
      // The button is busy from the tap on, not only from the first progress event.
      status.updateStatusText = loadingText('0');
      status.notifyListeners();
      const stop = stream.listen((event) => this.onOtaEvent(event));
      // An ending event may arrive from inside `listen`, before its stop function exists.
      if (this.updateRunning) this.stopListening = stop;
      else stop();
    } catch (error) {
      this.updateRunning = false;
      log.severe(`Failed to make OTA update. Details: ${String(error)}`);
      status.updateErrorText = updateFailedText;
      status.notifyListeners();
    }
  }

  private onOtaEvent(event: OtaEvent): void {
    const status = this.status;
    switch (event.status) {
      case 'DOWNLOADING':
        status.updateStatusText = loadingText(event.value ?? '0');
        break;
      case 'INSTALLING':
        status.updateStatusText = installingText;
        break;
      default:
        status.updateStatusText = updateText;
        status.updateErrorText = errorTextOf(event);
        if (status.updateErrorText) log.severe(`OTA update ${event.status}${event.value ? `: ${event.value}` : ''}`);
        this.endUpdate();
    }
    status.notifyListeners();
  }

  private endUpdate(): void {
    const stop = this.stopListening;
    this.stopListening = undefined;
    this.updateRunning = false;
    stop?.();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}

function errorTextOf(event: OtaEvent): string | undefined {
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
