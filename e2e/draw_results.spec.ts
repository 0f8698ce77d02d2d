/*
 * Checks the lottery results list and the paged results of a single draw, comparing what is shown
 * with the requests the sandbox recorded. Both tests enter through openResults, which resets the
 * sandbox, signs in and opens the list, optionally with a first load that fails. The recorded
 * requests show what the rows can't: that a reconnect reloads the list, that each page is asked
 * for with the right cursor, and that a date filter sends the right range.
 */
import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// The results screens against the sandbox: the latest result of each draw
// with sort and country filter, and one draw's results page by page.

const shot = shooter('results-', { animations: true });
const cards = (page: Page) => page.getByRole('list', { name: 'Lottery Results' }).getByRole('article');
/**
 * Looked up again at each use, so the same locator reads the new order after a sort or a filter.
 */
const titles = (page: Page) => cards(page).locator('.zd-draw-header__title');
const rows = (page: Page) => page.getByRole('list', { name: 'Draw results' }).getByRole('article', { name: 'Draw result' });

/**
 * Tests rely on the order of this list: they compare cursors in sequence and take the last entry
 * as the newest request.
 */
async function requests(page: Page): Promise<{ path: string; query: Record<string, string> }[]> {
  return (await page.request.get('/__sandbox/lucky-numbers/results/requests')).json();
}

async function openResults(page: Page, failFirst = false): Promise<void> {
  await resetSandbox(page);
  // Armed before the app opens, so the first load of the results meets it. A count of 1 lets the
  // retry succeed.
  if (failFirst) expect((await page.request.post('/__sandbox/lucky-numbers/results/fail', { data: { count: 1 } })).ok()).toBe(true);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(page.getByRole('tab', { name: 'Lucky' })).toBeVisible();
  await button(page, 'Results').click();
  await expect(heading(page, 'Lottery Results')).toBeVisible();
}

test.describe('draw results', () => {
  test('lists the latest results, sorts by name, filters by country and keeps the list offline', async ({ page, context }) => {
    await openResults(page, true);
    // A failed load says so and offers another try, never "No results".
    await expect(page.getByRole('alert')).toContainText('Internal server error');
    await expect(page.getByText('No results', { exact: true })).toHaveCount(0);
    await button(page, 'Retry').click();
    await expect(cards(page)).toHaveCount(5);
    // Newest first: the draw of a few minutes ago.
    await expect(cards(page).first()).toHaveAccessibleName('Kino');
    // The time depends on when the test runs, so only its form is checked.
    await expect(cards(page).first().locator('.zd-draw-header__line')).toHaveText(/^Last draw: Today \d\d:\d\d$/);
    // A ball without a number is left out; 0 and 101 keep the first colour; the bonus ball is filled.
    const keno = page.getByRole('article', { name: 'Keno' });
    // The bonus ball comes last, after the ordinary ones, and is told apart by its accessible
    // name.
    await expect(keno.getByRole('listitem')).toHaveText(['0', '12', '55', '67', '101', '88']);
    await expect(keno.getByRole('listitem', { name: 'Ball 101' })).toHaveCSS('color', 'rgb(255, 92, 92)');
    await expect(keno.getByRole('listitem', { name: 'Bonus ball 88' })).toHaveCSS('background-color', 'rgb(255, 124, 120)');
    await shot(page, 'latest');
    await axeCheck(page, 'lottery results');

    await page.getByRole('radio', { name: 'Name' }).click();
    // This order doesn't follow the alphabet of the titles, as Daily Lotto comes last. The sort
    // button must give its exact reverse.
    await expect(titles(page)).toHaveText(['Mystery Draw', 'Keno', 'Kino', 'Super 5', 'Daily Lotto']);
    await button(page, 'Sort order').click();
    await expect(titles(page)).toHaveText(['Daily Lotto', 'Super 5', 'Kino', 'Keno', 'Mystery Draw']);

    // Exact, so that it can't match "All countries", the button that clears the filter below.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await expect(sheet.getByRole('button')).toHaveText(['Germany', 'Greece', 'Malta', 'South Africa']);
    await shot(page, 'filter');
    await sheet.getByRole('button', { name: 'Malta' }).click();
    // Choosing a country applies it and closes the sheet at once, with no OK as in the date sheet.
    await expect(sheet).toHaveCount(0);
    await expect(titles(page)).toHaveText(['Super 5']);
    await button(page, 'All countries').click();
    await expect(cards(page)).toHaveCount(5);

    // Counted now instead of written as a fixed number, since the failed load and the retry may be
    // in it too.
    const loads = (await requests(page)).filter((r) => r.path.endsWith('/draws/results')).length;
    await context.setOffline(true);
    await expect(cards(page)).toHaveCount(5);
    await context.setOffline(false);
    // Coming back online makes the app load the list again by itself. That happens some time after
    // the switch, hence the poll.
    await expect.poll(async () => (await requests(page)).filter((r) => r.path.endsWith('/draws/results')).length).toBe(loads + 1);
    await expect(cards(page)).toHaveCount(5);
  });

  test('pages through one draw 20, 20 and 5, and asks for today only', async ({ page }) => {
    await openResults(page);
    await button(page, 'More results of Kino').click();
    await expect(heading(page, 'More Draw results')).toBeVisible();
    await expect(page.getByRole('button', { name: 'All period' })).toHaveText(' All period');
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first().locator('.zd-results__day')).toHaveText('Yesterday 00:30');
    await shot(page, 'one-draw');
    await axeCheck(page, 'more draw results');

    // Each time the end of the list shows, one more page.
    await page.locator('.zd-draw-results__loading').scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(40);
    // The new rows must first push the marker out of view. If it were still visible, the next
    // scroll would change nothing and might trigger no load.
    await expect(page.locator('.zd-draw-results__loading')).not.toBeInViewport();
    await page.locator('.zd-draw-results__loading').scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(45);
    // The third page has 5 rows instead of 20, and with the end reached the marker is gone.
    await expect(page.locator('.zd-draw-results__loading')).toHaveCount(0);
    const pages = (await requests(page)).filter((r) => r.path.endsWith('/GR-KINO/results'));
    // The first request carries no cursor, shown as null; each later one continues after the rows
    // already loaded.
    expect(pages.map((r) => r.query.next ?? null)).toEqual([null, 'after-20', 'after-40']);
    // 45 different times for 45 rows: no page was added twice.
    expect(new Set(await rows(page).locator('.zd-results__day').allTextContents()).size).toBe(45);

    await page.getByRole('button', { name: 'All period' }).click();
    const sheet = page.getByRole('dialog', { name: 'SELECT DATE' });
    await expect(sheet.getByText('SELECT DATE', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: /Today/ }).click();
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.zd-draw-results__date-label')).toHaveText('Today');
    // Empty is right here: the newest row of this draw was from yesterday at 00:30.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('.zd-draw-results__loading')).toHaveCount(0);
    const last = (await requests(page)).at(-1)!;
    // Midnight in the time zone of the test process, which has to agree with the browser's for the
    // numbers to match.
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    // 86,399,999 ms is a day less one millisecond, so the range ends at 23:59:59.999 on an
    // ordinary day. There is no cursor, because a new date starts again at the first page.
    expect(last.query).toEqual({ pageSize: '20', from: String(start.getTime()), to: String(start.getTime() + 86_399_999) });
    await shot(page, 'today');
  });
});
