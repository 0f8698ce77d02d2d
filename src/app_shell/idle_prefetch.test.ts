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

  it('fetches the other screens only once the tab frame shows, not while sign-in does', async () => {
    vi.resetModules();
    const fresh = await import('./idle_prefetch');
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const fetched: string[] = [];
    const load = (name: string) => async () => void fetched.push(name);
    fresh.prefetchAfterFirstScreen([load('password step'), load('tab frame')], [load('statement')]);
    fresh.markFirstScreenShown('sign-in');
    const drain = async () => {
      for (let i = 0; i < 10; i++) {
        idle.splice(0).forEach((run) => run());
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    await drain();
    expect(fetched).toEqual(['password step', 'tab frame']);
    fresh.markFirstScreenShown('tab frame');
    await drain();
    expect(fetched).toEqual(['password step', 'tab frame', 'statement']);
  });
});
