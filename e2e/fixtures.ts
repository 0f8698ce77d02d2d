import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** Resets the sandbox to a named preset before the test walks its journey. */
export async function resetSandbox(page: Page, preset = 'default'): Promise<void> {
  const r = await page.request.post(`/__sandbox/reset?preset=${encodeURIComponent(preset)}`);
  expect(r.ok()).toBe(true);
}

/** Starts a sandbox serving the production build on a free loopback port. */
function startSandbox(): Promise<{ url: string; child: ChildProcess }> {
  const tsx = path.resolve('node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_STATIC_DIR: process.env.E2E_DIST ?? 'dist-sandbox' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start: ${out}`)), 60_000);
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${out}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], child });
      }
    });
  });
}

/**
 * Every worker has a sandbox of its own, so journeys in parallel never share
 * a world; `baseURL` points at it.
 */
export const test = base.extend<object, { sandboxURL: string }>({
  sandboxURL: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { url, child } = await startSandbox();
      await provide(url);
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxURL }, provide) => provide(sandboxURL),
});
export { expect };

/** Waits until no route is moving; with `tabs`, until no tab is switching either. */
export async function settled(page: Page, { tabs = false }: { tabs?: boolean } = {}): Promise<void> {
  const moving = '[data-phase="entering"], [data-phase="exiting"]' + (tabs ? ', .zn-tabs[data-switching="true"]' : '');
  await expect(page.locator(moving)).toHaveCount(0);
}

/**
 * A journey's screenshot helper for a human look, only when E2E_SHOTS names a
 * folder: files are named `<prefix><name>.png`. With `animations`, tab
 * switches and sheet slides come to rest first; endless ones (spinners) are skipped.
 */
export function shooter(prefix: string, { tabs = false, animations = false }: { tabs?: boolean; animations?: boolean } = {}) {
  return async (page: Page, name: string): Promise<void> => {
    const dir = process.env.E2E_SHOTS;
    if (!dir) return;
    await settled(page, { tabs });
    if (animations) {
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
    }
    await page.screenshot({ path: `${dir}/${prefix}${name}.png` });
  };
}

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const enter = (page: Page) => button(page, 'Enter');

export async function typePhone(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Enter your phone');
  await field.click();
  await field.pressSequentially(digits);
}

/** The sign-in screen's two steps, phone then password; what follows is the caller's to await. */
export async function enterCredentials(page: Page, phoneDigits: string, password: string): Promise<void> {
  await typePhone(page, phoneDigits);
  await enter(page).click();
  await page.getByLabel('Enter your password').fill(password);
  await enter(page).click();
}

/**
 * Runs axe on the screen as it stands once it has settled. Every journey calls
 * it once per screen it reaches. Findings are written to the accessibility
 * report that the run prints at its end; serious and critical ones other than
 * contrast fail the journey (the palette's contrast is reported only).
 */
export async function axeCheck(page: Page, screen: string): Promise<void> {
  await settled(page, { tabs: true });
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // The name-mismatch rule is experimental in axe, so it is asked for by name.
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  const failing = results.violations.filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'));
  const { recordAxeFindings } = await import('./a11y_report');
  recordAxeFindings(test.info().project.outputDir, screen, results.violations);
  expect(
    failing.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    `accessibility on "${screen}"`,
  ).toEqual([]);
}
