/*
 * Checks which adapter each release factory picks from the build's settings, and when the library
 * behind it is fetched. `settings` builds the input: complete project options by default, with
 * fakes of the libraries passed through `more`. A call then runs from the factory through the
 * on-demand load to the fake. The support chat has no fake; its tests end in the errors raised
 * before or while the widget starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCrashReporting } from './crash_reporting/browser';
import type { CrashlyticsLibrary } from './crash_reporting/crashlytics';
import { missingFirebaseSettings, releaseCrashReporting, releaseRemoteConfig, releaseSupportChat, type OutsideServiceSettings } from './outside_services';
import type { RemoteConfigLibrary } from './remote_config/firebase';

const project = { apiKey: 'key', projectId: 'zindara-test', appId: '1:1:web:1', messagingSenderId: '1' };
const noProject = { apiKey: '', projectId: '', appId: '', messagingSenderId: '' };

function fakeRemoteConfig(): RemoteConfigLibrary {
  return {
    setSettings: async () => {},
    fetchAndActivate: async () => {},
    getAll: async () => ({ values: { android_lastStoreVersion: { value: '2.5.0' } } }),
  };
}

function fakeCrashlytics() {
  const recorded: string[] = [];
  // `void` drops the number that `push` returns, so the promise resolves to nothing, as the type
  // asks.
  const library: CrashlyticsLibrary = { setUserId: async () => {}, recordException: async (o) => void recorded.push(o.message) };
  return { library, recorded };
}

function settings(native: boolean, firebase = project, more: Partial<OutsideServiceSettings> = {}): OutsideServiceSettings {
  // Spread last, so a field in `more` wins over the defaults, as the widget address does in the
  // last test.
  return { firebase, supportChatWidgetUrl: 'https://widget.example.test/snippet.js', native, customerId: () => '', ...more };
}

describe('remote configuration of a release build', () => {
  it.each([
    ['a browser', false],
    ['the shell', true],
  ])('in %s with the project settings, the service library answers', async (_name, native) => {
    const load = vi.fn(async () => fakeRemoteConfig());
    const config = releaseRemoteConfig(settings(native, project, { loadRemoteConfig: load }));
    // No adapter exists yet, so the read falls back to the empty string and starts no load.
    expect(config.getString('android_lastStoreVersion')).toBe('');
    expect(load).not.toHaveBeenCalled();
    // Only kept for now; the first fetch loads the adapter and gives it these settings before it
    // fetches.
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString('android_lastStoreVersion')).toBe('2.5.0');
  });

  it('without them every check fails naming what is missing, and no library is fetched', async () => {
    const load = vi.fn(async () => fakeRemoteConfig());
    // One blank option is enough: the factory returns before it builds the loader.
    const config = releaseRemoteConfig(settings(false, { ...project, appId: '' }, { loadRemoteConfig: load }));
    await expect(config.fetchAndActivate()).rejects.toThrow('VITE_FIREBASE_APP_ID not set');
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['complete', project, []],
    ['without any', noProject, ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID']],
    ['with a blank key', { ...project, apiKey: ' ' }, ['VITE_FIREBASE_API_KEY']],
  ])('settings %s', (_name, options, missing) => {
    // The names come in the order of the settings table, and a value of blanks counts as missing
    // because it is trimmed first.
    expect(missingFirebaseSettings(options)).toEqual(missing);
  });
});

describe('crash reports of a release build', () => {
  it('go to the crash-reporting service inside the shell', async () => {
    const fake = fakeCrashlytics();
    const reports = releaseCrashReporting(settings(true, project, { loadCrashlytics: async () => fake.library }));
    await reports.recordError({ error: new Error('boom'), fatal: false });
    expect(fake.recorded).toEqual(['Error: boom']);
  });

  it('stay with the log in a browser', () => {
    expect(releaseCrashReporting(settings(false))).toBeInstanceOf(BrowserCrashReporting);
  });
});

describe('the support chat of a release build', () => {
  it('without a key fails to start, and every use fails with the reason', async () => {
    const chat = releaseSupportChat(settings(false));
    await expect(chat.initialize('')).rejects.toThrow('no channel key');
    await expect(chat.showConversation()).rejects.toThrow('no channel key');
    await expect(chat.loginUser('eyJ.a.b')).rejects.toThrow('no channel key');
    // This call and the logout ask only an adapter that has loaded; with none they answer instead
    // of failing, and they start no load.
    await expect(chat.isUserLoggedIn()).resolves.toBe(false);
    await expect(chat.logoutUser()).resolves.toBeUndefined();
  });

  it('with a key waits for the first use to fetch the widget', async () => {
    const chat = releaseSupportChat(settings(false, project, { supportChatWidgetUrl: 'http://widget.example.test/snippet.js' }));
    await chat.initialize('key');
    // This one throws at once rather than returning a rejected promise, hence the arrow function,
    // and it does not start the load.
    expect(() => chat.listenUnreadMessages(() => {})).toThrow('not loaded');
    // The widget adapter refuses a loader without https when it starts.
    await expect(chat.showConversation()).rejects.toThrow('https');
  });
});
