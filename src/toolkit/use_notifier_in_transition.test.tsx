/*
 * Checks that a component reading a notifier through `useNotifierInTransition` ends up drawing the
 * latest state, including a change announced before it was listening, and lets go of the notifier
 * on unmount. The assertions look at the settled text, not at how many renders it took.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useNotifierInTransition } from './use_notifier_in_transition';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

function Shown({ counter, bumpOnMount = false }: { counter: Counter; bumpOnMount?: boolean }) {
  const model = useNotifierInTransition(counter);
  // Runs after the first render and before the subscription is made.
  useLayoutEffect(() => {
    // The dependencies stay the same across redraws, so the bump is not repeated when its own
    // change is drawn.
    if (bumpOnMount) counter.bump();
  }, [counter, bumpOnMount]);
  return <p>{`count ${model.count}`}</p>;
}

describe('useNotifierInTransition', () => {
  it('draws each announcement', async () => {
    const counter = new Counter();
    render(<Shown counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // The asynchronous `act` lets pending React work settle before the text is read. Two bumps
    // take the count from 0 to 2, and only that final value is required.
    await act(async () => {
      counter.bump();
      counter.bump();
    });
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('draws an announcement made before it subscribed', async () => {
    const counter = new Counter();
    await act(async () => {
      render(<Shown counter={counter} bumpOnMount />);
    });
    // The first render drew 0, so seeing 1 proves the early change was picked up without a further
    // announcement.
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('stops listening when unmounted', () => {
    const counter = new Counter();
    const { unmount } = render(<Shown counter={counter} />);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
