/*
 * Pairs what the statement screen shows with the requests it sends, so that both a missing and a
 * surplus request are noticed. `openStatement` resets the wallet sandbox, signs in and opens the
 * screen from the menu; `pages` then reads the transaction queries back from the sandbox's log.
 * That log keeps growing during a test, so its counts and its last entry depend on the steps that
 * came before.
 */
import type { Page } from '@playwright/test';
import { axeCheck, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// The account statement: day groups with sticky headers, paging, the type
// filter, a date range, offline and online, and the ledger details.

const shot = shooter('statement-', { animations: true });

/**
 * The name matches as a substring, so "Menu" is found even when a badge count stands before it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const cards = (page: Page) => page.locator('.zd-statement-card');
const dayHeaders = (page: Page) => page.locator('.zd-statement-day');

interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Query values are strings, which is why page numbers are compared as '0' and not 0.
   */
  query: Record<string, string | string[]>;
}

/**
 * Keeps the log's order, so the last element is the newest transactions request; other wallet
 * requests are dropped by their path.
 */
async function pages(page: Page): Promise<LoggedRequest['query'][]> {
  const all = (await (await page.request.get('/__sandbox/wallet/requests')).json()) as LoggedRequest[];
  return all.filter((r) => r.path.endsWith('/transactions')).map((r) => r.query);
}

async function openStatement(page: Page): Promise<void> {
  await resetSandbox(page, 'wallet');
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: 'Statement', exact: true }).click();
  await expect(heading(page, 'Statement')).toBeVisible();
}

/** Waits until the page has drawn two frames, so what a change brings has rendered. */
async function drawn(page: Page): Promise<void> {
  // The first callback runs before its frame is painted; the second runs in the next frame, when
  // the first has been drawn.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

test.describe('the statement', () => {
  test('pages under sticky days, amounts by sign, details, offline keeps the list and online reloads once', async ({ page }) => {
    await openStatement(page);
    await expect(cards(page).first()).toBeVisible();
    await expect(dayHeaders(page).first()).toHaveText('Today');
    const first = cards(page).nth(0);
    await expect(first.locator('.zd-statement-card__title')).toHaveText('Bet placed');
    await expect(first.locator('.zd-statement-card__amount')).toHaveText('-R50.00');
    // The colour follows the sign: red with a minus for -R50.00, green without a plus for R50.00,
    // grey for R0.00.
    await expect(first.locator('.zd-statement-card__amount')).toHaveCSS('color', 'rgb(255, 92, 92)');
    await expect(cards(page).nth(1).locator('.zd-statement-card__amount')).toHaveText('R50.00');
    await expect(cards(page).nth(1).locator('.zd-statement-card__amount')).toHaveCSS('color', 'rgb(96, 161, 32)');
    await expect(cards(page).nth(2).locator('.zd-statement-card__amount')).toHaveText('R0.00');
    await expect(cards(page).nth(2).locator('.zd-statement-card__amount')).toHaveCSS('color', 'rgb(87, 112, 121)');
    await first.getByRole('button', { name: 'Details' }).click();
    // The first expected text works out as "Amount-R50.00": label and value stand in separate
    // elements, so their texts join without a space.
    await expect(first.locator('.zd-statement-ledger__row')).toHaveText(['AmountR0.00'.replace('R0.00', '-R50.00'), 'Cash balanceR9,950.00']);
    await axeCheck(page, 'statement');
    await shot(page, 'list');

    // Scrolled to its end the list asks for pages 1 and 2, once each, and stops.
    const list = page.locator('.zd-statement-list');
    await expect(async () => {
      // The height is read anew on each try, because every loaded page makes the list longer.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The log cannot shrink, so a page asked for twice would keep this from ever matching.
      expect((await pages(page)).map((q) => q.page)).toEqual(['0', '1', '2']);
      await expect(page.locator('.zd-bets-loading')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    // At the end, a further scroll asks for nothing.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Gives an unwanted request two frames to start before the log is read.
    await drawn(page);
    expect((await pages(page)).map((q) => q.page)).toEqual(['0', '1', '2']);
    await shot(page, 'end');

    await page.context().setOffline(true);
    // Waits until the page itself reports being offline; checked earlier, the list would prove
    // nothing.
    await page.waitForFunction(() => !navigator.onLine);
    await drawn(page);
    await expect(cards(page).first()).toBeVisible();
    // Still the three requests from before: losing the connection asks for nothing.
    expect(await pages(page)).toHaveLength(3);
    await page.context().setOffline(false);
    // One first page again; the list then pages on from where it stands.
    await expect.poll(async () => (await pages(page)).filter((q) => q.page === '0').length).toBe(2);
    await expect(cards(page).first()).toBeVisible();
    await drawn(page);
    // The poll above stops at the first match, so the count is taken again after two frames to
    // catch a further reload.
    expect((await pages(page)).filter((q) => q.page === '0')).toHaveLength(2);
  });

  test('the type filter and a one-day range narrow the list', async ({ page }) => {
    await openStatement(page);
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'All' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await expect(sheet.locator('.zd-sheet-list__row')).toHaveCount(27);
    await shot(page, 'filter');
    await sheet.getByRole('button', { name: 'Bet won', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Bet won' })).toBeVisible();
    await expect(cards(page).first().locator('.zd-statement-card__title')).toHaveText('Bet won');
    await expect(cards(page).locator('.zd-statement-card__title')).toHaveText(['Bet won', 'Bet won']);
    // The label "Bet won" goes out as this type, and a new filter starts again from page 0.
    expect((await pages(page)).at(-1)).toEqual({ type: 'SYSTEM_PAYOUTS_WAGER', page: '0', pageSize: '30' });

    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expect(page.getByRole('button', { name: 'All' })).toBeVisible();
    // Clearing the filter leaves the type out of the query instead of sending it empty.
    expect((await pages(page)).at(-1)).toEqual({ page: '0', pageSize: '30' });

    // One day three days back, chosen in the calendar.
    await page.getByRole('button', { name: 'Select dates' }).click();
    const dates = page.getByRole('dialog', { name: 'SELECT DATE' });
    await expect(dates).toContainText('SELECT DATE');
    const day = new Date();
    // A day below 1 rolls into the month before: on 2 March 2023 this sets day -1, which gives 27
    // February.
    day.setDate(day.getDate() - 3);
    // Three days back cross at most one month boundary, so a single step is enough.
    if (day.getMonth() !== new Date().getMonth()) await dates.getByRole('button', { name: /previous month/i }).click();
    const monthName = day.toLocaleString('en-US', { month: 'long' });
    await dates.getByRole('button', { name: new RegExp(`${monthName} ${day.getDate()}(st|nd|rd|th), ${day.getFullYear()}`) }).click();
    await shot(page, 'dates');
    // Confirmed after one pick, so the same day serves as both start and end of the range.
    await dates.getByRole('button', { name: 'OK' }).click();
    // `getMonth` counts from 0, hence the added 1: 5 March 2024 reads 05.03.2024.
    const label = `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
    await expect(page.locator('.zd-statement-header__date')).toHaveText(label);
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    // The end is the day's last millisecond: 24 hours are 86,400,000 ms, less one. Midnight is
    // taken in the test's own time zone, so the browser has to run in the same one.
    expect((await pages(page)).at(-1)).toEqual({ page: '0', pageSize: '30', from: String(midnight), to: String(midnight + 86_399_999) });
    await expect(dayHeaders(page)).toHaveCount(1);
    await shot(page, 'one-day');
  });
});
