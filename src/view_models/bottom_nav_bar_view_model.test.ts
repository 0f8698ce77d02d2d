/*
 * Pins down when the bottom bar's model tells its listeners of a change and what state it holds at
 * that moment. Cases start from a new model with one mock listener attached, so the mock's call
 * count is the number of announcements. The clock is faked around each case, so the delayed notice
 * after lowering comes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNavBarViewModel } from './bottom_nav_bar_view_model';

function watched() {
  const vm = new BottomNavBarViewModel();
  const heard = vi.fn();
  vm.addListener(heard);
  return { vm, heard };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BottomNavBarViewModel', () => {
  it('raises the bar with an announcement at once', () => {
    const { vm, heard } = watched();
    vm.lift(true);
    expect(vm.isLifted).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    { title: 'the default delay', delay: undefined, waits: 2700 },
    { title: 'a delay of 0', delay: 0, waits: 0 },
    { title: 'a given delay', delay: 500, waits: 500 },
  ])('lowers the bar and announces after $title', ({ delay, waits }) => {
    const { vm, heard } = watched();
    vm.lift(true);
    heard.mockClear();
    vm.lift(false, delay);
    expect(vm.isLifted).toBe(false);
    // With a delay of 0 there is no earlier moment to check, as `waits - 1` would be -1; the 1 ms
    // step below is what runs that timer.
    if (waits > 0) {
      vi.advanceTimersByTime(waits - 1);
      expect(heard).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('selects a tab and leaves a link, announcing each', () => {
    const { vm, heard } = watched();
    vm.setView(3);
    vm.setShouldCallRoute('/wallet/deposits');
    expect([vm.tabIndex, vm.pendingLink]).toEqual([3, '/wallet/deposits']);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('drops the tab and the raised bar at sign-out without announcing, keeping the pending link', () => {
    const { vm, heard } = watched();
    vm.setView(4);
    vm.lift(true);
    vm.setShouldCallRoute('/promotions');
    heard.mockClear();
    vm.dropData();
    expect([vm.tabIndex, vm.isLifted, vm.pendingLink]).toEqual([0, false, '/promotions']);
    expect(heard).not.toHaveBeenCalled();
  });

  it('announces nothing after it is disposed', () => {
    const { vm, heard } = watched();
    // Lowering leaves a timer pending; `dispose` has to clear it, or `runAllTimers` would fire it.
    vm.lift(false);
    vm.dispose();
    vi.runAllTimers();
    expect(heard).not.toHaveBeenCalled();
  });
});
