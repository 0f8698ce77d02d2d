import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '../utils/logger';

interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Portrait-up only. Inside the Android shell the manifest fixes it as well; a
 * browser may refuse the lock (outside full screen), which changes nothing.
 */
export async function lockPortraitUp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // The shell's web view has no orientation lock of its own.
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch((error: unknown) => log.fine(`Portrait lock not applied: ${String(error)}`));
    return;
  }
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch (error) {
    log.fine(`Portrait lock not applied: ${String(error)}`);
  }
}
