import { App } from '@capacitor/app';
import type { AppVersionPort } from './types';

/** The Android shell answers with the package's version; a plain browser has none and rejects. */
export class BrowserAppVersion implements AppVersionPort {
  async getVersion(): Promise<string> {
    const info = await App.getInfo();
    return info.version;
  }
}
