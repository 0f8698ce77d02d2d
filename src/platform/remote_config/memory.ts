import type { RemoteConfigPort, RemoteConfigSettings } from './types';
import { remoteBool, remoteText } from './values';

/** For tests: `values` become current on the next fetch; `fetchError` makes it fail, `hang` never answers. */
export class MemoryRemoteConfig implements RemoteConfigPort {
  values: Record<string, unknown>;
  fetchError: unknown;
  hang = false;
  settings: RemoteConfigSettings | undefined;
  fetches = 0;
  private active: Record<string, string> = {};

  constructor(values: Record<string, unknown> = {}) {
    this.values = values;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    if (this.hang) return new Promise<boolean>(() => {});
    if (this.fetchError !== undefined) return Promise.reject(this.fetchError);
    this.active = Object.fromEntries(Object.entries(this.values).map(([k, v]) => [k, remoteText(v)]));
    return Promise.resolve(true);
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }

  getBool(key: string): boolean {
    return remoteBool(this.active[key]);
  }
}
