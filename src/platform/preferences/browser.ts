import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './types';

/** Where Capacitor's plugin keeps its values in a browser, so both read the same ones. */
const webKeyPrefix = 'CapacitorStorage.';

/**
 * Shared preferences in the shell (Capacitor's plugin); in a browser the same
 * local-storage entries the plugin's web part writes, read directly: the
 * plugin would fetch that part as a script of its own first, a round trip the
 * sign-in refresh at start-up would wait for.
 */
export class BrowserPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    if (this.storage) return this.storage.getItem(webKeyPrefix + key) ?? undefined;
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.storage) this.storage.setItem(webKeyPrefix + key, value);
    else await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.storage) this.storage.removeItem(webKeyPrefix + key);
    else await Preferences.remove({ key });
  }
}
