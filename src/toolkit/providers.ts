import { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderKey<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: (container: ProviderContainer) => T;
  instance?: T;
  created: boolean;
}

/**
 * The app-wide container: factories registered in order, each object created
 * on its first read and kept until the container is disposed.
 */
export class ProviderContainer {
  private _entries = new Map<ProviderKey<unknown>, Entry<unknown>>();
  private _creationOrder: unknown[] = [];
  private _disposed = false;

  register<T>(key: ProviderKey<T>, factory: (container: ProviderContainer) => T): this {
    if (this._entries.has(key)) throw new Error(`Provider already registered: ${key.name}`);
    this._entries.set(key, { factory, created: false } as Entry<unknown>);
    return this;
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
    return [...this._entries.keys()].map((k) => k.name);
  }

  isCreated(key: ProviderKey<unknown>): boolean {
    return this._entries.get(key)?.created ?? false;
  }

  read<T>(key: ProviderKey<T>): T {
    if (this._disposed) throw new Error('ProviderContainer is disposed');
    const entry = this._entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`No provider registered for ${key.name}`);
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
