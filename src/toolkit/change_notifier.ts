import { scheduleFrame, type CancelFrame } from './frame_scheduler';

export type Listener = () => void;

/**
 * Observable base of every view model. `version` moves on each announcement so
 * React can use it as a snapshot that stays equal between announcements.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;
  private _pendingFrame: CancelFrame | undefined;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // An announcement now also carries whatever a pending frame would have.
    this._cancelPendingFrame();
    this._version++;
    // Copy: a listener may remove itself (or others) while we iterate.
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * For changes that come in bursts (realtime events): one announcement per
   * animation frame however many changes came in it. The state is already
   * updated, so listeners see the last value when the frame comes.
   */
  notifyListenersCoalesced(): void {
    if (this._disposed || this._pendingFrame) return;
    this._pendingFrame = scheduleFrame(() => {
      this._pendingFrame = undefined;
      this.notifyListeners();
    });
  }

  /** True while a coalesced announcement waits for its frame. */
  get hasPendingAnnouncement(): boolean {
    return this._pendingFrame !== undefined;
  }

  private _cancelPendingFrame(): void {
    this._pendingFrame?.();
    this._pendingFrame = undefined;
  }

  dispose(): void {
    this._cancelPendingFrame();
    this._disposed = true;
    this._listeners.clear();
  }

  /** `useSyncExternalStore` subscribe form. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this._version;
}
