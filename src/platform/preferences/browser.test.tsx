/*
 * Checks that texts live in local storage rather than in the instance, by writing through one
 * BrowserPreferences and reading through another.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferences } from './browser';

describe('BrowserPreferences', () => {
  it('keeps, replaces and removes a text', async () => {
    const preferences = new BrowserPreferences();
    expect(await preferences.get('skipped_version')).toBeUndefined();
    await preferences.set('skipped_version', '2.4.0');
    await preferences.set('skipped_version', '2.5.1');
    // A second instance finds the later of the two writes, so 2.5.1 replaced 2.4.0.
    expect(await new BrowserPreferences().get('skipped_version')).toBe('2.5.1');
    await preferences.remove('skipped_version');
    expect(await preferences.get('skipped_version')).toBeUndefined();
  });

  it('reads what the preferences plugin wrote in this browser before', async () => {
    // Stored under the plugin's prefix: get and remove must both add it to the plain key to reach
    // this entry.
    localStorage.setItem('CapacitorStorage.skipped_version', '2.4.0');
    expect(await new BrowserPreferences().get('skipped_version')).toBe('2.4.0');
    await new BrowserPreferences().remove('skipped_version');
    expect(localStorage.getItem('CapacitorStorage.skipped_version')).toBeNull();
  });

  it('keeps the empty text apart from nothing', async () => {
    const preferences = new BrowserPreferences();
    // The empty text is not nullish, so the ?? in get leaves it alone; a truthiness test there
    // would give undefined.
    await preferences.set('empty', '');
    expect(await preferences.get('empty')).toBe('');
  });
});
