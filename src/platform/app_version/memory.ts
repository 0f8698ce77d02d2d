/*
 * Answers with a version that a test can change, or rejects while `error` is set.
 */
import type { AppVersionPort } from './types';

/** For tests. */
export class MemoryAppVersion implements AppVersionPort {
  constructor(public version: string = '1.0.0', public error?: unknown) {}

  async getVersion(): Promise<string> {
    if (this.error !== undefined) throw this.error;
    return this.version;
  }
}
