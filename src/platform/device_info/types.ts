export interface DeviceInformation {
  /** The maker as the device reports it, such as "Samsung". */
  brand: string;
  model: string;
  /** The Android SDK level; undefined off Android. */
  sdkInt: number | undefined;
}

/** The device information. */
export interface DeviceInfoPort {
  getDeviceInfo(): Promise<DeviceInformation>;
}
