import type { AndroidSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { log } from '../../utils/logger';
import type { AppSettingsPort } from './types';

export type NativeSettingsLike = Pick<NativeSettingsPlugin, 'openAndroid'>;

// The plugin's code is fetched the first time the page is asked for.
const loadOfficialPlugin = (): Promise<NativeSettingsLike> => import('capacitor-native-settings').then((m) => m.NativeSettings);

/** The shell's way to the app's page of the system settings ("App info"). */
export class CapacitorAppSettings implements AppSettingsPort {
  constructor(private readonly loadPlugin: () => Promise<NativeSettingsLike> = loadOfficialPlugin) {}

  async openAppSettings(): Promise<boolean> {
    try {
      const plugin = await this.loadPlugin();
      // The plugin's own value for the app's page; its enum stays in the plugin's chunk.
      const { status } = await plugin.openAndroid({ option: 'application_details' as AndroidSettings.ApplicationDetails });
      if (!status) log.info('The system settings page of the app did not open');
      return status;
    } catch (error) {
      log.warning(`The system settings page of the app did not open: ${String(error)}`);
      return false;
    }
  }
}
