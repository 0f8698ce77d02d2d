// Plain (unencrypted) key-value preferences, kept between launches.
// Never for secrets: those go to secure storage.

export interface PreferencesPort {
  /** The stored text, or undefined when the key holds nothing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
