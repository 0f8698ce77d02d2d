// Shared pieces of the benchmarks: the sandbox serving a build, the system's
// Chromium, medians and the one-line result each benchmark hands the runner.
import { chromium, type Browser } from '@playwright/test';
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
