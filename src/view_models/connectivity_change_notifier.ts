import { ChangeNotifier } from '../toolkit/change_notifier';
import type {
  CancelSubscription,
  ConnectivityHandler,
  ConnectivityKind,
  ConnectivityPort,
} from '../platform/connectivity/types';

/** Forwards the platform's connectivity changes to the handler the splash sequence gives it. */
export class ConnectivityChangeNotifier extends ChangeNotifier {
  private _connectivitySubscription: CancelSubscription | undefined;

  constructor(private readonly _connectivity: ConnectivityPort) {
    super();
  }

  /** From now on each change goes to `handler` unchanged; a later call replaces the handler. */
  listenToConnectivity(handler: ConnectivityHandler): void {
    if (this.isDisposed) return;
    this._connectivitySubscription?.();
    this._connectivitySubscription = this._connectivity.onConnectivityChanged(handler);
  }

  /** Changes are reported only when they happen; this gives the state now. */
  checkConnectivity(): Promise<ConnectivityKind> {
    return this._connectivity.checkConnectivity();
  }

  override dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
    super.dispose();
  }
}
