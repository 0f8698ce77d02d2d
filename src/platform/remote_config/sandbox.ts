import type { RemoteConfigPort, RemoteConfigSettings } from './types';
import { remoteBool, remoteText } from './values';

/** The sandbox plays the remote-configuration service: GET /__sandbox/remote-config gives the document. */
export class SandboxRemoteConfig implements RemoteConfigPort {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
  private active: Record<string, string> = {};

  constructor(private readonly origin: string) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('Remote configuration fetch timed out')), this.settings.fetchTimeoutMs);
    try {
      const response = await fetch(new URL('/__sandbox/remote-config', this.origin), {
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
      const document: unknown = await response.json();
      if (document === null || typeof document !== 'object' || Array.isArray(document)) {
        throw new Error('Remote configuration is not a map of values');
      }
      this.active = Object.fromEntries(Object.entries(document).map(([k, v]) => [k, remoteText(v)]));
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }

  getBool(key: string): boolean {
    return remoteBool(this.active[key]);
  }
}
