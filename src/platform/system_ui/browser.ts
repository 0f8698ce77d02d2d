import { lockPortraitUp } from '../../app_shell/orientation';
import { measureDeviceTextScale } from '../../theme/text_scale';
import type { SystemUiPort } from './types';

/** A browser tab: no status bar of its own, an orientation lock it may refuse, and the reader's font size. */
export class BrowserSystemUi implements SystemUiPort {
  async setTransparentStatusBarWithDarkIcons(): Promise<void> {}

  lockPortraitUp(): Promise<void> {
    return lockPortraitUp();
  }

  async clampTextScale(min: number, max: number): Promise<number> {
    return Math.min(max, Math.max(min, measureDeviceTextScale()));
  }
}
