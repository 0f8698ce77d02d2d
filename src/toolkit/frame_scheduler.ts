/**
 * When a batch of announcements is delivered: the next animation frame, or a
 * short timer where frames do not run (a hidden page, Node tests), so a
 * listener outside React still hears the last value.
 */
export const fallbackFrameDelayMs = 100;

export type CancelFrame = () => void;

/** Runs `run` once, at the next animation frame or after the fallback delay, whichever comes first. */
export function scheduleFrame(run: () => void): CancelFrame {
  let done = false;
  let frame: number | undefined;
  const fire = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const timer = setTimeout(fire, fallbackFrameDelayMs);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(fire);
  function cancel() {
    clearTimeout(timer);
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  }
  return () => {
    done = true;
    cancel();
  };
}
