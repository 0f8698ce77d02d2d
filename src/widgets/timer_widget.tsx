import { useState, type CSSProperties } from 'react';
import { timeFormat } from '../utils/formats';
import { useCountdown } from './use_countdown';

export interface TimerTexts {
  daysText: string;
  hoursText: string;
  minutesText: string;
  secondsText: string;
  isTwoDigits: boolean;
}

// Minutes and seconds are 0-59: every countdown of every tick reads its padded text from this table.
const paddedBelow60 = Array.from({ length: 60 }, (_, n) => timeFormat.format(n));
const twoDigits = (n: number) => paddedBelow60[n] ?? timeFormat.format(n);

/** The countdown text for a whole number of seconds left. */
export function timerText(totalSeconds: number, t: TimerTexts): string {
  const d = Math.max(0, Math.floor(totalSeconds)) * 1000;
  const wholeHours = Math.floor(d / 3_600_000);
  const wholeMinutes = Math.floor(d / 60_000);
  const days = Math.floor(d / 86_400_000);
  const hours = wholeHours - days * 24;
  const minutes = wholeMinutes - 60 * wholeHours;
  const seconds = Math.floor(d / 1000) - 60 * wholeMinutes;
  const pad = t.isTwoDigits ? twoDigits : String;
  return (
    (days >= 1 ? `${days}${t.daysText}` : '') +
    (hours >= 1 ? `${hours}${t.hoursText}` : '') +
    (minutes >= 1 ? `${pad(minutes)}${t.minutesText}` : '') +
    `${pad(seconds)}${t.secondsText}`
  );
}

export interface TimerWidgetProps {
  seconds: number;
  onEnd: () => void;
  style?: CSSProperties;
  daysText?: string;
  hoursText?: string;
  minutesText?: string;
  secondsText?: string;
  isTwoDigits?: boolean;
}

/**
 * A countdown text. The deadline is fixed when the view is first shown (a
 * later `seconds` is ignored; give a new key for a fresh count) and snapped
 * to a whole second so it changes with the shared ticker.
 */
export function TimerWidget({
  seconds,
  onEnd,
  style,
  daysText = 'd ',
  hoursText = 'h ',
  minutesText = 'm ',
  secondsText = 's',
  isTwoDigits = true,
}: TimerWidgetProps) {
  const [deadline] = useState(() =>
    seconds > 0 ? Math.round((Date.now() + Math.floor(seconds) * 1000) / 1000) * 1000 : null,
  );
  const left = useCountdown(deadline, onEnd);
  return (
    <span role="timer" style={style}>
      {timerText(left, { daysText, hoursText, minutesText, secondsText, isTwoDigits })}
    </span>
  );
}
