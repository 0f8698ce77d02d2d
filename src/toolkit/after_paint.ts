import { scheduleFrame, type CancelFrame } from './frame_scheduler';

/**
 * Runs `run` in a task of its own once the frame being prepared has been
 * painted: a task queued from the next animation frame runs after that
 * frame's paint. Where frames do not run (a hidden page) the frame scheduler's
 * short timer stands in, and in Node a plain timer, so the work it holds back
 * is never lost.
 */
export function runAfterPaint(run: () => void): CancelFrame {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = scheduleFrame(() => {
    if (!cancelled) timer = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelFrame();
    clearTimeout(timer);
  };
}

/** Resolves once the frame being prepared has been painted (see `runAfterPaint`). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => void runAfterPaint(resolve));
}
