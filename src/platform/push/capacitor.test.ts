/*
 * Drives the adapter through a fake plugin: the tests emit plugin events by name and check what
 * the adapter's promises and handlers pass on. The registration cases follow the shared token
 * promise until it is kept or given up; the message cases follow a notification's mapping and who
 * receives a tap. Listener handles come through promises, so pending callbacks get a turn before
 * events are emitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePluginEvents } from '../testing/fake_plugin_events';
import { CapacitorPushMessaging, registrationTimeoutMs, type PushPlugin } from './capacitor';

/**
 * Overrides are spread last, so a case replaces only the plugin call it wants to answer
 * differently or fail.
 */
function fakePlugin(overrides: Partial<PushPlugin> = {}) {
  const events = new FakePluginEvents();
  const plugin = {
    register: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' as const })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    addListener: events.addListener,
    ...overrides,
  } as unknown as PushPlugin;
  return { plugin, events };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets listener removals
 * under way finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// One case fakes setTimeout; left faked, flush would never resolve in the tests after it.
afterEach(() => vi.useRealTimers());

describe('CapacitorPushMessaging', () => {
  it('registers once for the token the platform sends', async () => {
    const { plugin, events } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin);
    const token = push.getToken();
    // Asked before any answer has come, so it must share the first call's promise instead of
    // registering again.
    const again = push.getToken();
    await flush();
    events.emit('registration', { value: 'fcm-token-1' });
    expect([await token, await again]).toEqual(['fcm-token-1', 'fcm-token-1']);
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // Both listeners must be gone once the token is there, or they would pile up with further
    // registrations.
    expect([events.count('registration'), events.count('registrationError')]).toEqual([0, 0]);
  });

  it.each([
    ['a registration error', (events: FakePluginEvents) => events.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' })],
    ['no answer in time', () => vi.advanceTimersByTime(registrationTimeoutMs)],
  ])('has no token after %s, and tries again next time', async (_name, fail) => {
    vi.useFakeTimers();
    const { plugin, events } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin);
    const token = push.getToken();
    // Takes the place of flush, whose own setTimeout is faked here.
    await vi.advanceTimersByTimeAsync(0);
    fail(events);
    expect(await token).toBeUndefined();
    // The adapter calls the plugin's register synchronously, so the count is 2 without awaiting; a
    // count of 1 would mean the failed promise had been kept.
    void push.getToken();
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  it('has no token when the plugin throws', async () => {
    const { plugin } = fakePlugin({ register: vi.fn(async () => Promise.reject(new Error('no Google services'))) });
    expect(await new CapacitorPushMessaging(plugin).getToken()).toBeUndefined();
  });

  it('hands foreground and opened messages over with their text data, and keeps a tap before any handler as the launch message', async () => {
    const { plugin, events } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin);
    await flush();
    events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { deepLink: '/wagers' } } });
    expect(await push.getInitialMessage()).toEqual({ data: { deepLink: '/wagers' } });
    // Reading the launch message clears it, so a tap is not handled twice.
    expect(await push.getInitialMessage()).toBeUndefined();

    const received: unknown[] = [];
    const opened: unknown[] = [];
    const stopReceived = push.onMessage((m) => received.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    await flush();
    events.emit('pushNotificationReceived', { id: '2', title: 'Free spins', body: 'Today only', data: { deepLink: '/promotions', count: 3 } });
    events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', data: { deepLink: '/slots' } } });
    stopReceived();
    // The listener's handle is removed in a promise callback, so the late message must wait for
    // that.
    await flush();
    events.emit('pushNotificationReceived', { id: '4', title: 'Late', data: {} });
    // The number 3 becomes the text '3', and the tapped message, with neither title nor body, gets
    // no notification part.
    expect(received).toEqual([{ data: { deepLink: '/promotions', count: '3' }, notification: { title: 'Free spins', body: 'Today only' } }]);
    expect(opened).toEqual([{ data: { deepLink: '/slots' } }]);
    // The tap with id 3 found a handler installed, so it must not also be kept as a launch
    // message.
    expect(await push.getInitialMessage()).toBeUndefined();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reads the permission %s as %s; a plugin that throws counts as refused', async (state, status) => {
    const { plugin } = fakePlugin({ checkPermissions: vi.fn(async () => ({ receive: state })) });
    expect(await new CapacitorPushMessaging(plugin).notificationPermission()).toBe(status);
    const { plugin: broken } = fakePlugin({ requestPermissions: vi.fn(async () => Promise.reject(new Error('not implemented'))) });
    expect(await new CapacitorPushMessaging(broken).requestNotificationPermission()).toBe('denied');
  });
});
