/*
 * Checks a push messaging port whose adapter loads on first use, with an in-memory adapter in its
 * place. One helper holds the load back until the test releases it, which makes the time before
 * arrival testable. The cases follow handlers added early, ended early, added late, and added when
 * the load fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPushMessaging } from './push/memory';
import { onDemandListeningPort } from './listening_on_demand';
import type { PushMessagingPort } from './push/types';

/**
 * The named methods are those that add listeners; others, such as getToken, keep their own answer.
 */
const onDemandPushMessaging = (load: () => Promise<PushMessagingPort>) =>
  onDemandListeningPort(load, ['onMessage', 'onMessageOpenedApp', 'setBackgroundMessageHandler'], 'Push messages');

function deferred() {
  const platform = new MemoryPushMessaging({ token: 'token-1' });
  let arrive!: () => void;
  // The executor runs at once, so arrive is assigned before deferred returns.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = vi.fn(async () => {
    await arrived;
    return platform;
  });
  return { platform, arrive, load, port: onDemandPushMessaging(load) };
}

describe('push messaging whose code comes later', () => {
  it('keeps a handler added before the code arrives, and drops one ended before then', async () => {
    const { platform, arrive, load, port } = deferred();
    const kept = vi.fn();
    const dropped = vi.fn();
    port.onMessage(kept);
    const end = port.onMessageOpenedApp(dropped);
    end();
    arrive();
    // One listener, not two: the handler ended early is removed as soon as it is added.
    await vi.waitFor(() => expect(platform.listenerCount).toBe(1));
    platform.deliverForeground({ data: { deepLink: '/promotions' } });
    platform.deliverOpened({ data: { deepLink: '/statements' } });
    expect(kept).toHaveBeenCalledWith({ data: { deepLink: '/promotions' } });
    expect(dropped).not.toHaveBeenCalled();
    expect(await port.getToken()).toBe('token-1');
    // The two subscriptions and getToken share one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('ends a handler added after the code arrived at once', async () => {
    const { platform, arrive, port } = deferred();
    arrive();
    // Waiting for this answer makes sure the adapter is there, so the count below changes within
    // the call itself.
    expect(await port.notificationPermission()).toBe('granted');
    const handler = vi.fn();
    const end = port.onMessage(handler);
    expect(platform.listenerCount).toBe(1);
    end();
    expect(platform.listenerCount).toBe(0);
  });

  it('a listener whose code cannot be fetched adds nothing, and the next call loads again', async () => {
    const platform = new MemoryPushMessaging({ token: 'token-2' });
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(platform);
    const port = onDemandPushMessaging(load);
    const lost = vi.fn();
    const end = port.onMessage(lost);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Nothing was added, so ending has nothing to remove; the getToken call below starts the
    // second load.
    end();
    expect(await port.getToken()).toBe('token-2');
    expect(load).toHaveBeenCalledTimes(2);
    const handler = vi.fn();
    port.onMessage(handler);
    platform.deliverForeground({ data: {} });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(lost).not.toHaveBeenCalled();
  });
});
