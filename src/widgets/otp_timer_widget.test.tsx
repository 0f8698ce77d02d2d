/*
 * Runs the countdown on fake timers and checks its text, its single end call and its stop on
 * unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpTimerWidget, otpTimerText } from './otp_timer_widget';

/**
 * Wrapped in act so React applies the ticks' state changes before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const shown = () => screen.getByRole('timer').textContent;

describe('OtpTimerWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starts 300 ms into a second: 59 seconds on is 10:00:59.300, which the widget rounds to
    // 10:00:59.000, so the first change comes after 700 ms.
    vi.setSystemTime(new Date('2025-03-01T10:00:00.300Z'));
  });
  afterEach(() => vi.useRealTimers());

  // 61 gives "1" because whole minutes are cut off, and a negative count is raised to zero.
  it.each([
    [59, '59'],
    [9, '9'],
    [0, '0'],
    [61, '1'],
    [-3, '0'],
  ])('shows %s seconds left as "%s"', (left, text) => {
    expect(otpTimerText(left)).toBe(text);
  });

  it('counts 59 seconds down once a second and ends once at zero', () => {
    const onEnd = vi.fn();
    render(<OtpTimerWidget seconds={59} onEnd={onEnd} />);
    expect(shown()).toBe('59');
    advance(700);
    expect(shown()).toBe('58');
    advance(49_000);
    expect(shown()).toBe('9');
    advance(8_000);
    expect(shown()).toBe('1');
    expect(onEnd).not.toHaveBeenCalled();
    advance(1_000);
    expect(shown()).toBe('0');
    expect(onEnd).toHaveBeenCalledTimes(1);
    advance(5_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops when taken off the screen and starts afresh when shown again', () => {
    const onEnd = vi.fn();
    const first = render(<OtpTimerWidget seconds={59} onEnd={onEnd} />);
    // The clock now stands at 10:00:31, 28 seconds before the deadline.
    advance(30_700);
    expect(shown()).toBe('28');
    first.unmount();
    advance(60_000);
    expect(onEnd).not.toHaveBeenCalled();
    render(<OtpTimerWidget seconds={59} onEnd={onEnd} />);
    expect(shown()).toBe('59');
  });
});
