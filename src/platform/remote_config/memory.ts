/*
 * Stands in for the remote-configuration service with a plain record: a fetch copies the record
 * into the active texts, which the inherited getters then read.
 */
import type { RemoteConfigPort, RemoteConfigSettings } from './types';
import { ActiveRemoteValues, remoteText } from './values';

/** For tests: `values` become current on the next fetch; `fetchError` makes it fail, `hang` never answers. */
export class MemoryRemoteConfig extends ActiveRemoteValues implements RemoteConfigPort {
  values: Record<string, unknown>;
  fetchError: unknown;
  hang = false;
  settings: RemoteConfigSettings | undefined;
  fetches = 0;

  constructor(values: Record<string, unknown> = {}) {
    super();
    this.values = values;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  fetchAndActivate(): Promise<boolean> {
    // Counted before the outcome is chosen, so hanging and failing fetches count too.
    this.fetches++;
    if (this.hang) return new Promise<boolean>(() => {});
    if (this.fetchError !== undefined) return Promise.reject(this.fetchError);
    // The boolean true becomes the text "true", which getBool reads as true; null becomes empty
    // text.
    this.active = Object.fromEntries(Object.entries(this.values).map(([k, v]) => [k, remoteText(v)]));
    return Promise.resolve(true);
  }
}
