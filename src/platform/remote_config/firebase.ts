import type { RemoteConfigPort, RemoteConfigSettings } from './types';
import { ActiveRemoteValues, withinFetchTimeout } from './values';

/** The push platform's project options of the build; all four are needed. */
export interface FirebaseProjectOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
}

/** What the adapter uses of the remote-configuration plugin. */
export interface RemoteConfigLibrary {
  setSettings(options: { fetchTimeoutInSeconds?: number; minimumFetchIntervalInSeconds?: number }): Promise<void>;
  fetchAndActivate(): Promise<void>;
  getAll(): Promise<{ values: Record<string, { value: string }> }>;
}

/**
 * Fetches the plugin and, in a browser, the Firebase JS SDK it runs on, only
 * when the first check asks for them; inside the Android shell the native SDK
 * reads the shell's own project file.
 */
export function loadRemoteConfigLibrary(options: FirebaseProjectOptions, native: boolean): () => Promise<RemoteConfigLibrary> {
  return async () => {
    if (!native) {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) {
        initializeApp({
          apiKey: options.apiKey,
          projectId: options.projectId,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
        });
      }
    }
    const { FirebaseRemoteConfig: plugin } = await import('@capacitor-firebase/remote-config');
    // A plain object: the plugin's proxy answers every name, "then" too, so it cannot resolve a promise itself.
    return {
      setSettings: (settings) => plugin.setSettings(settings),
      fetchAndActivate: () => plugin.fetchAndActivate(),
      getAll: () => plugin.getAll(),
    };
  };
}

/**
 * Remote configuration on the push platform's service. Values are read by the
 * app without waiting, so each activation copies them as texts.
 */
export class FirebaseRemoteConfigAdapter extends ActiveRemoteValues implements RemoteConfigPort {
  private library: Promise<RemoteConfigLibrary> | undefined;
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 };

  constructor(private readonly load: () => Promise<RemoteConfigLibrary>) {
    super();
  }

  /** Kept for the next fetch, which applies them once the library is there. */
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    // The library's own time-out covers its fetch, not its download or installation
    // request; this one covers the whole check.
    const settings = this.settings;
    const values = await withinFetchTimeout(settings.fetchTimeoutMs, async () => {
      const library = await this.lib();
      await library.setSettings({
        fetchTimeoutInSeconds: Math.max(1, Math.ceil(settings.fetchTimeoutMs / 1000)),
        minimumFetchIntervalInSeconds: Math.max(0, Math.floor(settings.minimumFetchIntervalMs / 1000)),
      });
      await library.fetchAndActivate();
      return (await library.getAll()).values;
    });
    this.active = Object.fromEntries(Object.entries(values).map(([key, v]) => [key, typeof v?.value === 'string' ? v.value : '']));
    return true;
  }

  private lib(): Promise<RemoteConfigLibrary> {
    this.library ??= this.load().catch((error: unknown) => {
      // A failed download is tried again at the next check.
      this.library = undefined;
      throw error;
    });
    return this.library;
  }
}
