/*
 * Fetches the device's description over HTTP and checks the type of each field before handing it
 * on.
 */
import type { DeviceInfoPort, DeviceInformation } from './types';

/** The sandbox plays the device: GET /__sandbox/device gives its brand, model and SDK level. */
export class SandboxDeviceInfo implements DeviceInfoPort {
  constructor(private readonly origin: string) {}

  async getDeviceInfo(): Promise<DeviceInformation> {
    const response = await fetch(new URL('/__sandbox/device', this.origin), { credentials: 'omit', cache: 'no-store' });
    // fetch resolves for error statuses too, so a 404 becomes a rejection only here.
    if (!response.ok) throw new Error(`Sandbox device answered ${response.status}`);
    const device = (await response.json()) as Record<string, unknown>;
    // An sdkInt sent as the string "34" counts as undefined.
    return {
      brand: typeof device.brand === 'string' ? device.brand : '',
      model: typeof device.model === 'string' ? device.model : '',
      sdkInt: typeof device.sdkInt === 'number' ? device.sdkInt : undefined,
    };
  }
}
