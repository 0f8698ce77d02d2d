import type { RemoteConfigPort } from './types';

/**
 * A build without the remote-configuration service's settings: every fetch
 * fails with the reason, so no update is offered and the products menu stays
 * as built.
 */
export class BrowserRemoteConfig implements RemoteConfigPort {
  constructor(private readonly reason = 'Remote configuration is not available in this build') {}

  async setConfigSettings(): Promise<void> {}

  async fetchAndActivate(): Promise<boolean> {
    throw new Error(this.reason);
  }

  getString(): string {
    return '';
  }

  getBool(): boolean {
    return false;
  }
}
