/*
 * Asks the sandbox anew on each call and rejects when the request fails, the status is not a
 * success or the version is not text.
 */
import type { AppVersionPort } from './types';

/** The sandbox plays the device: GET /__sandbox/device gives the installed version. */
export class SandboxAppVersion implements AppVersionPort {
  constructor(private readonly origin: string) {}

  async getVersion(): Promise<string> {
    const response = await fetch(new URL('/__sandbox/device', this.origin), { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) throw new Error(`Sandbox device answered ${response.status}`);
    const device = (await response.json()) as { appVersion?: unknown };
    // The cast above checks nothing at run time, so the type is tested here.
    if (typeof device.appVersion !== 'string') throw new Error('Sandbox device has no app version');
    return device.appVersion;
  }
}
