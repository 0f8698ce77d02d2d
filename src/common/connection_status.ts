import type { ConnectivityKind } from '../platform/connectivity/types';
import { scaffoldMessengerKey, snackBar, type Insets } from '../toolkit/snack_bar';
import { log } from '../utils/logger';

/** Material red 500 and green 500: the offline and restored notices. */
export const offlineNoticeColor = '#F44336';
export const restoredNoticeColor = '#4CAF50';
export const offlineText = 'No internet connection';
export const restoredText = 'Internet connection restored';
/** In practice until replaced or cleared. */
const offlineSeconds = 9000;

/**
 * The app-wide notice of a connectivity result: offline queues the red notice
 * behind what is shown; online removes every notice, then shows the green one.
 */
export function showConnectionStatus(kind: ConnectivityKind, padding?: Insets): void {
  const messenger = scaffoldMessengerKey.currentState;
  if (!messenger) {
    log.warning(`Connectivity notice not shown (no snack-bar host): ${kind}`);
    return;
  }
  if (kind === 'none') {
    messenger.showSnackBar(snackBar(offlineNoticeColor, offlineText, { durationSeconds: offlineSeconds, padding }));
    return;
  }
  messenger.clearSnackBars();
  messenger.showSnackBar(snackBar(restoredNoticeColor, restoredText, { durationSeconds: 2, padding }));
}
