/**
 * Resolves once the frame being prepared has been painted: a task queued from
 * the next animation frame runs after that frame's paint. Where frames do not
 * run (a hidden page, Node tests) it resolves on a short timer instead, so the
 * work it holds back is never lost.
 */
export const afterPaintFallbackMs = 100;

export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, afterPaintFallbackMs);
    requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
