/*
 * Runs the adapter against a fake library handed over by a loader function, so the tests can count
 * loads and make them fail. They pin down the order of events: settings are accepted before the
 * library is there, the first fetch loads it, and values are readable only after a fetch has
 * succeeded. The failure cases check that the promise rejects and what a later attempt does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseRemoteConfigAdapter, type RemoteConfigLibrary } from './firebase';

/** A fake of the plugin: `values` are what the service holds; `fetch` decides how its fetch ends. */
function fakeLibrary(values: Record<string, string>, fetch: 'ok' | 'fail' | 'hang' = 'ok') {
  // Records what the adapter passes to setSettings, so a test can check the converted units.
  const settings: unknown[] = [];
  const library: RemoteConfigLibrary = {
    setSettings: async (s) => void settings.push(s),
    fetchAndActivate: () => (fetch === 'ok' ? Promise.resolve() : fetch === 'fail' ? Promise.reject(new Error('remoteconfig/fetch-status')) : new Promise(() => {})),
    // Wraps each text as the plugin does: { a: '1' } becomes { values: { a: { value: '1' } } }.
    getAll: async () => ({ values: Object.fromEntries(Object.entries(values).map(([k, value]) => [k, { value }])) }),
  };
  return { library, settings };
}

afterEach(() => vi.useRealTimers());

describe('FirebaseRemoteConfigAdapter', () => {
  it('applies the check settings in seconds, then reads the activated values by key', async () => {
    const fake = fakeLibrary({ android_lastStoreVersion: '2.5.0', android_lastVersionIsMajor: 'true', android_products_menu: '[]' });
    const load = vi.fn(async () => fake.library);
    const config = new FirebaseRemoteConfigAdapter(load);
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    // Keeping the settings must not load the library yet; that waits for the first fetch.
    expect(load).not.toHaveBeenCalled();
    expect(config.getString('android_lastStoreVersion')).toBe('');

    await expect(config.fetchAndActivate()).resolves.toBe(true);
    // The port speaks milliseconds and the plugin seconds, so 10_000 arrives as 10.
    expect(fake.settings).toEqual([{ fetchTimeoutInSeconds: 10, minimumFetchIntervalInSeconds: 0 }]);
    expect(config.getString('android_lastStoreVersion')).toBe('2.5.0');
    // The service holds texts, so the boolean has to be read from 'true'.
    expect(config.getBool('android_lastVersionIsMajor')).toBe(true);
    expect(config.getString('missing')).toBe('');
    expect(config.getBool('missing')).toBe(false);
    await config.fetchAndActivate();
    // The second fetch reuses the library already loaded.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a refused fetch rejects and keeps no values', async () => {
    const config = new FirebaseRemoteConfigAdapter(async () => fakeLibrary({ android_lastStoreVersion: '9.9.9' }, 'fail').library);
    await expect(config.fetchAndActivate()).rejects.toThrow('fetch-status');
    // The fake does hold 9.9.9, so the empty text shows that a failed fetch exposes none of its
    // values.
    expect(config.getString('android_lastStoreVersion')).toBe('');
  });

  it('a fetch that never answers rejects at the time-out', async () => {
    vi.useFakeTimers();
    const config = new FirebaseRemoteConfigAdapter(async () => fakeLibrary({}, 'hang').library);
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    const fetched = config.fetchAndActivate();
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = expect(fetched).rejects.toThrow('timed out');
    // Exactly the time-out set above, since the hanging fetch never settles by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });

  it('a library that cannot be fetched fails the check, and the next check fetches it again', async () => {
    const fake = fakeLibrary({ android_lastStoreVersion: '2.5.0' });
    // Fails the first load only. Had the adapter kept that rejected promise, the second fetch
    // would fail with 'chunk failed' as well.
    const load = vi.fn<() => Promise<RemoteConfigLibrary>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fake.library);
    const config = new FirebaseRemoteConfigAdapter(load);
    await expect(config.fetchAndActivate()).rejects.toThrow('chunk failed');
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString('android_lastStoreVersion')).toBe('2.5.0');
  });
});
