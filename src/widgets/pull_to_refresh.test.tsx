/*
 * Drives PullToRefresh through its refresh button and through simulated touches, counting calls to
 * a mocked onRefresh. The distances are finger travel, which the widget halves and caps at 96
 * before comparing it with its 64 px trigger. The last test keeps the refresh pending so that
 * overlapping requests can be tried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Testing Library flushes React after each event, so the touchEnd handler already sees the pull
 * distance set by the move.
 */
function pullBy(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  // 200 px becomes 100, capped to 96, and passes 64; 60 px becomes 30 and falls short; -200 px is
  // clamped to 0.
  it.each([
    ['a long pull refreshes', 200, 1],
    ['a short pull does not', 60, 0],
    ['a push upwards does not', -200, 0],
  ])('%s', (_name, distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    pullBy(screen.getByText('rows'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('does not start a pull inside a list scrolled away from its top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="scroller">
          <p>rows</p>
        </div>
      </PullToRefresh>,
    );
    // The touch lands on the paragraph, so the widget must walk up to this parent to find the
    // offset.
    screen.getByTestId('scroller').scrollTop = 40;
    pullBy(screen.getByText('rows'), 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('runs one refresh at a time, from the button as from a pull', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.click(button);
    pullBy(screen.getByText('rows'), 200);
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Settling inside an async act lets the widget's finally block run and re-render before the
    // button is checked again.
    await act(async () => pending.resolve());
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });
});
