/*
 * Checks that asking for the system settings page ends in a plain true or false: the shell's
 * adapter passes on the plugin's status, and the browser's answers false.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppSettings } from './browser';
import { CapacitorAppSettings, type NativeSettingsLike } from './capacitor';

describe('CapacitorAppSettings', () => {
  it('opens the app\'s details page of the system settings', async () => {
    const plugin = { openAndroid: vi.fn(async () => ({ status: true })) } satisfies NativeSettingsLike;
    expect(await new CapacitorAppSettings(async () => plugin).openAppSettings()).toBe(true);
    expect(plugin.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
  });

  // A false status is passed through, while a rejected call and a rejected load both end in the
  // adapter's catch, since the load is awaited inside its try.
  it.each([
    ['the page does not open', async () => ({ openAndroid: async () => ({ status: false }) })],
    ['the plugin fails', async () => ({ openAndroid: async () => Promise.reject(new Error('no activity')) })],
    ['the plugin cannot be fetched', () => Promise.reject(new Error('chunk failed'))],
  ])('answers false without an error when %s', async (_name, load) => {
    expect(await new CapacitorAppSettings(load as () => Promise<NativeSettingsLike>).openAppSettings()).toBe(false);
  });
});

describe('BrowserAppSettings', () => {
  it('opens nothing, without an error', async () => {
    const settings = new BrowserAppSettings();
    await expect(settings.openAppSettings()).resolves.toBe(false);
    // Asked again because the first call sets a flag that silences the log; the answer must stay
    // the same.
    await expect(settings.openAppSettings()).resolves.toBe(false);
  });
});
