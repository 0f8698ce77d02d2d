import { useEffect, useState } from 'react';
import { getDrawTimeExpire } from '../../models/lucky_numbers/lottery_item_model';
import { subscribeTicker } from '../../toolkit/ticker';
import { timerText } from '../timer_widget';
import './draw_widgets.css';

const units = { daysText: 'd ', hoursText: 'h ', minutesText: 'm ', secondsText: 's', isTwoDigits: true };
const DAY_SECONDS = 86_400;

/**
 * A value derived from the whole seconds left to `drawDate`, read from the
 * shared ticker; the caller redraws only when the derived value changes.
 */
export function useDrawTime<T>(drawDate: number | undefined, select: (secondsLeft: number) => T): T {
  const [value, setValue] = useState(() => select(getDrawTimeExpire({ drawDate })));
  useEffect(() => {
    setValue(select(getDrawTimeExpire({ drawDate })));
    if (drawDate === undefined) return;
    let stop: (() => void) | undefined = subscribeTicker((now) => {
      const left = getDrawTimeExpire({ drawDate }, now);
      setValue(select(left));
      // Past its end a draw's count no longer changes what is shown.
      if (left < -1) {
        stop?.();
        stop = undefined;
      }
    });
    return () => stop?.();
    // `select` is a pure mapping chosen once by its caller.
  }, [drawDate]); // eslint-disable-line react-hooks/exhaustive-deps
  return value;
}

const identity = (s: number) => s;
export const useDrawSecondsLeft = (drawDate: number | undefined) => useDrawTime(drawDate, identity);

export type DrawPhase = 'next' | 'open' | 'closed';
const phaseOf = (s: number): DrawPhase => (s <= 0 ? 'closed' : s >= DAY_SECONDS ? 'next' : 'open');
/** Whether a draw is a day or more away, counting down, or closed; a draw without a time is closed. */
export function useDrawPhase(drawDate: number | undefined): DrawPhase {
  const phase = useDrawTime(drawDate, phaseOf);
  return drawDate === undefined ? 'closed' : phase;
}

export function drawCountdownText(secondsLeft: number): string {
  return timerText(Math.max(0, secondsLeft), units);
}

/** A draw's countdown in the lobby's orange; its end is handled by whoever owns the draw. */
export function DrawCountdown({ drawDate }: { drawDate: number | undefined }) {
  const secondsLeft = useDrawSecondsLeft(drawDate);
  return (
    <span className="zd-draw-countdown" role="timer">
      {drawCountdownText(secondsLeft)}
    </span>
  );
}
