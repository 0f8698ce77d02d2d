// The code an update offer needs is fetched once a newer version is found; a
// failed fetch offers nothing, lets the start go on, and is tried again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppVersion } from '../platform/app_version/memory';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { MemoryOtaUpdate } from '../platform/installer/memory';
import { MemoryPreferencesPort } from '../platform/preferences/memory';
import { MemoryRemoteConfig } from '../platform/remote_config/memory';

/**
 * Both are read when the mocked factory runs, not when it is registered, so a test can switch
 * `offline` between two checks of one manager.
 */
let offline = false;
let fetches = 0;
// The count goes up before the throw, so a failed load counts as a fetch too. `importOriginal`
// hands back the real module, so a successful load runs the real offer code.
vi.mock('./update_install', async (importOriginal) => {
  fetches++;
  if (offline) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => {
  offline = false;
  fetches = 0;
  // `update_manager` keeps its loader in a module constant. Dropping the module cache gives the
  // next test a new loader that has loaded nothing yet.
  vi.resetModules();
});

/**
 * The import sits inside the function so that it runs after the reset; a static import would share
 * one loader between all tests.
 */
async function freshManager(installed: string) {
  const { UpdateManager } = await import('./update_manager');
  return new UpdateManager({
    remoteConfig: new MemoryRemoteConfig({
      android_lastStoreVersion: '2.4.1',
      android_lastMajorStoreVersion: '2.0.0',
      android_lastVersionIsMajor: false,
      android_lastVersionChangelog: 'Bug fixes',
      android_lastStoreVersionSha256: 'a'.repeat(64),
      android_brands_for_rollout: '{"brands": []}',
    }),
    preferences: new MemoryPreferencesPort({}),
    appVersion: new MemoryAppVersion(installed),
    deviceInfo: new MemoryDeviceInfo({ brand: 'Samsung' }),
    otaUpdate: new MemoryOtaUpdate(),
    updateHost: 'https://update.zindara.co.za',
  });
}

describe('the code of an update offer', () => {
  it('is not fetched when the installed version is the store version', async () => {
    const manager = await freshManager('2.4.1');
    const onUpdate = vi.fn();
    await manager.checkRemoteConfigForUpdates(onUpdate);
    expect(onUpdate).not.toHaveBeenCalled();
    // 2.4.1 against 2.4.1 is equal in all three parts, so `isNeedsToUpdate` returns false before
    // the loader is called.
    expect(fetches).toBe(0);
  });

  it('that cannot be fetched offers nothing; the next check fetches it again and offers', async () => {
    const manager = await freshManager('2.4.0');
    const onUpdate = vi.fn();
    offline = true;
    // The failed load is caught and logged inside the check, so this await resolves; a rejection
    // would fail the test here.
    await manager.checkRemoteConfigForUpdates(onUpdate);
    expect(onUpdate).not.toHaveBeenCalled();

    offline = false;
    await manager.checkRemoteConfigForUpdates(onUpdate);
    expect(onUpdate).toHaveBeenCalledExactlyOnceWith('2.4.1', false, 'Bug fixes');
    // One failed and one successful load: the loader must not hold on to the rejected promise.
    expect(fetches).toBe(2);
  });

  it("runs what the offer's view needs only for a newer version, and offers nothing while that fails", async () => {
    const current = await freshManager('2.4.1');
    const prepare = vi.fn(() => Promise.resolve());
    await current.checkRemoteConfigForUpdates(vi.fn(), prepare);
    expect(prepare).not.toHaveBeenCalled();

    const manager = await freshManager('2.4.0');
    const onUpdate = vi.fn();
    // `Promise.all` rejects with this error, so the check ends before `offerOf` and before
    // `onUpdate`.
    await manager.checkRemoteConfigForUpdates(onUpdate, () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    expect(onUpdate).not.toHaveBeenCalled();

    await manager.checkRemoteConfigForUpdates(onUpdate, prepare);
    expect(prepare).toHaveBeenCalledOnce();
    expect(onUpdate).toHaveBeenCalledExactlyOnceWith('2.4.1', false, 'Bug fixes');
  });
});
