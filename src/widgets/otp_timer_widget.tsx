import { useState } from 'react';
import { palette } from '../theme/colors';
import { scaledFontSize } from '../theme/light_theme';
import { useCountdown } from './use_countdown';

export const otpCountdownSeconds = 59;

/** The text of the countdown: the whole seconds of the current minute, 0 to 59. */
export function otpTimerText(secondsLeft: number): string {
  return String(Math.max(0, Math.floor(secondsLeft)) % 60);
}

function TimerIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flex: 'none', display: 'block' }}>
      <path
        fill={color}
        d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
      />
    </svg>
  );
}

export interface OtpTimerWidgetProps {
  onEnd: () => void;
  seconds?: number;
}

/**
 * The countdown beside an SMS-code field. It starts when first shown and
 * stops when taken off the screen; showing it again starts a new count.
 * `onEnd` runs once, at zero.
 */
export function OtpTimerWidget({ onEnd, seconds = otpCountdownSeconds }: OtpTimerWidgetProps) {
  // Snapped to a whole second, so the count changes with the shared ticker.
  const [deadline] = useState(() => Math.round((Date.now() + Math.max(0, Math.floor(seconds)) * 1000) / 1000) * 1000);
  const left = useCountdown(deadline, onEnd);
  return (
    <span
      role="timer"
      aria-label={`${otpTimerText(left)} seconds left`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 4,
        width: 60,
        height: 24,
        boxSizing: 'border-box',
        color: palette.hint,
        fontSize: scaledFontSize(18),
        fontWeight: 400,
        lineHeight: '24px',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <TimerIcon size={21} color={palette.hint} />
      <span>{otpTimerText(left)}</span>
    </span>
  );
}
