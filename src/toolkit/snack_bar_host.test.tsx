/*
 * Renders the real host and reaches it as screens do, through the module-level `showSnackBar`,
 * then checks the drawn element. The messenger is published by an effect on mount and withdrawn on
 * unmount, so a call works only in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackBarHost, scaffoldMessengerKey, showSnackBar, snackBar } from './snack_bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SnackBarHost', () => {
  it('is the app-wide messenger only while mounted', () => {
    const { unmount } = render(<SnackBarHost />);
    expect(scaffoldMessengerKey.currentState).not.toBeNull();
    unmount();
    expect(scaffoldMessengerKey.currentState).toBeNull();
    expect(showSnackBar(snackBar('#000', 'Lost'))).toBeNull();
  });

  it('floats a snack bar with its margin and runs its action', () => {
    render(<SnackBarHost />);
    const onPressed = vi.fn();
    // The messenger announces outside any React event, so `act` is needed to have the redraw done
    // before the queries below.
    act(() => {
      showSnackBar(
        snackBar('#000000', 'Notifications are blocked. Please allow them in Settings', {
          durationSeconds: 3,
          showFloating: true,
          margin: { left: 16, top: 0, right: 16, bottom: 80 },
          action: { label: 'SETTINGS', textColor: '#448aff', onPressed },
        }),
      );
    });
    const bar = screen.getByRole('status');
    expect(bar.textContent).toContain('Notifications are blocked. Please allow them in Settings');
    // A given margin replaces the floating default instead of merging with it: the top is 0px, not
    // the default 5px.
    expect([bar.style.marginTop, bar.style.marginRight, bar.style.marginBottom, bar.style.marginLeft]).toEqual(['0px', '16px', '80px', '16px']);
    expect(bar.dataset.floating).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'SETTINGS' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The notice stays in the document while it exits; running the exit timer is what removes it.
    act(() => vi.runAllTimers());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('draws a fixed snack bar without a margin', () => {
    render(<SnackBarHost />);
    // A margin is passed on purpose: it is applied to floating notices only, so the style must
    // stay empty.
    act(() => void showSnackBar(snackBar('#e8001d', 'No internet connection', { durationSeconds: 9000, margin: { bottom: 80 } })));
    const bar = screen.getByRole('status');
    expect(bar.dataset.floating).toBe('false');
    expect(bar.style.margin).toBe('');
  });
});
