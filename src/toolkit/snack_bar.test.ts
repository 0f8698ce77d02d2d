/*
 * Drives the snack-bar queue, its timing and the layer offset rule directly, with nothing
 * rendered. Queue tests build their own `ScaffoldMessengerState`, so no state passes between them,
 * and move a fake clock through the chain of entrance, shown time and exit. What is on show is
 * read from `current`, while the end of a notice is read from the `closed` promise its controller
 * carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessengerState, snackBar, snackBarEnterMs, snackBarExitMs, snackLayerBottom } from './snack_bar';

/**
 * Goes through the getter on every call, since `current` builds a new object each time and a kept
 * one would not follow later changes.
 */
const text = (m: ScaffoldMessengerState) => m.current?.data.content;

// The fake clock has to be in place before a snack bar is shown: the entrance timer is created in
// that call, and a real one would ignore `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('snackBar', () => {
  it('lasts 5 seconds in the default placement unless told otherwise', () => {
    expect(snackBar('#f00', 'Error')).toMatchObject({ content: 'Error', backgroundColor: '#f00', durationMs: 5000, floating: false });
    const action = { label: 'SETTINGS', onPressed: () => {} };
    expect(snackBar('#000', 'Blocked', { durationSeconds: 3, showFloating: true, action, margin: { bottom: 80 } })).toMatchObject({
      durationMs: 3000,
      floating: true,
      action,
      margin: { bottom: 80 },
    });
  });
});

describe('ScaffoldMessengerState', () => {
  it('shows one snack bar at a time, each for its duration after its entrance, in order', async () => {
    const m = new ScaffoldMessengerState();
    const first = m.showSnackBar(snackBar('#000', 'First', { durationSeconds: 2 }));
    m.showSnackBar(snackBar('#000', 'Second', { durationSeconds: 1 }));
    expect([text(m), m.queueLength]).toEqual(['First', 1]);
    // The entrance timer fires at 250 ms and only then starts the 2000 ms of shown time, so the
    // timeout is due at 2250 ms. This stops at 2249, one short of it.
    vi.advanceTimersByTime(snackBarEnterMs + 2000 - 1);
    expect(m.current?.phase).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(m.current?.phase).toBe('exiting');
    vi.advanceTimersByTime(snackBarExitMs);
    await expect(first.closed).resolves.toBe('timeout');
    // The callback that ends the exit also takes the next item off the queue, so there is no gap
    // between the two notices.
    expect([text(m), m.queueLength]).toEqual(['Second', 0]);
    // 250 + 1000 + 250 = 1500 ms: three timers, each set by the one before, all run within a
    // single advance.
    vi.advanceTimersByTime(snackBarEnterMs + 1000 + snackBarExitMs);
    expect(m.current).toBeNull();
  });

  it('hides the current one with its exit, then shows the next', () => {
    const m = new ScaffoldMessengerState();
    m.showSnackBar(snackBar('#f00', 'No internet connection', { durationSeconds: 9000 }));
    m.showSnackBar(snackBar('#0f0', 'Internet connection restored', { durationSeconds: 2 }));
    // Still entering at this point: the exit timer replaces the entrance timer, so the 9000
    // seconds never begin to count.
    m.hideCurrentSnackBar();
    expect(m.current?.phase).toBe('exiting');
    vi.advanceTimersByTime(snackBarExitMs);
    expect(text(m)).toBe('Internet connection restored');
  });

  it('removes every snack bar at once, so a new one shows straight away', async () => {
    const m = new ScaffoldMessengerState();
    const offline = m.showSnackBar(snackBar('#f00', 'No internet connection', { durationSeconds: 9000 }));
    const again = m.showSnackBar(snackBar('#f00', 'No internet connection', { durationSeconds: 9000 }));
    // The queue is emptied before the current item is finished; the other way round, finishing
    // would start the second offline notice.
    m.clearSnackBars();
    m.showSnackBar(snackBar('#0f0', 'Internet connection restored', { durationSeconds: 2 }));
    expect([text(m), m.queueLength]).toEqual(['Internet connection restored', 0]);
    await expect(Promise.all([offline.closed, again.closed])).resolves.toEqual(['remove', 'remove']);
  });

  it('runs the action once and closes the snack bar with it', async () => {
    const m = new ScaffoldMessengerState();
    const onPressed = vi.fn();
    const bar = m.showSnackBar(snackBar('#000', 'Notifications are blocked', { action: { label: 'SETTINGS', onPressed } }));
    m.pressAction();
    // The first press already moved the phase to `exiting`, which makes this one return before it
    // reaches `onPressed`.
    m.pressAction();
    // The reason is stored at the press, but `closed` resolves only when the 250 ms exit is over.
    vi.advanceTimersByTime(snackBarExitMs);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await expect(bar.closed).resolves.toBe('action');
  });

  it('drops a queued snack bar that is closed before its turn', async () => {
    const m = new ScaffoldMessengerState();
    m.showSnackBar(snackBar('#000', 'First'));
    const second = m.showSnackBar(snackBar('#000', 'Second'));
    // Not the current item, so closing takes it straight out of the queue and resolves its promise
    // with no timer involved.
    second.close();
    await expect(second.closed).resolves.toBe('remove');
    expect(m.queueLength).toBe(0);
  });
  it('takes a refusal away at once when a success replaces it', () => {
    const m = new ScaffoldMessengerState();
    const refusal = m.showSnackBar(snackBar('#ed2939', 'The current password is incorrect'));
    vi.advanceTimersByTime(snackBarEnterMs);
    // With `close()` the refusal would stay current for its 250 ms exit and the success would have
    // to queue behind it.
    refusal.remove();
    m.showSnackBar(snackBar('#60a120', 'Password changed', { durationSeconds: 2 }));
    expect([text(m), m.current?.phase]).toEqual(['Password changed', 'entering']);
  });
});

describe('snackLayerBottom', () => {
  const zero = { left: 0, top: 0, right: 0, bottom: 0 };
  // The offset is `bar + raised`, such as 56 + 24 = 80, except for a compact notice while `raised`
  // is above 0, which sits at 0. The last row has zero padding too, but floating rules out
  // compact.
  it.each([
    ['no tab bar on show', snackBar('#f00', 'Error'), { bar: 0, raised: 0 }, 0],
    ['a notice over the tab bar', snackBar('#f00', 'Error'), { bar: 56, raised: 0 }, 56],
    ['a notice while the bar is raised', snackBar('#f00', 'Error'), { bar: 56, raised: 24 }, 80],
    ['the compact offline notice in the raised gap', snackBar('#f44336', 'No internet connection', { padding: zero }), { bar: 56, raised: 24 }, 0],
    ['a compact notice once the bar is down', snackBar('#4caf50', 'Internet connection restored', { padding: zero }), { bar: 56, raised: 0 }, 56],
    ['a floating notice', snackBar('#000', 'Blocked', { padding: zero, showFloating: true }), { bar: 56, raised: 24 }, 80],
  ])('%s', (_name, data, insets, bottom) => {
    expect(snackLayerBottom(data, insets)).toBe(bottom);
  });
});
