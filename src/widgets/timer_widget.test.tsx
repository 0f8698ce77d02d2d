/*
 * Checks the countdown widget on a fake clock and the text formatting of timerText on its own. The
 * widget tests move time by hand and read the text of the timer role, covering the end callback,
 * removal, stalls and re-rendering. Pending timer counts show that countdowns share one timer and
 * that it is stopped when no longer needed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerWidget, timerText } from './timer_widget';

/**
 * Ticks update React state, so time moves inside act to have the new text rendered before it is
 * read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TimerWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock starts 300 ms into a second, so the next whole second is 700 ms away. The first
    // advance in several tests depends on this offset.
    vi.setSystemTime(new Date('2025-03-01T10:00:00.300Z'));
  });
  afterEach(() => vi.useRealTimers());

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. In 3605 the zero minutes are left out, while
  // the seconds part stays even at zero.
  it.each([
    { seconds: 90061, text: '1d 1h 01m 01s' },
    { seconds: 3605, text: '1h 05s' },
    { seconds: 59, text: '59s' },
    { seconds: 0, text: '00s' },
  ])('shows $seconds s as "$text"', ({ seconds, text }) => {
    render(<TimerWidget seconds={seconds} onEnd={() => {}} />);
    expect(screen.getByRole('timer').textContent).toBe(text);
  });

  it('counts down once a second and ends once at zero', () => {
    const onEnd = vi.fn();
    render(<TimerWidget seconds={3} onEnd={onEnd} />);
    const timer = screen.getByRole('timer');
    expect(timer.textContent).toBe('03s');
    // Reaches the next whole second of the clock, so the text changes after 700 ms and not after a
    // full second.
    advance(700);
    expect(timer.textContent).toBe('02s');
    advance(1000);
    expect(timer.textContent).toBe('01s');
    expect(onEnd).not.toHaveBeenCalled();
    advance(1000);
    expect(timer.textContent).toBe('00s');
    expect(onEnd).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // After the end no timer may remain, or a finished countdown would keep waking the page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never ends for zero seconds', () => {
    const onEnd = vi.fn();
    render(<TimerWidget seconds={0} onEnd={onEnd} />);
    advance(3000);
    // onEnd belongs to the step from one to zero; a countdown that starts at zero never takes that
    // step.
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('never ends after it is removed', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<TimerWidget seconds={2} onEnd={onEnd} />);
    advance(700);
    unmount();
    advance(5000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the right time after the page stalled', () => {
    render(<TimerWidget seconds={120} onEnd={() => {}} />);
    // 45 s pass with no tick at all, as in a frozen background tab.
    vi.setSystemTime(Date.now() + 45_000);
    // 46 seconds have passed on the clock but at most one was seen as a tick: 120 - 46 = 74, which
    // is 1 minute 14. Counting ticks instead would show 01m 59s.
    advance(1000);
    expect(screen.getByRole('timer').textContent).toBe('01m 14s');
  });

  it('keeps its running count when re-rendered with other seconds', () => {
    const { rerender } = render(<TimerWidget seconds={10} onEnd={() => {}} />);
    // 1700 ms from the .300 start crosses two whole seconds, so 10 has become 8. The 99 passed
    // afterwards must not restart the count.
    advance(1700);
    rerender(<TimerWidget seconds={99} onEnd={() => {}} />);
    expect(screen.getByRole('timer').textContent).toBe('08s');
  });

  it('shares one timer among many countdowns', () => {
    render(
      <>
        {[5, 50, 500, 5000].map((s) => (
          <TimerWidget key={s} seconds={s} onEnd={() => {}} />
        ))}
      </>,
    );
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('timerText', () => {
  // Without two digits the numbers aren't padded, so 6 stays 6. The unit texts carry their own
  // spaces, as in " undo".
  const plain = { daysText: 'd ', hoursText: 'h ', minutesText: 'm ', secondsText: ' undo', isTwoDigits: false };
  // Padding applies to minutes and seconds but not to days: 61 gives 01m 01s, while 86400 gives 1d
  // 00s with the empty hours and minutes dropped.
  it.each([
    { seconds: 6, texts: plain, out: '6 undo' },
    { seconds: 0, texts: plain, out: '0 undo' },
    { seconds: 65, texts: plain, out: '1m 5 undo' },
    { seconds: 86400, texts: { ...plain, secondsText: 's', isTwoDigits: true }, out: '1d 00s' },
    { seconds: 30, texts: { ...plain, secondsText: '', isTwoDigits: true }, out: '30' },
    { seconds: 61, texts: { ...plain, secondsText: 's', isTwoDigits: true }, out: '01m 01s' },
    { seconds: 3599, texts: { ...plain, secondsText: 's', isTwoDigits: true }, out: '59m 59s' },
  ])('$seconds s reads "$out"', ({ seconds, texts, out }) => {
    expect(timerText(seconds, texts)).toBe(out);
  });
});
