/*
 * Checks what getVersion falls back to when the App plugin cannot answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppVersion } from './browser';

// Vitest hoists this above the imports, so BrowserAppVersion gets the rejecting getInfo and both
// cases go through its catch.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(async () => Promise.reject(new Error('Not implemented on web.'))) } }));

describe('BrowserAppVersion outside the shell', () => {
  it.each([
    ['reports the build version', '2.4.0', '2.4.0'],
    ['rejects without one', '', undefined],
  ])('%s', async (_name, buildVersion, version) => {
    const reading = new BrowserAppVersion(buildVersion).getVersion();
    if (version === undefined) await expect(reading).rejects.toThrow('Not implemented');
    else await expect(reading).resolves.toBe(version);
  });
});
