/*
 * Drives the idle prefetching by hand: the browser's idle callback is replaced by a queue or a
 * short fake timer, and each loader writes its name to a list, so the tests can check both order
 * and timing. The first group covers a single run, with a failing piece and a lost connection; the
 * second covers the two stages opened by the screen marks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchWhenIdle } from './idle_prefetch';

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
      // The next step is queued only after the current load settles, whether it succeeded or
      // failed, so one waiting callback shows that the failed "wallet" did not stop the run.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
    }
    expect(order).toEqual(['tab frame', 'wallet', 'bets']);
    // The fourth step finds no loader at index 3, so it finishes the run and queues nothing more.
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
    // One of two pieces is done, so this step finds work left while offline: it attaches an
    // `online` listener and returns without queueing anything.
    idle.shift()!();
    expect(idle).toHaveLength(0);
    expect(order).toEqual(['tab frame']);

    connection.onLine = true;
    events.dispatchEvent(new Event('online'));
    idle.shift()!();
    await vi.waitFor(() => expect(order).toEqual(['tab frame', 'wallet']));
  });
});

describe('prefetchByStage', () => {
  // The stages are the page's own: each case starts with a fresh module.
  async function fresh() {
    // Once marked, a stage stays shown in its module instance, so without a reset one case would
    // open the stages for the next.
    vi.resetModules();
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1));
    return import('./idle_prefetch');
  }
  afterEach(() => vi.useRealTimers());

  const recorder = () => {
    const order: string[] = [];
    return { order, load: (name: string) => async () => void order.push(name) };
  };

  it('fetches the sign-in path once the first screen shows, and every other screen only once the tab frame shows too', async () => {
    const { prefetchByStage, markFirstScreenShown, markTabFrameShown } = await fresh();
    const { order, load } = recorder();
    prefetchByStage([load('password step'), load('tab frame')], [load('wallet')]);
    await vi.runAllTimersAsync();
    expect(order).toEqual([]);
    markFirstScreenShown();
    await vi.runAllTimersAsync();
    expect(order).toEqual(['password step', 'tab frame']);
    markTabFrameShown();
    await vi.runAllTimersAsync();
    expect(order).toEqual(['password step', 'tab frame', 'wallet']);
  });

  it('straight from the splash to the tab frame, fetches both parts, the sign-in path first', async () => {
    const { prefetchByStage, markTabFrameShown } = await fresh();
    const { order, load } = recorder();
    // Marking the tab frame marks the first screen as well, so both stages are already reached
    // when the prefetch is asked for.
    markTabFrameShown();
    prefetchByStage([load('tab frame')], [load('wallet'), load('statement')]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(['tab frame', 'wallet', 'statement']);
  });
});
