import type { RemoteConfigPort } from './types';

/**
 * The browser build has no remote-configuration service (its client library
 * is not part of this build): every fetch fails, so no update is offered and
 * the products menu stays as built.
 */
export class BrowserRemoteConfig implements RemoteConfigPort {
  async setConfigSettings(): Promise<void> {}

  async fetchAndActivate(): Promise<boolean> {
    throw new Error('Remote configuration is not available in this build');
  }

  getString(): string {
    return '';
  }

  getBool(): boolean {
    return false;
  }
}
