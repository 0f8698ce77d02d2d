import { log } from '../utils/logger';

/**
 * Opens the app's page in the system settings. No Capacitor plugin of this
 * build reaches it, so for now it only says so.
 */
export function openAppSettings(): void {
  log.info('The system settings page of the app cannot be opened from this build');
}
