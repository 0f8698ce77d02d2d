import { afterEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown, prefetchAfterFirstScreen, prefetchWhenIdle } from './idle_prefetch';

afterEach(() => vi.unstubAllGlobals());

describe('prefetchWhenIdle', () => {
  it('fetches one piece per idle moment, in order, past a failed one', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const order: string[] = [];
    const load = (name: string, fails = false) => async () => {
      order.push(name);
      if (fails) throw new Error('offline');
    };
    prefetchWhenIdle([load('tab frame'), load('wallet', true), load('bets')]);

    expect(order).toEqual([]);
    for (let moment = 0; moment < 3; moment++) {
      idle.shift()!();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
    }
    expect(order).toEqual(['tab frame', 'wallet', 'bets']);
    idle.shift()!();
    expect(idle).toHaveLength(0);
  });

  it('offline, fetches nothing until the connection is back, then goes on where it stood', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const connection = { onLine: true };
    const events = new EventTarget();
    vi.stubGlobal('navigator', connection);
    vi.stubGlobal('window', events);
    const order: string[] = [];
    const load = (name: string) => async () => void order.push(name);
    prefetchWhenIdle([load('tab frame'), load('wallet')]);

    idle.shift()!();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    connection.onLine = false;
    idle.shift()!();
    expect(idle).toHaveLength(0);
    expect(order).toEqual(['tab frame']);

    connection.onLine = true;
    events.dispatchEvent(new Event('online'));
    idle.shift()!();
    await vi.waitFor(() => expect(order).toEqual(['tab frame', 'wallet']));
  });
});

describe('prefetchAfterFirstScreen', () => {
  it('waits for the first screen before it asks for idle time', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    prefetchAfterFirstScreen([async () => undefined]);
    expect(idle).toHaveLength(0);
    markFirstScreenShown();
    markFirstScreenShown();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
  });
});
