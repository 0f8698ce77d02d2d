/**
 * A store of texts by text key whose values are kept encrypted. An absent key
 * reads as `undefined`, never as empty text. Failures reject unchanged.
 */
export interface SecureStoragePort {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Starts opening the store, so that the first read does not wait for it; never throws. */
  prepare?(): void;
}
