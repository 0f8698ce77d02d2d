// The device's unique identifier, as the platform keeps it.

export interface DeviceIdPort {
  /** The identifier; rejects with DeviceIdPlatformException when the platform fails. */
  getId(): Promise<string>;
}

/** The platform's device-id service reported an error. */
export class DeviceIdPlatformException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DeviceIdPlatformException';
  }
}
