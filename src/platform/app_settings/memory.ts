import type { AppSettingsPort } from './types';

/** For tests: counts the times the settings page was asked for. */
export class MemoryAppSettings implements AppSettingsPort {
  opened = 0;

  constructor(private readonly available = true) {}

  async openAppSettings(): Promise<boolean> {
    this.opened++;
    return this.available;
  }
}
