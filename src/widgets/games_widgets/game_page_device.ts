// What a game page changes on the device while it is open: landscape is
// allowed, and the status-bar icons turn light over the dark page.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { lockPortraitUp } from '../../app_shell/orientation';
import { log } from '../../utils/logger';

interface UnlockableOrientation {
  unlock?: () => void;
}

/** true: portrait up and both landscapes; false: portrait up only. */
export async function allowHorizontalOrientation(allow: boolean): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      if (allow) await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    if (allow) (typeof screen === 'undefined' ? undefined : (screen.orientation as UnlockableOrientation | undefined))?.unlock?.();
    else await lockPortraitUp();
  } catch (error) {
    log.fine(`Orientation not changed: ${String(error)}`);
  }
}

/** Light icons over a dark page, or the app's dark icons. */
export async function setStatusBarIconsLight(light: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
  } catch (error) {
    log.fine(`Status bar not changed: ${String(error)}`);
  }
}
