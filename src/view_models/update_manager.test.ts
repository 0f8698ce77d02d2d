/*
 * Drives the update manager through its public calls with in-memory ports in place of the
 * platform, and checks what the user would be offered, shown and given to install. Most cases
 * build a fresh manager with `setup`, run one check through `offerOf`, and compare the single
 * offer, or its absence, with a table row. The download cases need that check first, because it is
 * what supplies the digest `updateApp` passes on. Two groups step outside this pattern: the
 * time-out cases run on fake timers, and the menu cases share module-level state that is reset
 * before each one. The host rules are checked directly on `resolveUpdateHost`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppVersion } from '../platform/app_version/memory';
import type { AppVersionPort } from '../platform/app_version/types';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { MemoryOtaUpdate, MemoryPackageInstaller } from '../platform/installer/memory';
import { VerifyingOtaUpdate, sha256Hex } from '../platform/installer/ota_update';
import type { OtaEvent, OtaUpdatePort } from '../platform/installer/types';
import { MemoryPreferencesPort } from '../platform/preferences/memory';
import { MemoryRemoteConfig } from '../platform/remote_config/memory';
import { productsMenu, setProductsMenu } from '../utils/utils';
import {
  UpdateManager,
  fetchUpdateConfigAhead,
  updateFailedText,
} from './update_manager';
import { resolveUpdateHost, updateNotDownloadedText, updateNotVerifiedText } from './update_install';

/**
 * Has the only shape the offer accepts, 64 lower-case hex digits. It matches no real package, so
 * it serves the cases where nothing is verified.
 */
const digest = 'a'.repeat(64);

/**
 * With the default installed version 2.4.0 these values give an optional offer: 2.4.0 is older
 * than 2.4.1, not older than the major 2.0.0, the force flag is off and the empty brand list
 * admits everyone. Overrides are spread last, so an explicit `undefined` replaces a default and
 * stands for a missing value.
 */
function config(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    android_lastStoreVersion: '2.4.1',
    android_lastMajorStoreVersion: '2.0.0',
    android_lastVersionIsMajor: false,
    android_lastVersionChangelog: 'Bug fixes',
    android_lastStoreVersionSha256: digest,
    android_brands_for_rollout: '{"brands": []}',
    ...overrides,
  };
}

/**
 * Each call makes new ports, so fetch counts, saved skips and early fetches never leak between
 * cases. The ports are returned beside the manager so a case can make them fail or hang after
 * construction.
 */
function setup(opts: {
  values?: Record<string, unknown>;
  installed?: string;
  brand?: string;
  skipped?: string;
  ota?: OtaUpdatePort;
  appVersion?: AppVersionPort;
} = {}) {
  const remoteConfig = new MemoryRemoteConfig(opts.values ?? config());
  // Without a skipped version the store starts with no key at all, rather than with a key holding
  // `undefined`.
  const preferences = new MemoryPreferencesPort(opts.skipped === undefined ? {} : { skipped_version: opts.skipped });
  const ota = opts.ota ?? new MemoryOtaUpdate();
  const manager = new UpdateManager({
    remoteConfig,
    preferences,
    appVersion: opts.appVersion ?? new MemoryAppVersion(opts.installed ?? '2.4.0'),
    deviceInfo: new MemoryDeviceInfo({ brand: opts.brand ?? 'Samsung' }),
    otaUpdate: ota,
    updateHost: 'https://update.zindara.co.za',
  });
  return { manager, remoteConfig, preferences, ota };
}

/**
 * Runs one whole check and returns its offer, or `undefined` when the callback was not called.
 * Failures inside the check also end up as `undefined`, so a "no offer" case does not tell by
 * itself which step stopped it. The length check catches a callback called twice.
 */
async function offerOf(manager: UpdateManager) {
  const offers: { version: string; force: boolean; changelog: string }[] = [];
  await manager.checkRemoteConfigForUpdates((version, force, changelog) => offers.push({ version, force, changelog }));
  expect(offers.length).toBeLessThanOrEqual(1);
  return offers[0];
}

describe('isNeedsToUpdate', () => {
  const { manager } = setup();

  // Parts are compared from the left and the first difference decides, so a missing third part
  // matters only when the first two are equal: 2.4.0 against 2.5 is settled by 4 < 5. Numeric
  // comparison is what makes 2.10.0 newer than 2.9.0, since as text "10" sorts before "9".
  it.each([
    ['newer patch', '2.4.0', '2.4.1', true],
    ['same version', '2.4.1', '2.4.1', false],
    ['older remote', '2.4.1', '2.4.0', false],
    ['installed suffix is cleaned', '2.4.0-beta', '2.4.1', true],
    ['second part decides before a missing third', '2.4.0', '2.5', true],
    ['1.3 against 1.2.9 decided at the second part', '1.3', '1.2.9', false],
    ['parts compare as numbers', '2.9.0', '2.10.0', true],
    ['a fourth part is ignored', '2.4.1.0', '2.4.1.9', false],
  ])('%s: %s → %s is %s', (_name, installed, remote, expected) => {
    expect(manager.isNeedsToUpdate(installed, remote)).toBe(expected);
  });

  // Here the comparison has to throw instead of returning false. In 1.2 against 1.2.1 the first
  // two parts are equal, so the third is needed and is not there.
  it.each([
    ['a third part missing on the remote', '2.4.0', '2.4'],
    ['a third part missing on the installed', '1.2', '1.2.1'],
    ['an empty version', '2.4.0', ''],
    ['a non-number part', '2.4.0', '2.x.1'],
    ['an empty part', '2.4.0', '2..1'],
  ])('fails on %s', (_name, installed, remote) => {
    expect(() => manager.isNeedsToUpdate(installed, remote)).toThrow();
  });
});

describe('checkRemoteConfigForUpdates', () => {
  // Name, input for `setup`, and the expected result, where `false` means that no offer is made.
  type Case = [string, { values?: Record<string, unknown>; installed?: string; brand?: string; skipped?: string }, false | { force: boolean }];
  // Each row changes as little as possible from the optional offer. Forcing is decided before the
  // skipped version is looked at, so the same skip of 2.4.1 blocks an optional update but not a
  // forced one. Unusable brand values widen the roll-out to every brand, while an unusable digest
  // or version cancels the offer. The brand rows that expect an offer despite a bad or empty list
  // use a device outside the usual list, so a match by name cannot explain the result.
  const cases: Case[] = [
    ['an optional update', {}, { force: false }],
    ['a cleaned installed version', { installed: '2.4.0-beta' }, { force: false }],
    ['installed older than the major version is forced', { values: config({ android_lastMajorStoreVersion: '2.5.0' }) }, { force: true }],
    ['the force flag forces', { values: config({ android_lastVersionIsMajor: 'true' }) }, { force: true }],
    ['up to date', { installed: '2.4.1' }, false],
    ['store 2.5 against 2.4.0', { values: config({ android_lastStoreVersion: '2.5' }) }, { force: false }],
    ['store 2.4 against 2.4.0 fails the comparison', { values: config({ android_lastStoreVersion: '2.4' }) }, false],
    ['an empty major version fails the comparison', { values: config({ android_lastMajorStoreVersion: '' }) }, false],
    ['a broken store version', { values: config({ android_lastStoreVersion: 'latest' }) }, false],
    ['a missing store version', { values: config({ android_lastStoreVersion: undefined }) }, false],
    ['the skipped version is not offered', { skipped: '2.4.1' }, false],
    ['a forced update ignores the skipped version', { skipped: '2.4.1', values: config({ android_lastMajorStoreVersion: '2.5.0' }) }, { force: true }],
    ['a forced-flag update ignores the skipped version', { skipped: '2.4.1', values: config({ android_lastVersionIsMajor: true }) }, { force: true }],
    ['another skipped version does not matter', { skipped: '2.4.0' }, { force: false }],
    ['a brand in the roll-out, any casing on the device', { brand: 'Samsung', values: config({ android_brands_for_rollout: '{"brands":["samsung"]}' }) }, { force: false }],
    ['a brand outside the roll-out', { brand: 'Xiaomi', values: config({ android_brands_for_rollout: '{"brands":["samsung"]}' }) }, false],
    ['"all" rolls out to every brand', { brand: 'Xiaomi', values: config({ android_brands_for_rollout: '{"brands":["samsung","all"]}' }) }, { force: false }],
    ['an empty list rolls out to every brand', { brand: 'Xiaomi', values: config({ android_brands_for_rollout: '{"brands":[]}' }) }, { force: false }],
    ['a broken brands value counts as every brand', { brand: 'Xiaomi', values: config({ android_brands_for_rollout: 'samsung' }) }, { force: false }],
    ['a missing brands value counts as every brand', { brand: 'Xiaomi', values: config({ android_brands_for_rollout: undefined }) }, { force: false }],
    ['brands that are not a list count as every brand', { brand: 'Xiaomi', values: config({ android_brands_for_rollout: '{"brands":"samsung"}' }) }, { force: false }],
    ['an offer without a package digest is not made', { values: config({ android_lastStoreVersionSha256: undefined }) }, false],
    ['an offer with a malformed digest is not made', { values: config({ android_lastStoreVersionSha256: 'abc123' }) }, false],
  ];

  it.each(cases)('%s', async (_name, input, expected) => {
    const { manager } = setup(input);
    const offer = await offerOf(manager);
    // The expected version is the row's own store version where it sets one, as with 2.5, and
    // otherwise the default 2.4.1.
    if (expected === false) expect(offer).toBeUndefined();
    else expect(offer).toEqual({ version: (input.values?.android_lastStoreVersion as string) ?? '2.4.1', force: expected.force, changelog: 'Bug fixes' });
  });

  it('offers nothing when the installed version cannot be read', async () => {
    const { manager } = setup();
    // The cast reaches the manager's private ports. Setting the error after construction works
    // because the version is read during the check, not in the constructor.
    (manager as unknown as { deps: { appVersion: MemoryAppVersion } }).deps.appVersion.error = new Error('Not implemented on web.');
    expect(await offerOf(manager)).toBeUndefined();
  });

  it('offers nothing when the fetch fails', async () => {
    const { manager, remoteConfig } = setup();
    remoteConfig.fetchError = new Error('offline');
    expect(await offerOf(manager)).toBeUndefined();
  });

  it('a skip saved for the offered version stops the next offer', async () => {
    const { manager } = setup();
    expect(await offerOf(manager)).toBeDefined();
    // The skip is saved through the manager itself, so this covers the writing and the reading of
    // the stored value together, unlike the rows that preset it.
    await manager.saveSkipUpdateForVersion('2.4.1');
    expect(await offerOf(manager)).toBeUndefined();
  });

  describe('a fetch started early', () => {
    // Both the early call and the manager get the same `reads` function, so one call in total
    // proves that the version reading was taken over along with the fetch. The second early call
    // finds the entry kept for this port and starts nothing.
    it('before the manager existed is asked for at once and taken over by its first check', async () => {
      const reads = vi.fn(async () => '2.4.0');
      const { manager, remoteConfig } = setup({ appVersion: { getVersion: reads } });
      fetchUpdateConfigAhead(remoteConfig, { getVersion: reads });
      fetchUpdateConfigAhead(remoteConfig, { getVersion: reads });
      expect(remoteConfig.fetches).toBe(1);
      manager.fetchRemoteConfigEarly();
      expect(await offerOf(manager)).toMatchObject({ version: '2.4.1' });
      expect(remoteConfig.fetches).toBe(1);
      expect(reads).toHaveBeenCalledTimes(1);
    });

    it('is taken over by the next check, which fetches no second time', async () => {
      const { manager, remoteConfig } = setup();
      manager.fetchRemoteConfigEarly();
      // A repeated early call must reuse the fetch already under way, otherwise the count below
      // would be 2.
      manager.fetchRemoteConfigEarly();
      expect(await offerOf(manager)).toMatchObject({ version: '2.4.1' });
      expect(remoteConfig.fetches).toBe(1);
      // Every later check fetches anew.
      await offerOf(manager);
      expect(remoteConfig.fetches).toBe(2);
    });

    it('reads the installed version while the configuration travels; a version that cannot be read offers nothing', async () => {
      const reads = vi.fn(async (): Promise<string> => {
        throw new Error('no installed application');
      });
      const { manager, remoteConfig } = setup({ appVersion: { getVersion: reads } });
      // With the configuration held back, a read can only have been counted if it was started
      // beside the fetch and not after it.
      remoteConfig.hang = true;
      manager.fetchRemoteConfigEarly();
      expect(reads).toHaveBeenCalledTimes(1);
      remoteConfig.hang = false;
      // A second manager with its own configuration port has no early fetch to take over, so its
      // check reads the version itself, which makes the second call.
      const second = setup({ appVersion: { getVersion: reads } });
      expect(await offerOf(second.manager)).toBeUndefined();
      expect(reads).toHaveBeenCalledTimes(2);
    });

    it('that failed leaves the check to fetch again', async () => {
      const { manager, remoteConfig } = setup();
      remoteConfig.fetchError = new Error('offline');
      manager.fetchRemoteConfigEarly();
      await vi.waitFor(() => expect(remoteConfig.fetches).toBe(1));
      // The failure settles within the turn's microtasks.
      await new Promise((settled) => setTimeout(settled, 0));
      remoteConfig.fetchError = undefined;
      expect(await offerOf(manager)).toMatchObject({ version: '2.4.1' });
      expect(remoteConfig.fetches).toBe(2);
    });
  });

  describe('with a remote configuration that never answers', () => {
    // Fake timers let the 10-second limit pass at once. Real ones are restored afterwards because
    // other cases wait on a real `setTimeout`.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after 10 seconds without an offer, fetching every time', async () => {
      const { manager, remoteConfig } = setup();
      remoteConfig.hang = true;
      const onUpdate = vi.fn();
      let finished = false;
      void manager.checkRemoteConfigForUpdates(onUpdate).then(() => (finished = true));
      // Stopping 1 ms short and then adding that last one pins the limit to exactly 10,000 ms. The
      // async form also lets promise callbacks run, without which `finished` would not yet be set.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      expect(onUpdate).not.toHaveBeenCalled();
      expect(remoteConfig.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    });

    // The fetch uses 9 of the 10 seconds, leaving 1 for the decision. If the limit started again
    // after the fetch, the check would end at 19 seconds and the last expectation would fail.
    it('keeps one 10-second limit for the fetch and the decision together', async () => {
      const { manager, remoteConfig } = setup({ appVersion: { getVersion: () => new Promise(() => {}) } });
      remoteConfig.hang = true;
      // Bound before the method is replaced below, so the replacement can still call the original
      // without calling itself.
      const slowConfig = remoteConfig.fetchAndActivate.bind(remoteConfig);
      // The configuration answers after 9 s; the installed version then never does.
      remoteConfig.fetchAndActivate = () => {
        // The hang is lifted here so that the original, called when the 9 seconds are over,
        // answers instead of waiting forever.
        remoteConfig.hang = false;
        return new Promise((resolve) => setTimeout(() => resolve(slowConfig()), 9_000));
      };
      let finished = false;
      void manager.checkRemoteConfigForUpdates(() => {}).then(() => (finished = true));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
    });
  });
});

describe('updateProductsMenuContent', () => {
  const section = { title: 'Products', items: [{ title: 'Slots', type: 'PRODUCT_SLOTS_ITEM', routePath: '/slots', showRightIcon: true }] };
  const earlier = [{ title: 'Earlier', items: [] }];

  // The menu is module state in the utilities and outlives a manager, so each case begins from the
  // known "Earlier" menu.
  beforeEach(() => setProductsMenu(earlier));

  // A menu is taken whole or not at all: one wrong value in one item leaves the earlier menu in
  // place. An empty list is valid JSON but is treated like no menu, so it cannot blank the page.
  it.each([
    ['a menu replaces the current one', JSON.stringify([section]), ['Products']],
    ['an empty list keeps the current one', '[]', ['Earlier']],
    ['a missing value keeps the current one', undefined, ['Earlier']],
    ['text that is not JSON keeps the current one', '[{', ['Earlier']],
    ['a section without items keeps the current one', JSON.stringify([{ title: 'x' }]), ['Earlier']],
    ['an item value of the wrong type keeps the current one', JSON.stringify([{ items: [{ showRightIcon: 'yes' }] }]), ['Earlier']],
  ])('%s', async (_name, menu, titles) => {
    const { manager } = setup({ values: config({ android_products_menu: menu }) });
    await offerOf(manager);
    expect(productsMenu.map((s) => s.title)).toEqual(titles);
  });

  // The store version "x" makes the comparison fail, yet the menu from the same fetch must still
  // arrive. The two results of one check do not depend on each other.
  it('a broken update offer still applies the menu', async () => {
    const { manager } = setup({ values: config({ android_lastStoreVersion: 'x', android_products_menu: JSON.stringify([section]) }) });
    expect(await offerOf(manager)).toBeUndefined();
    expect(productsMenu[0].items[0].routePath).toBe('/slots');
  });
});

describe('updateApp', () => {
  // Brings a manager to the point where an offer has been made. The listener is added only after
  // the check, so `texts` holds just the labels notified from `updateApp` onwards.
  async function offered(ota: OtaUpdatePort = new MemoryOtaUpdate()) {
    const s = setup({ ota });
    expect(await offerOf(s.manager)).toBeDefined();
    const texts: string[] = [];
    s.manager.addListener(() => texts.push(s.manager.updateStatusText));
    return { ...s, texts };
  }

  it('downloads the offered package from the update host with its digest', async () => {
    const ota = new MemoryOtaUpdate();
    const { manager } = await offered(ota);
    manager.updateApp();
    expect(ota.runs).toEqual([{ url: 'https://update.zindara.co.za/zindara.apk', options: { destinationFilename: 'zindara.apk', sha256checksum: digest } }]);
  });

  it('the button label follows the installer stream and returns to "Update" after a cancellation', async () => {
    const ota = new MemoryOtaUpdate();
    const { manager, texts } = await offered(ota);
    manager.updateApp();
    for (const event of [
      { status: 'DOWNLOADING', value: '7' },
      { status: 'DOWNLOADING', value: '63' },
      { status: 'DOWNLOADING', value: '100' },
      { status: 'INSTALLING' },
      { status: 'CANCELED' },
    ] satisfies OtaEvent[]) {
      ota.emit(event);
    }
    // The first label, 0%, comes from the tap itself, before any event was emitted. The
    // cancellation both restores "Update" and drops the stream's listener.
    expect(texts).toEqual(['Loading: 0%', 'Loading: 7%', 'Loading: 63%', 'Loading: 100%', 'Installing...', 'Update']);
    expect(manager.updateErrorText).toBeUndefined();
    expect(ota.isListened).toBe(false);
  });

  // Every status other than the two progress ones ends the run, but only four of them leave an
  // error text. `as const` keeps the statuses as literal types, which `emit` needs.
  it.each([
    ['INSTALLATION_DONE', undefined],
    ['CANCELED', undefined],
    ['ALREADY_RUNNING_ERROR', undefined],
    ['CHECKSUM_ERROR', updateNotVerifiedText],
    ['DOWNLOAD_ERROR', updateNotDownloadedText],
    ['PERMISSION_NOT_GRANTED_ERROR', updateFailedText],
    ['INTERNAL_ERROR', updateFailedText],
  ] as const)('%s ends the download with "Update" and error %s', async (status, error) => {
    const ota = new MemoryOtaUpdate();
    const { manager } = await offered(ota);
    manager.updateApp();
    ota.emit({ status: 'DOWNLOADING', value: '40' });
    ota.emit({ status });
    expect(manager.updateStatusText).toBe('Update');
    expect(manager.updateErrorText).toBe(error);
    // A second start succeeds only if the ending event released the running flag and restored the
    // label. It also clears the error left by the first run.
    manager.updateApp();
    expect(ota.runs).toHaveLength(2);
    expect(manager.updateErrorText).toBeUndefined();
  });

  it('taps while a download runs start nothing', async () => {
    const ota = new MemoryOtaUpdate();
    const { manager } = await offered(ota);
    manager.updateApp();
    // Tapped before any progress event and again after one, so the guard has to hold from the
    // first tap on.
    manager.updateApp();
    ota.emit({ status: 'DOWNLOADING', value: '10' });
    manager.updateApp();
    expect(ota.runs).toHaveLength(1);
  });

  it('an update that cannot start keeps "Update" and shows an error', async () => {
    const ota = new MemoryOtaUpdate();
    ota.startError = new Error('refused');
    const { manager, texts } = await offered(ota);
    manager.updateApp();
    // A single "Update" shows that the refusal came before the label was switched to loading. The
    // one notification is for the error text.
    expect(texts).toEqual(['Update']);
    expect(manager.updateErrorText).toBe(updateFailedText);
  });

  // No check has run, so there is no digest and the start fails before the downloader is called.
  // The user still gets an error instead of a dead button.
  it('nothing is downloaded without an offer', () => {
    const ota = new MemoryOtaUpdate();
    const { manager } = setup({ ota });
    manager.updateApp();
    expect(ota.runs).toHaveLength(0);
    expect(manager.updateStatusText).toBe('Update');
    expect(manager.updateErrorText).toBe(updateFailedText);
  });

  describe('with the verifying downloader', () => {
    const bytes = new TextEncoder().encode('release package');
    // Builds a new `Response` for each call, since a response body can be read only once.
    const fetchPackage = (async () => new Response(bytes, { headers: { 'content-length': String(bytes.length) } })) as typeof fetch;

    // Runs a real download and digest check against the given digest, up to the first outcome: the
    // installing label or an error text.
    async function run(expectedDigest: string) {
      const installer = new MemoryPackageInstaller();
      const ota = new VerifyingOtaUpdate(installer, { fetch: fetchPackage });
      const s = setup({ ota, values: config({ android_lastStoreVersionSha256: expectedDigest }) });
      expect(await offerOf(s.manager)).toBeDefined();
      // The listener must be in place before `updateApp`, or an early notification could be
      // missed. Loading labels are passed over. A plain "Update" without an error never settles
      // this promise, so a silent ending would show up as a test time-out.
      const settled = new Promise<void>((resolve) =>
        s.manager.addListener(() => {
          if (s.manager.updateStatusText !== 'Update' && !s.manager.updateStatusText.startsWith('Loading')) resolve();
          if (s.manager.updateErrorText) resolve();
        }),
      );
      s.manager.updateApp();
      await settled;
      return { manager: s.manager, installer };
    }

    it('a package with another digest never reaches the installer and shows an error', async () => {
      // 64 times "b" is well formed, so the offer is made and the mismatch can only be found once
      // the bytes have been downloaded.
      const { manager, installer } = await run('b'.repeat(64));
      expect(installer.installed).toHaveLength(0);
      expect(manager.updateStatusText).toBe('Update');
      expect(manager.updateErrorText).toBe(updateNotVerifiedText);
    });

    it('a verified package is handed to the installer as "zindara.apk"', async () => {
      const { manager, installer } = await run(await sha256Hex(bytes));
      expect(manager.updateStatusText).toBe('Installing...');
      expect(installer.installed.map((i) => i.fileName)).toEqual(['zindara.apk']);
      // Compares the content too, so a file with the right name but altered or cut bytes would
      // fail.
      expect(new Uint8Array(await installer.installed[0].file.arrayBuffer())).toEqual(bytes);
    });
  });
});

describe('resolveUpdateHost', () => {
  it.each([
    ['the default host', undefined, 'https://update.zindara.co.za'],
    ['an https host, trailing slash dropped', 'https://cdn.zindara.co.za/', 'https://cdn.zindara.co.za'],
    ['empty means the page origin', '', 'http://127.0.0.1:4800'],
    ['a path on the page origin', '/__sandbox/update', 'http://127.0.0.1:4800/__sandbox/update'],
  ])('%s', (_name, raw, expected) => {
    expect(resolveUpdateHost(raw, 'http://127.0.0.1:4800')).toBe(expected);
  });

  // The two rows fail at different steps: the first parses as an address and is refused for its
  // protocol, the second has no scheme and cannot be parsed. Neither starts with "/", so the page
  // origin plays no part.
  it.each([
    ['plain http to another machine', 'http://update.zindara.co.za'],
    ['no address at all', 'update host'],
  ])('refuses %s', (_name, raw) => {
    expect(() => resolveUpdateHost(raw, 'https://localhost')).toThrow();
  });
});
