/*
 * Checks the wrapper that answers for an adapter until its code has loaded: first `onDemandPort`
 * alone with a small made-up port, then the remote configuration, crash reports and support chat
 * of a release build. Early names get a fixed answer and start no load, while `add` loads the
 * adapter and waits for it. Fakes of the libraries come in through `settings`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCrashReporting } from './crash_reporting/browser';
import type { OutsideServiceSettings } from './outside_services';
import { onDemandCrashReporting, onDemandPort, onDemandRemoteConfig, onDemandSupportChat } from './outside_services_on_demand';

/**
 * One method answers directly and one with a promise. Only the second can wait for a load, so the
 * first needs an early answer.
 */
interface Port {
  count(): number;
  add(n: number): Promise<number>;
}

const settings = (native: boolean, more: Partial<OutsideServiceSettings> = {}): OutsideServiceSettings => ({
  firebase: { apiKey: 'key', projectId: 'zindara-test', appId: '1:1:web:1', messagingSenderId: '1' },
  supportChatWidgetUrl: 'https://widget.example.test/snippet.js',
  native,
  customerId: () => '',
  ...more,
});

describe('onDemandPort', () => {
  it('answers early names without loading, loads once for the rest, then the adapter answers everything', async () => {
    let total = 0;
    const load = vi.fn(async (): Promise<Port> => ({ count: () => total, add: async (n) => (total += n) }));
    const port = onDemandPort<Port>(load, { count: () => -1 });
    // -1 can come only from the early answer, since the adapter's total starts at 0 and the test
    // only adds to it.
    expect(port.count()).toBe(-1);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles and must share it; 0 + 2 + 3 then gives the 5
    // below.
    await Promise.all([port.add(2), port.add(3)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(port.count()).toBe(5);
    // `await` takes an object with a `then` method for a promise and calls that method, so the
    // port must not offer one.
    expect((port as unknown as { then?: unknown }).then).toBeUndefined();
  });

  it('a failed load fails the call and is tried again at the next one', async () => {
    const load = vi.fn<() => Promise<Port>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ count: () => 0, add: async (n) => n });
    const port = onDemandPort<Port>(load, {});
    await expect(port.add(1)).rejects.toThrow('chunk failed');
    await expect(port.add(1)).resolves.toBe(1);
  });
});

describe('the release services on demand', () => {
  it('remote configuration reads nothing before its first check, then what the service holds', async () => {
    const library = { setSettings: async () => {}, fetchAndActivate: async () => {}, getAll: async () => ({ values: { android_lastStoreVersion: { value: '2.5.0' } } }) };
    const config = onDemandRemoteConfig(settings(false, { loadRemoteConfig: async () => library }));
    expect(config.getString('android_lastStoreVersion')).toBe('');
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    await config.fetchAndActivate();
    expect(config.getString('android_lastStoreVersion')).toBe('2.5.0');
  });

  it('crash reports stay with the log in a browser, and go to the service in the shell', async () => {
    expect(onDemandCrashReporting(settings(false))).toBeInstanceOf(BrowserCrashReporting);
    const recordException = vi.fn(async () => {});
    const reports = onDemandCrashReporting(settings(true, { loadCrashlytics: async () => ({ setUserId: async () => {}, recordException }) }));
    await reports.recordError({ error: new Error('boom'), fatal: false });
    // Only the message is compared; `objectContaining` lets the report carry other fields.
    expect(recordException).toHaveBeenCalledWith(expect.objectContaining({ message: 'Error: boom' }));
  });

  it('the support chat without a key fails to start, and every use fails with the reason', async () => {
    const chat = onDemandSupportChat(settings(false));
    await expect(chat.initialize('')).rejects.toThrow('no channel key');
    // Asking for the login state does not fail even though the start did: with no widget loaded
    // the answer is false.
    await expect(chat.isUserLoggedIn()).resolves.toBe(false);
    await expect(chat.showConversation()).rejects.toThrow('no channel key');
    await expect(chat.loginUser('eyJ.a.b')).rejects.toThrow('no channel key');
    await expect(chat.logoutUser()).resolves.toBeUndefined();
  });
});
