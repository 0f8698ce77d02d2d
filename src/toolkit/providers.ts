import { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderKey<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: (container: ProviderContainer) => T;
  instance?: T;
  created: boolean;
}

/** Registrations whose code is fetched on demand. */
type LaterRegistrations = () => Promise<(container: ProviderContainer) => void>;

/**
 * The app-wide container: factories registered in order, each object created
 * on its first read and kept until the container is disposed.
 */
export class ProviderContainer {
  private _entries = new Map<ProviderKey<unknown>, Entry<unknown>>();
  private _creationOrder: unknown[] = [];
  private _disposed = false;
  /** Names in registration order, with the places kept for providers registered later. */
  private _order: string[] = [];
  private _later: LaterRegistrations[] = [];
  private _loading: Promise<void> | undefined;

  register<T>(key: ProviderKey<T>, factory: (container: ProviderContainer) => T): this {
    if (this._entries.has(key)) throw new Error(`Provider already registered: ${key.name}`);
    this._entries.set(key, { factory, created: false } as Entry<unknown>);
    if (!this._order.includes(key.name)) this._order.push(key.name);
    return this;
  }

  /** Keeps the place of providers that `registerLater` brings, so the order reads as one list. */
  reserve(...names: string[]): this {
    this._order.push(...names);
    return this;
  }

  /**
   * Providers whose code is not part of the start-up bundle: `load` fetches
   * it and hands back the registrations, made by `ready()`.
   */
  registerLater(load: LaterRegistrations): this {
    this._later.push(load);
    return this;
  }

  /** True once every later registration is made. */
  get isReady(): boolean {
    return this._later.length === 0;
  }

  /**
   * Makes the later registrations, fetching their code once. A failed fetch
   * (offline) leaves them pending, so the next call tries again.
   */
  ready(): Promise<void> {
    if (this._later.length === 0) return Promise.resolve();
    this._loading ??= (async () => {
      const pending = [...this._later];
      try {
        const registrations = await Promise.all(pending.map((load) => load()));
        this._later = this._later.filter((load) => !pending.includes(load));
        for (const register of registrations) register(this);
      } finally {
        this._loading = undefined;
      }
    })();
    return this._loading;
  }

  /** Replaces a factory before its object exists (tests swap in their doubles). */
  override<T>(key: ProviderKey<T>, factory: (container: ProviderContainer) => T): this {
    const entry = this._entries.get(key);
    if (entry?.created) throw new Error(`Provider already created: ${key.name}`);
    this._entries.set(key, { factory, created: false } as Entry<unknown>);
    return this;
  }

  has(key: ProviderKey<unknown>): boolean {
    return this._entries.has(key);
  }

  /** Registration order, for checks and diagnostics. */
  get registeredNames(): string[] {
    const registered = new Set([...this._entries.keys()].map((k) => k.name));
    return this._order.filter((name) => registered.has(name));
  }

  isCreated(key: ProviderKey<unknown>): boolean {
    return this._entries.get(key)?.created ?? false;
  }

  read<T>(key: ProviderKey<T>): T {
    if (this._disposed) throw new Error('ProviderContainer is disposed');
    const entry = this._entries.get(key) as Entry<T> | undefined;
    if (!entry) {
      if (!this.isReady) throw new Error(`No provider registered for ${key.name} yet: its code loads with ready()`);
      throw new Error(`No provider registered for ${key.name}`);
    }
    if (!entry.created) {
      entry.instance = entry.factory(this);
      entry.created = true;
      this._creationOrder.push(entry.instance);
    }
    return entry.instance as T;
  }

  /** Disposes the created change notifiers, last created first. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const instance of [...this._creationOrder].reverse()) {
      if (instance instanceof ChangeNotifier) instance.dispose();
      else if (instance && typeof (instance as { dispose?: unknown }).dispose === 'function') {
        (instance as { dispose: () => void }).dispose();
      }
    }
    this._creationOrder = [];
  }
}
