import type { DeviceInfoPort, DeviceInformation } from './types';

/**
 * The device's facts do not change while the app runs: every caller shares
 * the first answer, so start-up asks once. A failed call is forgotten, so
 * the next one asks again.
 */
export function onceDeviceInfo(port: DeviceInfoPort): DeviceInfoPort {
  let pending: Promise<DeviceInformation> | undefined;
  return {
    getDeviceInfo() {
      pending ??= port.getDeviceInfo().catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
      return pending;
    },
  } satisfies DeviceInfoPort;
}
