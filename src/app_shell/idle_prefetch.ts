import { runAfterPaint } from '../toolkit/after_paint';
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
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  let next = 0;
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const step = () => {
    if (isOffline() && next < loads.length) {
      window.addEventListener('online', () => whenIdle(step), { once: true });
      return;
    }
    const load = loads[next++];
    if (!load) {
      done();
      return;
    }
    load().then(
      () => whenIdle(step),
      (error: unknown) => {
        log.fine('Prefetch failed; the code loads at its first use', error);
        whenIdle(step);
      },
    );
  };
  whenIdle(step);
  return finished;
}

/** A screen that, once on screen, lets prefetching that waited for it begin. */
function screenStage() {
  let shown = false;
  let waiting: (() => void)[] = [];
  return {
    mark(): void {
      if (shown) return;
      shown = true;
      const start = waiting;
      waiting = [];
      if (start.length === 0) return;
      // Called from an effect, which may run before the screen is painted: wait for the frame after it.
      runAfterPaint(() => start.forEach((begin) => begin()));
    },
    /** Settles once the screen is shown (at once when it already is). */
    reached(): Promise<void> {
      return shown ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

const firstScreen = screenStage();
const tabFrame = screenStage();

/** The first screen past the splash (sign-in or the tab frame) is on screen. */
export function markFirstScreenShown(): void {
  firstScreen.mark();
}

/** The tab frame is on screen (after sign-in, or straight from the splash). */
export function markTabFrameShown(): void {
  firstScreen.mark();
  tabFrame.mark();
}

/**
 * What the screens after sign-in need, once the first screen is shown, so
 * nothing it does not need competes with it; every other screen's code once
 * the tab frame is shown as well and the first part has arrived, so a customer
 * who goes offline after sign-in still has it.
 */
export function prefetchByStage(signInPath: readonly (() => Promise<unknown>)[], afterSignIn: readonly (() => Promise<unknown>)[]): void {
  const first = firstScreen.reached().then(() => prefetchWhenIdle(signInPath));
  void Promise.all([first, tabFrame.reached()]).then(() => prefetchWhenIdle(afterSignIn));
}
