import { useEffect, useRef, useState } from 'react';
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
    let last = select(getDrawTimeExpire({ drawDate }));
    setValue(last);
    if (drawDate === undefined) return;
    let stop: (() => void) | undefined = subscribeTicker((now) => {
      const left = getDrawTimeExpire({ drawDate }, now);
      // An unchanged value schedules no render at all (React may still render to compare).
      const next = select(left);
      if (!Object.is(next, last)) {
        last = next;
        setValue(next);
      }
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

/**
 * A draw's countdown in the lobby's orange; its end is handled by whoever owns the draw.
 * Each tick writes the new text straight into its text node, and only when it changed:
 * a lobby of countdowns ticking every second costs no render, only the changed glyphs.
 */
export function DrawCountdown({ drawDate }: { drawDate: number | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const show = (secondsLeft: number) => {
      const text = drawCountdownText(secondsLeft);
      // React keeps its own text node: rewriting that node (not replacing it) keeps both in step.
      const node = el.firstChild;
      if (node instanceof Text) {
        if (node.data !== text) node.data = text;
      } else if (el.textContent !== text) el.textContent = text;
    };
    show(getDrawTimeExpire({ drawDate }));
    if (drawDate === undefined) return;
    let stop: (() => void) | undefined = subscribeTicker((now) => {
      const left = getDrawTimeExpire({ drawDate }, now);
      show(left);
      // Past its end a draw's count no longer changes what is shown.
      if (left < -1) {
        stop?.();
        stop = undefined;
      }
    });
    return () => stop?.();
  }, [drawDate]);
  return (
    <span ref={ref} className="zd-draw-countdown" role="timer">
      {drawCountdownText(getDrawTimeExpire({ drawDate }))}
    </span>
  );
}
