import { log } from '../utils/logger';

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Longest wait for an idle moment before the work runs anyway. */
export const idleTimeoutMs = 3000;
/** Where the browser has no idle callbacks. */
const fallbackDelayMs = 200;

/** Runs `run` when the browser is idle (or after `idleTimeoutMs` at the latest). */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: idleTimeoutMs });
  else setTimeout(run, fallbackDelayMs);
}

/**
 * Fetches code the first screen did not need, one piece per idle moment, in
 * the order given. A failed fetch (offline) is left for its first real use,
 * which shows its own error state.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  let next = 0;
  const step = () => {
    const load = loads[next++];
    if (!load) return;
    load().then(
      () => whenIdle(step),
      (error: unknown) => {
        log.fine('Prefetch failed; the code loads at its first use', error);
        whenIdle(step);
      },
    );
  };
  whenIdle(step);
}

let firstScreenShown = false;
let tabFrameShown = false;
let afterFirstScreen: (() => void) | undefined;
let afterTabFrame: (() => void) | undefined;

function afterPaint(start: () => void): void {
  // Called from an effect, which may run before the screen is painted: wait for the frame after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(start));
  else setTimeout(start);
}

/** The first screen past the splash (sign-in or the tab frame) is on screen; the tab frame says which it is. */
export function markFirstScreenShown(screen: 'sign-in' | 'tab frame' = 'sign-in'): void {
  const starts: (() => void)[] = [];
  if (!firstScreenShown) {
    firstScreenShown = true;
    if (afterFirstScreen) starts.push(afterFirstScreen);
    afterFirstScreen = undefined;
  }
  if (screen === 'tab frame' && !tabFrameShown) {
    tabFrameShown = true;
    if (afterTabFrame) starts.push(afterTabFrame);
    afterTabFrame = undefined;
  }
  if (starts.length > 0) afterPaint(() => starts.forEach((start) => start()));
}

/**
 * `prefetchWhenIdle` of `next` once the first screen is shown, so nothing it
 * does not need competes with it, and of `later` (every other screen) once the
 * customer is signed in: before that, a slow link carries the sign-in's own
 * requests and the code of the screens right after it, nothing more.
 */
export function prefetchAfterFirstScreen(next: readonly (() => Promise<unknown>)[], later: readonly (() => Promise<unknown>)[] = []): void {
  if (firstScreenShown) prefetchWhenIdle(next);
  else afterFirstScreen = () => prefetchWhenIdle(next);
  if (later.length === 0) return;
  // The later ones wait until the next ones are fetched, so they never overtake them.
  const startLater = () => prefetchWhenIdle(later);
  if (tabFrameShown) startLater();
  else afterTabFrame = startLater;
}
