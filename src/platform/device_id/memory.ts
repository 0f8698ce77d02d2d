import { DeviceIdPlatformException, type DeviceIdPort } from './types';

/** In-memory device id for tests: a fixed id, or a failure to play the platform's error. */
export class MemoryDeviceIdPort implements DeviceIdPort {
  /** When set, getId rejects with it. */
  failure: Error | undefined;
  calls = 0;

  constructor(public id = 'memory-device-id') {}

  async getId(): Promise<string> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.id;
  }

  /** The next calls fail as the platform's device-id service does. */
  failWithPlatformError(message = 'device id unavailable'): void {
    this.failure = new DeviceIdPlatformException(message);
  }
}
