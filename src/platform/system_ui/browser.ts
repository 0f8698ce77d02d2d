import { lockPortraitUp } from '../../app_shell/orientation';
import { measureDeviceTextScale } from '../../theme/text_scale';
import type { SystemUiPort } from './types';

/** A browser tab: no status bar of its own, an orientation lock it may refuse, and the reader's font size. */
export class BrowserSystemUi implements SystemUiPort {
  async setTransparentStatusBarWithDarkIcons(): Promise<void> {}

  lockPortraitUp(): Promise<void> {
    return lockPortraitUp();
  }

  /** A tab may refuse both; the page works in any orientation it is given. */
  async allowHorizontalOrientation(allow: boolean): Promise<void> {
    if (!allow) return lockPortraitUp();
    const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as { unlock?: () => void } | undefined);
    try {
      orientation?.unlock?.();
    } catch {
      // Outside full screen there is nothing to unlock.
    }
  }

  async setStatusBarIconsLight(): Promise<void> {}

  async clampTextScale(min: number, max: number): Promise<number> {
    return Math.min(max, Math.max(min, measureDeviceTextScale()));
  }
}
