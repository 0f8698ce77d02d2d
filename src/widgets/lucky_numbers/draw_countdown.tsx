import { useEffect, useState } from 'react';
import { getDrawTimeExpire } from '../../models/lucky_numbers/lottery_item_model';
import { subscribeTicker } from '../../toolkit/ticker';
import { timerText } from '../timer_widget';
import './draw_widgets.css';

const units = { daysText: 'd ', hoursText: 'h ', minutesText: 'm ', secondsText: 's', isTwoDigits: true };

/**
 * Whole seconds left to `drawDate`, read from the shared ticker, so every
 * countdown of a screen changes on the same tick.
 */
export function useDrawSecondsLeft(drawDate: number | undefined): number {
  const [left, setLeft] = useState(() => getDrawTimeExpire({ drawDate }));
  useEffect(() => {
    setLeft(getDrawTimeExpire({ drawDate }));
    if (drawDate === undefined) return;
    let stop: (() => void) | undefined = subscribeTicker((now) => {
      const next = getDrawTimeExpire({ drawDate }, now);
      setLeft(next);
      // Past its end a draw's count no longer changes what is shown.
      if (next < -1) {
        stop?.();
        stop = undefined;
      }
    });
    return () => stop?.();
  }, [drawDate]);
  return left;
}

export function drawCountdownText(secondsLeft: number): string {
  return timerText(Math.max(0, secondsLeft), units);
}

/** A draw's countdown in the lobby's orange; its end is handled by whoever owns the draw. */
export function DrawCountdown({ secondsLeft }: { secondsLeft: number }) {
  return (
    <span className="zd-draw-countdown" role="timer">
      {drawCountdownText(secondsLeft)}
    </span>
  );
}
