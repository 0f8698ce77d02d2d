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

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Fetches code the first screen did not need, one piece per idle moment, in
 * the order given. Offline it waits for the connection: a module fetch that
 * fails stays failed for the page's life in Chromium, and would fail the
 * screens that share it. A fetch that fails anyway is left for its first
 * real use, which shows its own error state.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  let next = 0;
  const step = () => {
    if (isOffline() && next < loads.length) {
      window.addEventListener('online', () => whenIdle(step), { once: true });
      return;
    }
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
let afterFirstScreen: (() => void) | undefined;

/** The first screen past the splash (sign-in or the tab frame) is on screen. */
export function markFirstScreenShown(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  const start = afterFirstScreen;
  afterFirstScreen = undefined;
  if (!start) return;
  // Called from an effect, which may run before the screen is painted: wait for the frame after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(start));
  else setTimeout(start);
}

/** `prefetchWhenIdle` once the first screen is shown, so nothing it does not need competes with it. */
export function prefetchAfterFirstScreen(loads: readonly (() => Promise<unknown>)[]): void {
  if (firstScreenShown) prefetchWhenIdle(loads);
  else afterFirstScreen = () => prefetchWhenIdle(loads);
}
