import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { log } from '../../utils/logger';
import type { SystemUiPort } from './types';

export interface SystemUiPlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView'>;
  orientation: Pick<ScreenOrientationPlugin, 'lock'> & Partial<Pick<ScreenOrientationPlugin, 'unlock'>>;
  textZoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'>;
}

const officialPlugins: SystemUiPlugins = { statusBar: StatusBar, orientation: ScreenOrientation, textZoom: TextZoom };

/**
 * The Android shell's frame through the official plugins. A plugin that
 * fails leaves the shell's own default; the app starts all the same.
 */
export class CapacitorSystemUi implements SystemUiPort {
  constructor(private readonly plugins: SystemUiPlugins = officialPlugins) {}

  async setTransparentStatusBarWithDarkIcons(): Promise<void> {
    try {
      await this.plugins.statusBar.setOverlaysWebView({ overlay: true });
      // "Light" is the plugin's style for light backgrounds: dark icons.
      await this.plugins.statusBar.setStyle({ style: Style.Light });
    } catch (error) {
      log.fine(`Status bar not styled: ${String(error)}`);
    }
  }

  async lockPortraitUp(): Promise<void> {
    try {
      await this.plugins.orientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      log.fine(`Portrait lock not applied: ${String(error)}`);
    }
  }

  async allowHorizontalOrientation(allow: boolean): Promise<void> {
    try {
      if (allow) await this.plugins.orientation.unlock?.();
      else await this.plugins.orientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      log.fine(`Orientation not changed: ${String(error)}`);
    }
  }

  async setStatusBarIconsLight(light: boolean): Promise<void> {
    try {
      // "Dark" is the plugin's style for dark backgrounds: light icons.
      await this.plugins.statusBar.setStyle({ style: light ? Style.Dark : Style.Light });
    } catch (error) {
      log.fine(`Status bar not styled: ${String(error)}`);
    }
  }

  /** The web view itself zooms its text: it gets the clamped size, the themed sizes stay as they are. */
  async clampTextScale(min: number, max: number): Promise<number> {
    try {
      const { value } = await this.plugins.textZoom.getPreferred();
      const clamped = Math.min(max, Math.max(min, Number.isFinite(value) && value > 0 ? value : 1));
      await this.plugins.textZoom.set({ value: clamped });
    } catch (error) {
      log.fine(`Text zoom not clamped: ${String(error)}`);
    }
    return 1;
  }
}
