import { useEffect, useRef, useState } from 'react';
import { subscribeTicker } from '../toolkit/ticker';

/** Whole seconds from `now` to `deadline`, never below zero. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.round((deadline - now) / 1000));
}

/**
 * Whole seconds left until `deadline` (epoch ms), read from the app's one
 * ticker. `onEnd` runs once when the count reaches zero, never for a null
 * deadline and never after the component is gone.
 */
export function useCountdown(deadline: number | null, onEnd?: () => void): number {
  const [left, setLeft] = useState(() => (deadline === null ? 0 : secondsUntil(deadline, Date.now())));
  const onEndRef = useRef(onEnd);
  // The deadline whose end has been announced; survives effect re-runs.
  const endedFor = useRef<number | null>(null);

  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    if (deadline === null) {
      setLeft(0);
      return;
    }
    let active = true;
    let unsubscribe: (() => void) | undefined;
    const update = (now: number) => {
      if (!active) return;
      const s = secondsUntil(deadline, now);
      setLeft(s);
      if (s > 0) return;
      active = false;
      unsubscribe?.();
      if (endedFor.current !== deadline) {
        endedFor.current = deadline;
        onEndRef.current?.();
      }
    };
    update(Date.now());
    if (active) unsubscribe = subscribeTicker(update);
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [deadline]);

  return left;
}
