// What the splash screen does between showing the logo and giving way to the
// sign-in screen or the tab frame, apart from drawing.
import type { ConnectivityKind } from '../platform/connectivity/types';
import { log } from '../utils/logger';

export interface SplashSequenceDeps {
  /** The current connectivity (the platform reports changes only). */
  checkConnectivity(): Promise<ConnectivityKind>;
  /** Registers the handler of connectivity changes; a later call replaces it. */
  listenToConnectivity(handler: (kind: ConnectivityKind) => void): void;
  showConnectionStatus(kind: ConnectivityKind): void;
  /** The permission request, then the push-token check; neither awaited. */
  initFcm(): void;
  initAttributionListeners(): void;
  /** Starts the update check's configuration fetch ahead of the check, which takes it over. */
  startUpdateFetch?(): void;
  /** The update check: calls `offer` when an update is to be offered; never rejects. */
  checkForUpdate(offer: (storeVersion: string, force: boolean, changelog: string) => void): Promise<void>;
  showUpdateSheet(storeVersion: string, force: boolean, changelog: string): void;
  /** Refreshes the sign-in; calls exactly one of the two. */
  refreshSession(onFailure: () => void, onSuccess: () => void): void;
  openSignIn(): void;
  /** Binds the push token (not awaited) and opens the tab frame. */
  openTabFrame(): void;
}

/**
 * The splash's start-up sequence: it runs once, on the first online check or,
 * when the device starts offline, on the first online change; the splash is
 * replaced once.
 */
export class SplashSequence {
  private lastResult: ConnectivityKind = 'none';
  private begun = false;
  private started = false;
  private mounted = false;
  private launched = false;

  constructor(private readonly deps: SplashSequenceDeps) {}

  get hasBegun(): boolean {
    return this.begun;
  }

  /** The splash is shown; the services start once however often it is attached. */
  attach(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    // Its answer travels while connectivity is checked; the check still waits for it.
    this.deps.startUpdateFetch?.();
    void this.initServices();
  }

  /** The splash is gone (or, in development, briefly unmounted). */
  detach(): void {
    this.mounted = false;
  }

  private async initServices(): Promise<void> {
    this.deps.listenToConnectivity((kind) => this.onConnectivity(kind));
    let result: ConnectivityKind;
    try {
      result = await this.deps.checkConnectivity();
    } catch (error) {
      this.deps.showConnectionStatus('none');
      log.severe(`Couldn't check connectivity status. ${String(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.lastResult = result;
    if (result === 'none') {
      this.deps.showConnectionStatus(result);
      return;
    }
    // A device that starts online does not wait for a change that may never come.
    this.begin();
  }

  private onConnectivity(kind: ConnectivityKind): void {
    if (!this.mounted) return;
    if (this.lastResult === 'none') {
      this.deps.showConnectionStatus(kind);
    } else if (kind === 'none') {
      this.deps.showConnectionStatus(kind);
      this.lastResult = 'none';
    }
    if (kind !== 'none') this.begin();
  }

  private begin(): void {
    if (this.begun) return;
    this.begun = true;
    this.deps.initFcm();
    this.deps.initAttributionListeners();
    void this.checkUpdate();
  }

  private async checkUpdate(): Promise<void> {
    let sheetShown = false;
    try {
      await this.deps.checkForUpdate((storeVersion, force, changelog) => {
        if (sheetShown || this.launched) return;
        sheetShown = true;
        this.deps.showUpdateSheet(storeVersion, force, changelog);
      });
    } catch (error) {
      log.info(`Update error: ${String(error)}`);
    }
    if (!sheetShown) this.launchNextScreen();
  }

  /** After the update check (or "Skip"): the sign-in refresh, then the next screen, once. */
  launchNextScreen(): void {
    if (this.launched) return;
    this.launched = true;
    this.deps.refreshSession(
      () => this.deps.openSignIn(),
      () => this.deps.openTabFrame(),
    );
  }
}
