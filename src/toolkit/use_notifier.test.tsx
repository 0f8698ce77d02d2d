import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

function View({ vm, renders }: { vm: Counter; renders: { n: number } }) {
  useNotifier(vm);
  renders.n++;
  return <p>count {vm.count}</p>;
}

describe('useNotifier', () => {
  it('re-renders once per announcement and unsubscribes on unmount', () => {
    const vm = new Counter();
    const renders = { n: 0 };
    const { unmount } = render(<View vm={vm} renders={renders} />);
    const initial = renders.n;
    act(() => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(renders.n).toBe(initial + 1);
    unmount();
    expect(vm.hasListeners).toBe(false);
  });
});
