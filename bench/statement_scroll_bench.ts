// The statement with 10 000 movements (50 a day) on the production build at
// a phone viewport, paged by jumps to its end until paging stops. Budget: at
// most 80 statement rows mounted at once. Its tasks while scrolled
// continuously are list_scroll's.
import { appDist, launchChromium, ms, phoneViewport, report, serve, signIn } from './support';

const budgets = { mountedRows: 80 };
/** A page is asked for when the list reaches its end; this many quiet steps in a row mean paging stopped. */
const quietSteps = 6;

const server = await serve(appDist);
const browser = await launchChromium();
try {
  await server.reset('statement-10000');
  const page = await browser.newPage({ viewport: phoneViewport });
  await page.goto(server.url);
  await signIn(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Statement', exact: true }).click();
  await page.locator('.zd-statement-card').first().waitFor();

  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  let maxMounted = 0;
  let quiet = 0;
  let lastCount = -1;
  let pages = 0;
  page.on('request', (request) => {
    if (request.url().includes('/transactions?')) pages++;
  });
  while (quiet < quietSteps) {
    await page.locator('.zd-statement-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(120);
    maxMounted = Math.max(maxMounted, await page.locator('.zd-statement-card').count());
    quiet = pages === lastCount ? quiet + 1 : 0;
    lastCount = pages;
  }
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const longest = Math.max(0, ...tasks);
  const total = tasks.reduce((a, b) => a + b, 0);
  console.log(`statement: ${pages} pages, at most ${maxMounted} rows mounted, ${tasks.length} long tasks (longest ${ms(longest)}, ${ms(total)} in all)`);
  report([
    { bench: 'statement scroll', figure: 'pages loaded', value: String(pages), budget: '> 300', ok: pages > 300 },
    { bench: 'statement scroll', figure: 'rows mounted at most', value: String(maxMounted), budget: `≤ ${budgets.mountedRows}`, ok: maxMounted <= budgets.mountedRows },
    { bench: 'statement scroll', figure: 'longest task while paging by jumps', value: ms(longest), budget: '', ok: true },
    { bench: 'statement scroll', figure: 'long tasks in all while paging by jumps', value: ms(total), budget: '', ok: true },
  ]);
} finally {
  await browser.close();
  await server.close();
}
