// The sports lobby with 2,000 top events (preset sports-large) on the
// production build at a phone viewport: cards mounted, and the longest task
// while the list is paged to its end, a screen and a half at a time. Budgets:
// a few screens of cards (at most 40 mounted at any point), every page asked
// for once. Its tasks while scrolled continuously are list_scroll's.
import { appDist, launchChromium, median, ms, phoneViewport, report, serve, signIn } from './support';

const budgets = { mountedCards: 40 };
const maxSteps = 1500;
const runs = Number(process.env.BENCH_SCROLL_RUNS ?? 3);

interface ScrollFigures {
  mostMounted: number;
  reachedEnd: boolean;
  longest: number;
}

const server = await serve(appDist);
const browser = await launchChromium();
const results: ScrollFigures[] = [];
try {
  for (let run = 0; run < runs; run++) results.push(await scrollOnce());
} finally {
  await browser.close();
  await server.close();
}

const mostMounted = Math.max(...results.map((r) => r.mostMounted));
const reachedEnd = results.every((r) => r.reachedEnd);
const longest = median(results.map((r) => r.longest));
report([
  { bench: 'sports lobby', figure: 'cards mounted while scrolling', value: String(mostMounted), budget: `≤ ${budgets.mountedCards}`, ok: mostMounted > 0 && mostMounted <= budgets.mountedCards },
  { bench: 'sports lobby', figure: 'end of 2,000 events reached', value: reachedEnd ? 'yes' : 'no', budget: 'yes', ok: reachedEnd },
  { bench: 'sports lobby', figure: 'longest task while paging by jumps (median)', value: ms(longest), budget: '', ok: true },
]);

async function scrollOnce(): Promise<ScrollFigures> {
  await server.reset('sports-large');
  const page = await browser.newPage({ viewport: phoneViewport });
  await page.goto(`${server.url}/?harness=sports`);
  await signIn(page);
  await page.getByRole('button', { name: 'Harness: sport', exact: true }).click();
  // Plain CSS lookups: role queries would add their own work to the page's tasks.
  const cards = page.locator('article.zs-card');
  await cards.first().waitFor();
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const scroller = await page.locator('.zs-list[data-virtuoso-scroller="true"]').elementHandle();
  if (!scroller) throw new Error('no events list');
  let mostMounted = await cards.count();
  let steps = 0;
  for (; steps < maxSteps; steps++) {
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 1.5));
    await page.waitForTimeout(30);
    if (steps % 10 === 0) mostMounted = Math.max(mostMounted, await cards.count());
    const ended = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && el.querySelector('.zs-list__end') === null);
    if (ended) break;
  }
  mostMounted = Math.max(mostMounted, await cards.count());
  const asked = ((await (await fetch(`${server.url}/__sandbox/sports/requests`)).json()) as { query: Record<string, string> }[]).map((r) => r.query.page).filter((p) => p !== undefined);
  // 2,000 events in pages of 30: the first page and 66 further ones, each asked for once.
  const reachedEnd = steps < maxSteps && asked.length === 66 && new Set(asked).size === 66;
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const longest = Math.max(0, ...tasks);
  console.log(`sports lobby: at most ${mostMounted} cards mounted; end ${reachedEnd ? 'reached' : 'not reached'} after ${steps} steps; longest task ${ms(longest)}`);
  await page.close();
  return { mostMounted, reachedEnd, longest };
}
