/*
 * Exercises the lazy wrapper with a mocked loader, so the tests can count how often the service is
 * fetched. `fakePort` gives a service whose methods are mocks too, and calls made on the wrapper
 * are then looked up on it. One test follows a load that succeeds, the other a load that first
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLocalNotifications } from './lazy';
import type { LocalNotificationsPort } from './types';

function fakePort(): LocalNotificationsPort {
  return {
    getLaunchDetails: vi.fn(async () => ({ didNotificationLaunchApp: true, payload: '/draws' })),
    createChannel: vi.fn(async () => {}),
    initialize: vi.fn(async () => () => {}),
    show: vi.fn(async () => {}),
    cancel: vi.fn(async () => {}),
  };
}

describe('lazyLocalNotifications', () => {
  it('loads the service once, at its first use, and hands every call on', async () => {
    const real = fakePort();
    const load = vi.fn(async () => real);
    const port = lazyLocalNotifications(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so the count of one below holds only if they
    // share a pending promise.
    await Promise.all([port.cancel(7), port.show(1, 'Title', 'Body', {} as never, '/link')]);
    expect(await port.getLaunchDetails()).toEqual({ didNotificationLaunchApp: true, payload: '/draws' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.cancel).toHaveBeenCalledWith(7);
    expect(real.show).toHaveBeenCalledWith(1, 'Title', 'Body', {}, '/link');
  });

  it('tries the load again after one that failed', async () => {
    const real = fakePort();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const port = lazyLocalNotifications(load);
    await expect(port.cancel(1)).rejects.toThrow('offline');
    await port.cancel(1);
    expect(load).toHaveBeenCalledTimes(2);
    // The call whose load failed never reached the service.
    expect(real.cancel).toHaveBeenCalledTimes(1);
  });
});
