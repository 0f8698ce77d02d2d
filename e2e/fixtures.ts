import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Resets the sandbox to a named preset before the test walks its journey. */
export async function resetSandbox(page: Page, preset = 'default'): Promise<void> {
  const r = await page.request.post(`/__sandbox/reset?preset=${encodeURIComponent(preset)}`);
  expect(r.ok()).toBe(true);
}

/** Starts a sandbox serving the production build on a free loopback port. */
function startSandbox(staticDir = process.env.E2E_DIST ?? 'dist-sandbox', env: Record<string, string> = {}): Promise<{ url: string; child: ChildProcess }> {
  const tsx = path.resolve('node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['sandbox/main.ts'], {
    env: { ...process.env, ...env, SANDBOX_PORT: '0', SANDBOX_STATIC_DIR: staticDir },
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

/** KEY=value lines of a settings file. */
function settingsFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** The release build's settings (.env.release-test), as the journeys on that build need them. */
export const releaseSettings = settingsFile('.env.release-test');

/**
 * Journeys on the release build (scripts/build_release_test.mjs): a sandbox of
 * each worker serves dist-release-test and takes that build's password pair.
 */
export const releaseTest = base.extend<object, { releaseSandboxURL: string }>({
  releaseSandboxURL: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { url, child } = await startSandbox(process.env.E2E_RELEASE_DIST ?? 'dist-release-test', {
        VITE_PASSWORD_AES_KEY: releaseSettings.VITE_PASSWORD_AES_KEY,
        VITE_PASSWORD_AES_IV: releaseSettings.VITE_PASSWORD_AES_IV,
      });
      await provide(url);
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ releaseSandboxURL }, provide) => provide(releaseSandboxURL),
});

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

/** What an e2e order on the bet slip needs; the rest of the stored record follows from it. */
export interface SeedOrder {
  id: number;
  drawId: string;
  title: string;
  drawNumber?: string;
  /** Minutes from now until the draw. */
  inMinutes?: number;
  marketType: string;
  /** The market's category code; "NUMBERS_CATEGORY" when not given. */
  category?: string;
  /** 0 for a market played by an outcome. */
  mainGridNumbers?: number;
  outcomeType?: string;
  decimal: number;
  balls?: number[][];
  bonusBalls?: number[][];
  stake?: number;
  numberOfBets?: number;
  draws?: number;
  maxNumber?: number;
  promotion?: { promoTitle: string; discount: number; promoId: string; combinationsIds: string[] };
}

/** The order's record exactly as the app keeps it in its orders store. */
export function orderRecord(o: SeedOrder, now = Date.now()): Record<string, unknown> {
  const main = o.mainGridNumbers ?? (o.balls?.[0]?.length ?? 0);
  const stake = o.stake ?? 100;
  const bets = o.numberOfBets ?? 1;
  const odds = { amr: null, dec: o.decimal, fra: null, fractional: null, american: null, decimal: o.decimal };
  const outcome = { outcomeType: o.outcomeType ?? o.marketType, outcomeTypeName: null, minMainGridValue: null, maxMainGridValue: null, minSecondaryGridNumbers: null, maxSecondaryGridNumbers: null, odds };
  return {
    id: o.id,
    drawId: o.drawId,
    drawNumber: o.drawNumber ?? '1207',
    gameNumber: '1',
    drawName: o.title,
    shortDrawName: o.title,
    maxPayout: 100_000_000,
    type: 'REGULAR',
    title: o.title,
    country: 'South Africa',
    logo: '',
    date: now + (o.inMinutes ?? 120) * 60_000,
    market: { marketType: o.marketType, category: o.category ?? 'NUMBERS_CATEGORY', mainGridNumbers: main, secondaryGridNumbers: o.bonusBalls ? 1 : 0, outcomes: [outcome], active: true },
    selectedMarketType: main > 0 && !o.promotion ? null : (o.outcomeType ?? o.marketType),
    selectedBalls: o.balls ?? [],
    selectedBonusBalls: o.bonusBalls ?? [],
    selectedOutcome: outcome,
    stake,
    isStakeError: false,
    draws: o.draws ?? 1,
    isOddsChangeAccepted: true,
    numberOfBets: bets,
    potentialReturn: Math.round(stake * o.decimal * bets) / 100,
    maxNumber: o.maxNumber ?? 49,
    bonusMaxNumber: 10,
    isBonusBallUnique: true,
    promotion: o.promotion
      ? { promoTitle: o.promotion.promoTitle, discount: { currency: 'ZAR', value: o.promotion.discount }, promoCode: 'LUCKY3', promoId: o.promotion.promoId, promoSegment: false, combinationsIds: o.promotion.combinationsIds }
      : null,
  };
}

/**
 * Puts orders straight into the app's orders store, then reloads so the slip
 * reads them. The app must have opened its database first (be signed in).
 */
export async function seedOrders(page: Page, orders: SeedOrder[]): Promise<void> {
  const records = orders.map((o) => orderRecord(o));
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app_database.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('orders_store', 'readwrite');
          for (const r of list) tx.objectStore('orders_store').put(r, r.id as number);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    records,
  );
  await page.reload();
}
