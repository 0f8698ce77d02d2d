import { log } from '../../utils/logger';
import type { AppSettingsPort } from './types';

/** A browser has no way to a site's page of the system settings: the action opens nothing. */
export class BrowserAppSettings implements AppSettingsPort {
  private told = false;

  async openAppSettings(): Promise<boolean> {
    if (!this.told) {
      this.told = true;
      log.info('The system settings page of the app cannot be opened from a browser');
    }
    return false;
  }
}
