// Shared pieces of the benchmarks: the sandbox serving a build, the system's
// Chromium, medians and the one-line result each benchmark hands the runner.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { findChromium } from '../scripts/find_chromium.mjs';

export const appDist = process.env.BENCH_DIST ?? 'dist-bench';
export const referenceDist = process.env.BENCH_REFERENCE_DIST ?? 'dist-bench-reference';
export const phoneViewport = { width: 412, height: 915 };

/** One figure of the summary table; `budget` empty for a figure that is only reported. */
export interface BenchRow {
  bench: string;
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

/** The runner reads this line from each benchmark's output. */
export function report(rows: BenchRow[]): void {
  console.log(`BENCH_ROWS ${JSON.stringify(rows)}`);
  process.exitCode = rows.every((r) => r.ok) ? 0 : 1;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
}

/** The sandbox serving `dir` (compressed, as a static host must) on a free loopback port. */
export async function serve(dir: string) {
  const sandbox = await createSandbox({ staticDir: dir });
  return {
    ...sandbox,
    reset: async (preset = 'default') => {
      const answer = await fetch(`${sandbox.url}/__sandbox/reset?preset=${preset}`, { method: 'POST' });
      if (!answer.ok) throw new Error(`sandbox reset failed: ${answer.status}`);
    },
    close: () => sandbox.app.close(),
  };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Chromium's CDP session on a page, for CPU and network throttling. */
export type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

/**
 * Slow 4G as Lighthouse's DevTools throttling applies it to a real load:
 * 562.5 ms round trip, 1,474.6 kbit/s down, 675 kbit/s up.
 */
export const slow4g = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
export const slow4gLabel = 'slow 4G (562.5 ms RTT, 1.47 Mbit/s)';

export async function cpuRate(cdp: Cdp, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Signs the registered customer in from the sign-in screen and waits for the tab frame. */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Sign In / Sign Up', exact: true }).waitFor();
  await page.getByLabel('Enter your phone').click();
  await page.getByLabel('Enter your phone').pressSequentially('27821234567');
  await page.getByRole('button', { name: 'Enter', exact: true }).click();
  await page.getByLabel('Enter your password').fill('Soweto2024');
  await page.getByRole('button', { name: 'Enter', exact: true }).click();
  await page.getByRole('tab', { name: 'Lucky', exact: true }).waitFor();
}

export interface ScrollFigures {
  /** The longest task (long-task entries, 50 ms and more; 0 when there was none). */
  longest: number;
  longTasks: number;
  /** Pixels scrolled and frames drawn while scrolling. */
  distance: number;
  frames: number;
}

/**
 * Scrolls `selector` continuously, frame by frame at `pxPerSecond` as a
 * finger's fling does (never jumping), for `durationMs`, turning back at an
 * end that no further page extends within a second. Long tasks are counted
 * from the first frame to the last.
 */
export async function scrollContinuously(page: Page, selector: string, durationMs: number, pxPerSecond = 2000): Promise<ScrollFigures> {
  // Plain JavaScript text, so nothing of the bench's own compilation runs in the page.
  return page.evaluate(`
new Promise((done, fail) => {
  const el = document.querySelector(${JSON.stringify(selector)});
  if (!(el instanceof HTMLElement)) return fail(new Error('no scroller ' + ${JSON.stringify(selector)}));
  const durationMs = ${durationMs}, pxPerSecond = ${pxPerSecond};
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  let direction = 1, atEndSince, distance = 0, frames = 0, last, start;
  function frame(now) {
    if (start === undefined) start = now;
    if (last !== undefined) {
      const step = Math.min(((now - last) * pxPerSecond) / 1000, pxPerSecond / 10);
      const before = el.scrollTop;
      el.scrollTop = before + direction * step;
      distance += Math.abs(el.scrollTop - before);
      const atEnd = direction > 0 ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : el.scrollTop <= 0;
      if (!atEnd) atEndSince = undefined;
      else if (atEndSince === undefined) atEndSince = now;
      else if (now - atEndSince > 1000) { direction = -direction; atEndSince = undefined; }
    }
    last = now;
    frames++;
    if (now - start < durationMs) requestAnimationFrame(frame);
    else setTimeout(() => {
      for (const e of observer.takeRecords()) tasks.push(e.duration);
      observer.disconnect();
      done({ longest: Math.max(0, ...tasks), longTasks: tasks.length, distance, frames });
    }, 200);
  }
  requestAnimationFrame(frame);
})`);
}
