// A stand-in for a Capacitor plugin's event listeners in adapter tests.

export interface FakeListenerHandle {
  remove: () => Promise<void>;
}

/** Keeps listeners by event name; `emit` plays the native side. */
export class FakePluginEvents {
  private readonly listeners = new Map<string, Set<(value: never) => void>>();

  addListener = (eventName: string, listener: (value: never) => void): Promise<FakeListenerHandle> => {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };

  emit(eventName: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) (listener as (v: unknown) => void)(value);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
