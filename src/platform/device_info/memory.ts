/*
 * Answers from a record the test can replace, and rejects while `error` is not undefined.
 */
import type { DeviceInfoPort, DeviceInformation } from './types';

/** For tests. */
export class MemoryDeviceInfo implements DeviceInfoPort {
  info: DeviceInformation;
  error: unknown;

  constructor(info: Partial<DeviceInformation> = {}) {
    this.info = { brand: 'samsung', model: 'SM-A546B', sdkInt: 34, ...info };
  }

  async getDeviceInfo(): Promise<DeviceInformation> {
    if (this.error !== undefined) throw this.error;
    // A copy, so a caller's changes leave `info` alone.
    return { ...this.info };
  }
}
