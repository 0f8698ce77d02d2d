/*
 * Fetches a JSON document over HTTP and activates its entries as texts for the inherited getters.
 * The new map replaces the old one only after every check has passed, so a failed fetch leaves the
 * earlier values readable.
 */
import type { RemoteConfigPort, RemoteConfigSettings } from './types';
import { ActiveRemoteValues, remoteText, withinFetchTimeout } from './values';

/** The sandbox plays the remote-configuration service: GET /__sandbox/remote-config gives the document. */
export class SandboxRemoteConfig extends ActiveRemoteValues implements RemoteConfigPort {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };

  constructor(private readonly origin: string) {
    super();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const document = await withinFetchTimeout(this.settings.fetchTimeoutMs, async (signal): Promise<unknown> => {
      const response = await fetch(new URL('/__sandbox/remote-config', this.origin), { credentials: 'omit', cache: 'no-store', signal });
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
      // Parsed inside the timed callback, so a body that stalls after the headers still runs into
      // the time-out.
      return response.json();
    });
    // An array is an object too, and its indexes would otherwise become keys "0", "1" and so on.
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      throw new Error('Remote configuration is not a map of values');
    }
    this.active = Object.fromEntries(Object.entries(document).map(([k, v]) => [k, remoteText(v)]));
    return true;
  }
}
