// The slots lobby with 600 games (preset games-large) on the production build
// at a phone viewport: tiles mounted and pictures asked for before any scroll,
// then the longest task while it is paged by jumps. Budgets: a few screens of
// tiles (at most 48 mounted, 48 pictures). Its tasks while scrolled
// continuously are list_scroll's.
import { appDist, launchChromium, ms, phoneViewport, report, serve, signIn } from './support';

const budgets = { mountedTiles: 48, pictures: 48 };
const scrollSteps = 40;

const server = await serve(appDist);
const browser = await launchChromium();
try {
  await server.reset('games-large');
  const page = await browser.newPage({ viewport: phoneViewport });
  const pictures = new Set<string>();
  page.on('request', (request) => {
    if (/\/assets\/common\/slots\/[^/]+\/[^/]+\.jpg$/.test(new URL(request.url()).pathname)) pictures.add(request.url());
  });
  await page.goto(server.url);
  await signIn(page);
  await page.getByRole('tab', { name: 'Slots', exact: true }).click();
  const lobby = page.getByTestId('slots-lobby');
  await lobby.locator('.zg-tile').first().waitFor();
  await page.waitForTimeout(500);
  const mounted = await lobby.locator('.zg-tile').count();
  const before = pictures.size;

  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const scroller = lobby.locator('[data-virtuoso-scroller="true"]');
  for (let i = 0; i < scrollSteps; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 1.5));
    await page.waitForTimeout(60);
  }
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const longest = Math.max(0, ...tasks);
  console.log(`games lobby: ${mounted} tiles mounted and ${before} pictures asked for before scrolling; ${pictures.size} pictures after; longest task ${ms(longest)}`);
  report([
    { bench: 'games lobby', figure: 'tiles mounted before scrolling', value: String(mounted), budget: `≤ ${budgets.mountedTiles}`, ok: mounted > 0 && mounted <= budgets.mountedTiles },
    { bench: 'games lobby', figure: 'pictures asked for before scrolling', value: String(before), budget: `≤ ${budgets.pictures}`, ok: before <= budgets.pictures },
    { bench: 'games lobby', figure: 'longest task while paging by jumps', value: ms(longest), budget: '', ok: true },
  ]);
} finally {
  await browser.close();
  await server.close();
}
