import { log } from '../utils/logger';

interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Portrait-up only. Inside the Android shell the manifest fixes it as well; a
 * browser may refuse the lock (outside full screen), which changes nothing.
 */
export async function lockPortraitUp(): Promise<void> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch (error) {
    log.fine(`Portrait lock not applied: ${String(error)}`);
  }
}
