import { Device } from '@capacitor/device';
import { DeviceIdPlatformException, type DeviceIdPort } from './types';

/**
 * Capacitor's device plugin: the platform's id in the shell; in a plain
 * browser its web implementation keeps a random id in local storage.
 */
export class BrowserDeviceId implements DeviceIdPort {
  async getId(): Promise<string> {
    try {
      const { identifier } = await Device.getId();
      return identifier;
    } catch (error) {
      throw new DeviceIdPlatformException(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}
