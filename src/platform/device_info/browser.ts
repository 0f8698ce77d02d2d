import { Device } from '@capacitor/device';
import type { DeviceInfoPort, DeviceInformation } from './types';

/** Capacitor's device plugin; in a plain browser the maker is the browser vendor. */
export class BrowserDeviceInfo implements DeviceInfoPort {
  async getDeviceInfo(): Promise<DeviceInformation> {
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer ?? '',
      model: info.model ?? '',
      sdkInt: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : undefined,
    };
  }
}
