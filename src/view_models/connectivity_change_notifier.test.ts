/*
 * Drives the notifier through an in-memory port, whose `setKind` plays the part of the platform
 * reporting a change. Kinds travel from the port straight to the handler given to
 * `listenToConnectivity`, not to the notifier's own listeners. The cases also cover who holds the
 * subscription: one at a time, until it is replaced or disposed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConnectivityPort } from '../platform/connectivity/memory';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { ConnectivityChangeNotifier } from './connectivity_change_notifier';

/**
 * `seen` stays empty until a case passes `handler` to `listenToConnectivity`.
 */
function setUp(initial: ConnectivityKind = 'wifi') {
  const port = new MemoryConnectivityPort(initial);
  const notifier = new ConnectivityChangeNotifier(port);
  const seen: ConnectivityKind[] = [];
  return { port, notifier, seen, handler: (kind: ConnectivityKind) => seen.push(kind) };
}

describe('ConnectivityChangeNotifier', () => {
  it('hands each change to the handler unchanged and announces nothing itself', () => {
    const { port, notifier, seen, handler } = setUp();
    let announcements = 0;
    notifier.addListener(() => announcements++);

    notifier.listenToConnectivity(handler);
    port.setKind('none');
    // Offline reported twice: both go on, so the shell queues a second notice.
    port.setKind('none');
    port.setKind('mobile');

    expect(seen).toEqual(['none', 'none', 'mobile']);
    expect(announcements).toBe(0);
  });

  it('reports no state on subscribing; the current one is asked for', async () => {
    const { notifier, seen, handler } = setUp('none');
    notifier.listenToConnectivity(handler);
    expect(seen).toEqual([]);
    expect(await notifier.checkConnectivity()).toBe('none');
  });

  it('a second listenToConnectivity replaces the first subscription', () => {
    const { port, notifier, seen, handler } = setUp();
    const earlier: ConnectivityKind[] = [];
    notifier.listenToConnectivity((kind) => earlier.push(kind));
    notifier.listenToConnectivity(handler);
    port.setKind('none');
    // The count of 1 shows that the earlier subscription was cancelled at the port, where a
    // leftover one would make it 2.
    expect([earlier, seen, port.subscriberCount]).toEqual([[], ['none'], 1]);
  });

  it('dispose ends the subscription; before any subscription it raises nothing', () => {
    const listening = setUp();
    listening.notifier.listenToConnectivity(listening.handler);
    listening.notifier.dispose();
    listening.port.setKind('none');
    expect([listening.seen, listening.port.subscriberCount]).toEqual([[], 0]);

    // Here no cancel function has been stored yet, so `dispose` must cope with an undefined one.
    expect(() => setUp().notifier.dispose()).not.toThrow();
  });
});
