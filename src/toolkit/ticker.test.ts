/*
 * Checks the shared clock against faked time: alignment to whole seconds, starting and stopping
 * with its listeners, and isolation between them. The tests all use the one module-level `ticker`,
 * so each must unsubscribe whatever it added or the next would find it running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeTicker, ticker } from './ticker';

describe('ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A quarter past the second, so the first tick is due after 1000 - 250 = 750 ms.
    vi.setSystemTime(10_250);
  });
  afterEach(() => vi.useRealTimers());

  it('runs one timer for all listeners, on whole seconds', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = subscribeTicker(a);
    const offB = subscribeTicker(b);
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(749);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a).toHaveBeenLastCalledWith(11_000);
    expect(b).toHaveBeenLastCalledWith(11_000);

    vi.advanceTimersByTime(2000);
    expect(a.mock.calls.map(([now]) => now)).toEqual([11_000, 12_000, 13_000]);
    offA();
    offB();
  });

  it('starts with the first listener and stops with the last', () => {
    expect(ticker.isRunning).toBe(false);
    const off1 = subscribeTicker(() => {});
    const off2 = subscribeTicker(() => {});
    expect(ticker.isRunning).toBe(true);
    off1();
    // A repeated unsubscribe finds nothing to delete and must not count as the second listener
    // leaving.
    off1();
    expect(ticker.isRunning).toBe(true);
    off2();
    expect(ticker.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps ticking the others when one listener throws or unsubscribes another', () => {
    const later = vi.fn();
    // Filled in further down; the first listener reads the variable when the tick runs, by which
    // time it holds the real unsubscribe.
    let offLater = () => {};
    const offFirst = subscribeTicker(() => {
      offLater();
      throw new Error('broken row');
    });
    const steady = vi.fn();
    const offSteady = subscribeTicker(steady);
    offLater = subscribeTicker(later);

    const thrown: unknown[] = [];
    // The ticker rethrows a listener's error in a microtask. Running the callback inline and
    // collecting the error keeps it from surfacing as an uncaught one that would fail the run.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) => {
      try {
        cb();
      } catch (e) {
        thrown.push(e);
      }
    });
    vi.advanceTimersByTime(750);
    spy.mockRestore();

    expect(steady).toHaveBeenCalledTimes(1);
    // It was in the list copied for this round, but had been unsubscribed before its turn came.
    expect(later).not.toHaveBeenCalled();
    expect(thrown).toHaveLength(1);
    offFirst();
    offSteady();
  });
});
