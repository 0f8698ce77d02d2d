/*
 * Holds texts in a Map behind the secure storage port; a missing key gives undefined while stored
 * empty text comes back as empty text.
 */
import type { SecureStoragePort } from './types';

/** For tests only: values live in memory, in clear. */
export class MemorySecureStorage implements SecureStoragePort {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
