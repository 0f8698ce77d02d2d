export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** The remote-configuration service: fetched values by key. */
export interface RemoteConfigPort {
  /** Applies to every fetch asked for after the call, whether or not its promise has settled yet. */
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and makes the fetched values current; rejects on failure or time-out. */
  fetchAndActivate(): Promise<boolean>;
  /** The value as text; empty text for a missing key. */
  getString(key: string): string;
  /** The value as a flag; false for a missing key or one that is no flag. */
  getBool(key: string): boolean;
}
