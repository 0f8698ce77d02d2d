// Long lists scrolled the way a thumb scrolls them: continuously, frame by
// frame at 2,000 px/s (never jumping to the end), first with the CPU slowed
// ×4 as on a cheap phone, then at full speed, each on the production build at
// the phone viewport against its sandbox preset. The figure is the longest
// task while scrolling. Budgets: no task over 100 ms at CPU ×4, none over
// 50 ms at full speed.
import type { Page } from '@playwright/test';
import { appDist, cpuRate, launchChromium, ms, phoneViewport, report, scrollContinuously, serve, signIn, type BenchRow } from './support';

const budgets = { slowMs: 100, fullMs: 50 };
const slowMs = Number(process.env.BENCH_LIST_SLOW_MS ?? 8000);
const fullMs = Number(process.env.BENCH_LIST_FULL_MS ?? 6000);
const speed = 2000;

interface List {
  name: string;
  preset: string;
  path?: string;
  open(page: Page): Promise<void>;
  item: string;
  scroller: string;
}

const lists: List[] = [
  { name: 'lucky-numbers lobby, 500 draws', preset: 'draws-500', open: async () => {}, item: '.zd-draw-card', scroller: '.zd-lobby__list' },
  {
    name: 'My bets, 600 bets',
    preset: 'wagers-600',
    open: (page) => page.getByRole('tab', { name: 'My bets' }).click(),
    item: '[data-testid="wager-card"]',
    scroller: '.zd-bets__scroller',
  },
  {
    name: 'statement, 10,000 rows',
    preset: 'statement-10000',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Statement', exact: true }).click();
    },
    item: '.zd-statement-card',
    scroller: '.zd-statement-list',
  },
  {
    name: 'games lobby, 600 games',
    preset: 'games-large',
    open: (page) => page.getByRole('tab', { name: 'Slots', exact: true }).click(),
    item: '[data-testid="slots-lobby"] .zg-tile',
    scroller: '[data-testid="slots-lobby"] [data-virtuoso-scroller="true"]',
  },
  {
    name: 'sports lobby, 2,000 events',
    preset: 'sports-large',
    path: '/?harness=sports',
    open: (page) => page.getByRole('button', { name: 'Harness: sport', exact: true }).click(),
    item: 'article.zs-card',
    scroller: '.zs-list[data-virtuoso-scroller="true"]',
  },
];

const server = await serve(appDist);
const browser = await launchChromium();
const rows: BenchRow[] = [];
try {
  for (const list of lists) {
    await server.reset(list.preset);
    const context = await browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    await page.goto(`${server.url}${list.path ?? '/'}`);
    await signIn(page);
    await list.open(page);
    await page.locator(list.item).first().waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cpuRate(cdp, 4);
    const slow = await scrollContinuously(page, list.scroller, slowMs, speed);
    await cpuRate(cdp, 1);
    await page.waitForTimeout(500);
    const full = await scrollContinuously(page, list.scroller, fullMs, speed);
    await context.close();
    for (const [rate, figures, budget, duration] of [
      [4, slow, budgets.slowMs, slowMs],
      [1, full, budgets.fullMs, fullMs],
    ] as const) {
      const condition = `CPU ×${rate}, ${speed} px/s for ${duration / 1000} s`;
      console.log(
        `${list.name}, ${condition}: ${figures.frames} frames, ${(figures.distance / 1000).toFixed(1)}k px scrolled, ` +
          `${figures.longTasks} long tasks, longest ${ms(figures.longest)}`,
      );
      rows.push({
        bench: 'list scroll',
        figure: `${list.name}: longest task (${condition})`,
        value: ms(figures.longest),
        budget: `≤ ${budget} ms`,
        // A list that did not move measured nothing.
        ok: figures.distance > speed && figures.longest <= budget,
      });
    }
  }
} finally {
  await browser.close();
  await server.close();
}
report(rows);
