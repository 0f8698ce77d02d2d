// Taps as a cheap phone answers them: signed in at the phone viewport with
// the CPU slowed ×4, each named tap is made with real input events and its
// latency read from the Event Timing API as INP counts it (the longest event
// of the interaction, input delay, handlers and the next paint included).
// Each tap is made `runs` times; the figure is the median, the worst beside
// it. Budget: every tap's median ≤ 100 ms. A tap answered within 16 ms gives
// no entry (the API's floor) and counts as 16 ms.
import type { Locator, Page } from '@playwright/test';
import { orderRecord, type SeedOrder } from '../e2e/fixtures';
import { appDist, cpuRate, launchChromium, median, ms, phoneViewport, report, serve, signIn, type BenchRow } from './support';

const runs = Number(process.env.BENCH_TAP_RUNS ?? 3);
const budgetMs = 100;
const floorMs = 16;

const instrument = `
(() => {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__interactions.push([e.interactionId, e.duration]);
  }).observe({ type: 'event', durationThreshold: ${floorMs}, buffered: true });
})();
`;

const samples = new Map<string, number[]>();

/** One tap: its latency is the longest interaction between the tap and the paint after `shown`. */
async function tap(page: Page, name: string, target: Locator, shown: () => Promise<unknown>): Promise<void> {
  await target.waitFor();
  const before = (await page.evaluate('window.__interactions.length')) as number;
  await target.click();
  await shown();
  // Event entries arrive after the frame that painted the answer.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100))))');
  const entries = (await page.evaluate(`window.__interactions.slice(${before})`)) as [number, number][];
  const latency = Math.max(floorMs, ...entries.map(([, d]) => d));
  samples.set(name, [...(samples.get(name) ?? []), latency]);
}

// The "Bet Slip" and "Menu" tabs carry a badge before their title.
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`${name}$`) });
const selected = (page: Page, name: string) => () => page.locator('[role="tab"][aria-selected="true"]').filter({ hasText: name }).waitFor();

async function seedSlip(page: Page, count: number): Promise<void> {
  const orders: SeedOrder[] = Array.from({ length: count }, (_, i) => ({
    id: 1_700_000_000_000_001 + i,
    drawId: 'SA_DAILY_LOTTO',
    title: 'Daily Lotto',
    marketType: 'FIVE_NUMBERS',
    decimal: 6.5,
    balls: [[1 + i, 21, 32, 40, 45].map((n) => ((n - 1) % 49) + 1)],
  }));
  const records = orders.map((o) => orderRecord(o));
  await page.evaluate(
    `new Promise((resolve, reject) => {
      const open = indexedDB.open('app_database.db');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('orders_store', 'readwrite');
        for (const r of ${JSON.stringify(records)}) tx.objectStore('orders_store').put(r, r.id);
        tx.oncomplete = () => { db.close(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
    })`,
  );
  await page.reload();
  await page.getByRole('tab', { name: 'Lucky', exact: true }).waitFor();
}

const server = await serve(appDist);
const browser = await launchChromium();
try {
  // My bets with 600 bets, a slip of 20 orders, the lobby, ball picking and the deposit methods.
  {
    await server.reset('wagers-600');
    const context = await browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    await page.goto(server.url);
    await signIn(page);
    await seedSlip(page, 20);
    await page.locator('.zd-draw-card').first().waitFor();
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cpuRate(cdp, 4);

    // The first opening of My bets mounts its list of 600.
    await tap(page, 'opening My bets, 600 bets', tab(page, 'My bets'), () => page.getByTestId('wager-card').first().waitFor());
    await tap(page, 'tab switch to Lucky', tab(page, 'Lucky'), selected(page, 'Lucky'));
    for (let round = 0; round < runs; round++) {
      for (const name of ['Slots', 'Bet Slip', 'My bets', 'Menu', 'Lucky']) await tap(page, `tab switch to ${name}`, tab(page, name), selected(page, name));
    }

    await tab(page, 'Bet Slip').click();
    const chips = page.getByRole('article', { name: 'Numbers' }).first().getByRole('group', { name: 'Stake options' }).getByRole('button');
    for (let i = 0; i < runs; i++) {
      const chip = chips.nth(1 + (i % 2));
      // Event Timing holds the answer's paint; the chip shown chosen is the screen's own check.
      await tap(page, 'stake chip, slip of 20 orders', chip, () => page.locator('.zd-bet-slip__price[aria-pressed="true"]').first().waitFor());
    }

    await tab(page, 'My bets').click();
    for (let i = 0; i < runs; i++) {
      await tap(page, '"Deposit" → "Make deposit"', page.getByRole('button', { name: 'Deposit', exact: true }), () => page.getByRole('heading', { name: 'Make deposit' }).waitFor());
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Make deposit' }).waitFor({ state: 'detached' });
    }

    await tab(page, 'Lucky').click();
    await page.locator('.zd-draw-card').filter({ hasText: 'Kino' }).getByRole('button', { name: /^2 balls/ }).click();
    await page.getByRole('button', { name: 'Manual selection' }).click();
    for (let i = 0; i < runs; i++) {
      for (const n of [3 + 2 * i, 4 + 2 * i]) {
        const ball = page.getByRole('button', { name: `Ball ${n}`, exact: true });
        await tap(page, 'a ball', ball, () => page.waitForFunction(`document.querySelectorAll('[data-testid="empty-ball"]').length < 2`));
      }
      await tap(page, '"Add"', page.getByRole('button', { name: 'Add', exact: true }), () => page.getByTestId('empty-ball').nth(1).waitFor());
    }
    await context.close();
  }

  // The statement of 10,000 movements.
  {
    await server.reset('statement-10000');
    const context = await browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    await page.goto(server.url);
    await signIn(page);
    await tab(page, 'Menu').click();
    await page.getByRole('button', { name: 'Statement', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cpuRate(cdp, 4);
    for (let i = 0; i < runs; i++) {
      await tap(page, 'opening the statement', page.getByRole('button', { name: 'Statement', exact: true }), () => page.locator('.zd-statement-card').first().waitFor());
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.zd-statement-card').first().waitFor({ state: 'detached' });
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const rows: BenchRow[] = [];
for (const [name, values] of samples) {
  const m = median(values);
  console.log(`${name} (CPU ×4, ${values.length} taps): median ${ms(m)}, worst ${ms(Math.max(...values))} [${values.map((v) => v.toFixed(0)).join(', ')}]`);
  rows.push({ bench: 'taps', figure: `${name} (CPU ×4, median of ${values.length}, worst ${ms(Math.max(...values))})`, value: ms(m), budget: `≤ ${budgetMs} ms`, ok: m <= budgetMs });
}
report(rows);
