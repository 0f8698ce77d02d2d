import type { CancelSubscription, ConnectivityHandler, ConnectivityKind, ConnectivityPort } from './types';

/** In-memory connectivity for tests: `setKind` plays a change of the device's network. */
export class MemoryConnectivityPort implements ConnectivityPort {
  private readonly _handlers = new Set<ConnectivityHandler>();

  constructor(private _kind: ConnectivityKind = 'wifi') {}

  get kind(): ConnectivityKind {
    return this._kind;
  }

  get subscriberCount(): number {
    return this._handlers.size;
  }

  /** Reports the kind to every subscriber, also when it repeats the current one, as the platform may. */
  setKind(kind: ConnectivityKind): void {
    this._kind = kind;
    for (const handler of [...this._handlers]) handler(kind);
  }

  onConnectivityChanged(handler: ConnectivityHandler): CancelSubscription {
    // A wrapper per call, so the same handler subscribed twice is cancelled one at a time.
    const entry: ConnectivityHandler = (kind) => handler(kind);
    this._handlers.add(entry);
    return () => {
      this._handlers.delete(entry);
    };
  }

  async checkConnectivity(): Promise<ConnectivityKind> {
    return this._kind;
  }
}
