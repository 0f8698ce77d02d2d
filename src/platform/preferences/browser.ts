import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './types';

/** Capacitor's preferences plugin: shared preferences in the shell, local storage in a browser. */
export class BrowserPreferences implements PreferencesPort {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
