/*
 * Counts renders to show when each hook redraws its component. Small notifiers change a field and
 * announce it, and components add to a `renders` object passed in or closed over, so the tests can
 * compare totals before and after. `useNotifier` is expected to redraw on an announcement,
 * `useNotifierSelector` only when the selected value differs.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier, useNotifierSelector } from './use_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Announces without changing `count`, which is what tells the two hooks apart.
   */
  touchOther() {
    this.other++;
    this.notifyListeners();
  }
}

function View({ vm, renders }: { vm: Counter; renders: { n: number } }) {
  useNotifier(vm);
  renders.n++;
  return <p>count {vm.count}</p>;
}

function CountOnly({ vm, renders }: { vm: Counter; renders: { n: number } }) {
  const count = useNotifierSelector(vm, (c) => c.count);
  renders.n++;
  return <p>selected {count}</p>;
}

describe('useNotifier', () => {
  it('re-renders once per announcement and unsubscribes on unmount', () => {
    const vm = new Counter();
    const renders = { n: 0 };
    const { unmount } = render(<View vm={vm} renders={renders} />);
    // Taken after mounting, so the checks measure only the renders an announcement causes, however
    // many the mount took.
    const initial = renders.n;
    act(() => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(renders.n).toBe(initial + 1);
    unmount();
    expect(vm.hasListeners).toBe(false);
  });
});

describe('useNotifierSelector', () => {
  it('re-renders only when the selected value changes', () => {
    const vm = new Counter();
    const renders = { n: 0 };
    render(<CountOnly vm={vm} renders={renders} />);
    const initial = renders.n;

    act(() => {
      vm.touchOther();
      vm.touchOther();
    });
    // Both announcements ran the selector, but it returned 0 again, so no render followed.
    expect(renders.n).toBe(initial);

    act(() => vm.increment());
    expect(screen.getByText('selected 1')).toBeTruthy();
    expect(renders.n).toBe(initial + 1);
  });

  it('treats NaN as unchanged and +0/-0 as a change, as Object.is does', () => {
    class Holder extends ChangeNotifier {
      value = Number.NaN;
      set(v: number) {
        this.value = v;
        this.notifyListeners();
      }
    }
    const vm = new Holder();
    const renders = { n: 0 };
    function Shown() {
      const v = useNotifierSelector(vm, (h) => h.value);
      renders.n++;
      // `String(-0)` gives "0", so the sign has to be tested separately to be visible in the text.
      return <p>{Object.is(v, -0) ? 'minus zero' : String(v)}</p>;
    }
    render(<Shown />);
    const initial = renders.n;
    act(() => vm.set(Number.NaN));
    expect(renders.n).toBe(initial);
    act(() => vm.set(0));
    // Kept in its own `act` so that NaN to 0 and 0 to -0 are drawn separately, giving the two
    // renders expected below; batched together they could end up as one.
    act(() => vm.set(-0));
    expect(screen.getByText('minus zero')).toBeTruthy();
    expect(renders.n).toBe(initial + 2);
  });

  it('a parent and child each re-render only for their own value', () => {
    const vm = new Counter();
    const parent = { n: 0 };
    const child = { n: 0 };
    function Child() {
      // The result is unused; the call is there for its subscription to `other`.
      useNotifierSelector(vm, (c) => c.other);
      child.n++;
      return null;
    }
    function Parent() {
      useNotifierSelector(vm, (c) => c.count);
      parent.n++;
      return <Child />;
    }
    render(<Parent />);
    const [p0, c0] = [parent.n, child.n];
    // Only `other` changes, so the child must redraw without its parent. Changing `count` would
    // not show this, because a parent render creates a new `<Child />` and redraws it as well.
    act(() => vm.touchOther());
    expect([parent.n - p0, child.n - c0]).toEqual([0, 1]);
  });
});
