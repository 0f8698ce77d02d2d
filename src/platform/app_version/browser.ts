import { App } from '@capacitor/app';
import type { AppVersionPort } from './types';

/**
 * The Android shell answers with the package's version. A plain browser has
 * none: it reports the build's version when the build names one, and rejects
 * otherwise.
 */
export class BrowserAppVersion implements AppVersionPort {
  constructor(private readonly buildVersion = '') {}

  async getVersion(): Promise<string> {
    try {
      const info = await App.getInfo();
      return info.version;
    } catch (error) {
      if (this.buildVersion.trim() !== '') return this.buildVersion.trim();
      throw error;
    }
  }
}
