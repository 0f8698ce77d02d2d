/*
 * Drives the bets history in a browser against the sandbox server and compares what the page shows
 * with what the server was asked. Each test resets the sandbox and signs in through signInToBets,
 * then reaches rows by scrolling, because the list keeps only part of its cards in the DOM. The
 * server's request log is the second witness: `requests` reads it back to show which pages,
 * filters and dates were sent, and how often. Tests place and cancel bets, so the reset is what
 * keeps them independent.
 */
import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// The "My bets" tab against the sandbox's bets history: tabs, day headers,
// paging, filters, dates, details, cancel and re-bet.

const shot = shooter('bets-', { animations: true });

/**
 * A plain string matches any part of the accessible name, whatever its case, so `Bet Slip` still
 * finds the tab when a count such as 4 is part of its name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cards = (page: Page) => page.getByTestId('wager-card');
const card = (page: Page, id: string) => page.locator(`[data-wager-id="${id}"]`);
const dayHeaders = (page: Page) => page.locator('.zd-bets-day');
const scroller = (page: Page) => page.locator('.zd-bets__scroller');
const spinnerRow = (page: Page) => page.locator('.zd-bets-loading');

interface Logged {
  method: string;
  path: string;
  /**
   * A parameter with one value arrives as a string, such as page `'0'`; one with several, such as
   * `status`, arrives as an array.
   */
  query: Record<string, string | string[]>;
}

/**
 * Reads the sandbox's log in order of arrival and keeps the paths with the given ending. `/wagers`
 * picks the list requests and leaves out `/wagers/W3/cancel`, so the length counts list loads and
 * the last entry is the newest query.
 */
async function requests(page: Page, suffix: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__sandbox/bets/requests')).json()) as Logged[];
  return all.filter((r) => r.path.endsWith(suffix));
}

/** The day label a wager placed yesterday carries: on the 1st of a month it is the date. */
function yesterdayLabel(): string {
  // Taken from the test runner's clock and time zone; the label agrees with the page only while
  // the browser has the same date.
  const now = new Date();
  if (now.getDate() !== 1) return 'Yesterday';
  // Day 0 of a month is the last day of the one before. On 1 March 2024 getMonth() is 2, so this
  // gives 29 February and the label `February 29, 2024`; on 1 January it falls back to 31 December
  // of the previous year.
  const d = new Date(now.getFullYear(), now.getMonth(), 0);
  return d.toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
}

/**
 * The reset comes before the page loads, so the app starts from the preset's data. Waiting for the
 * first card at the end means the first list request has been answered, and callers can count
 * requests from there.
 */
async function signInToBets(page: Page, preset = 'default'): Promise<void> {
  await resetSandbox(page, preset);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
  await tab(page, 'My bets').click();
  await expect(heading(page, 'My bets')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** Scrolls the list down by one screen and lets it settle; true while there is more below. */
async function scrollDown(page: Page): Promise<boolean> {
  // Returns whether scrollTop really grew, which it does not at the end of the list. A step is 80%
  // of the visible height: with 600 px showing it moves 480, so 120 px stay in view and no card is
  // jumped over.
  const more = await scroller(page).evaluate((el) => {
    const before = el.scrollTop;
    el.scrollBy({ top: el.clientHeight * 0.8 });
    return el.scrollTop > before;
  });
  await drawn(page);
  return more;
}

/** Waits until the page has drawn two frames: the list has rendered what the scroll brought into view. */
async function drawn(page: Page): Promise<void> {
  // The first callback runs just before a paint, the second one a frame later, when that paint has
  // happened. Reading the DOM straight after the scroll could still find the old cards.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Scrolls until the wager's card shows, then opens it. */
async function openCard(page: Page, id: string): Promise<void> {
  // count() answers at once without waiting, so it can serve as the loop's test. The search only
  // goes down from where the list stands and gives up after 40 steps; the click below then waits
  // for the card and fails with a timeout.
  for (let i = 0; i < 40 && (await card(page, id).count()) === 0; i++) await scrollDown(page);
  await card(page, id).click();
}

test.describe('the bets history', () => {
  test('lists open bets under day headers and pages without duplicates or gaps', async ({ page }) => {
    await signInToBets(page);
    await expect(dayHeaders(page).first()).toHaveText('Today');
    await expect(card(page, 'W3')).toContainText('POTENTIAL RETURN');
    await expect(card(page, 'W3')).toContainText('R1,750.00');
    await shot(page, 'open');
    await axeCheck(page, 'bets');
    // Just page 0 has been fetched so far, so the bet added next arrives before page 1 is asked
    // for. With page 1 already loaded the shift would go untested.
    expect((await requests(page, '/wagers')).map((r) => r.query.page)).toEqual(['0']);

    // A bet placed now shifts the server's pages by one.
    expect((await page.request.post('/__sandbox/bets/wagers', { data: { id: 'WNEW' } })).ok()).toBe(true);

    // Cards leave the DOM as the list scrolls, so ids are gathered at each stop rather than
    // counted at the end. `headers` does the same for the day labels.
    const seen = new Set<string>();
    const collect = async () => {
      for (const id of await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-wager-id') ?? ''))) seen.add(id);
    };
    const headers = new Set<string>();
    for (let i = 0; i < 80; i++) {
      await collect();
      for (const text of await dayHeaders(page).allTextContents()) headers.add(text);
      // A scroll that does not move can also mean that page 1 is still loading, so the break needs
      // a second request on record as well. The cap of 80 rounds keeps the test from looping
      // forever.
      if (!(await scrollDown(page)) && (await requests(page, '/wagers')).length > 1) break;
    }
    // The last page may have drawn its cards after the round that broke off; one more pass takes
    // them in.
    await collect();
    expect((await requests(page, '/wagers')).map((r) => r.query.page)).toEqual(['0', '1']);
    expect([...headers]).toEqual(expect.arrayContaining(['Today', yesterdayLabel(), 'March 5, 2024']));
    // 37 open fixture bets; the new one waits for the next reload.
    expect(seen.size).toBe(37);
    expect(seen.has('WNEW')).toBe(false);
    await expect(spinnerRow(page)).toHaveCount(0);
    await shot(page, 'open-end');

    // Tapping the tab that is already open reloads the list, which is when the bet placed during
    // the scroll appears.
    await tab(page, 'My bets').click();
    await expect(card(page, 'WNEW')).toBeVisible();
  });

  test('pages through six hundred bets showing each once', async ({ page }) => {
    await signInToBets(page, 'wagers-600');
    const seen: string[] = [];
    // The request log ends the loop, not the cards: ten entries mean that ten pages have been
    // asked for. If paging stalls, the loop ends after 60 rounds and the page check below fails.
    for (let i = 0; i < 60 && (await requests(page, '/wagers')).length < 10; i++) {
      for (const id of await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-wager-id') ?? ''))) if (!seen.includes(id)) seen.push(id);
      // Two screens a step gets through ten pages in few rounds. Cards passed over may never be
      // drawn, so `seen` is not a full list of the six hundred.
      await scroller(page).evaluate((el) => el.scrollBy({ top: el.clientHeight * 2 }));
      await drawn(page);
    }
    const pages = (await requests(page, '/wagers')).map((r) => Number(r.query.page));
    // Every page once and in order; the end may already be asking for the next one.
    expect(pages.slice(0, 10)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Each page number must equal its position in the log, however many requests were made. `[0,
    // 1, 2]` passes, while a repeated `[0, 1, 1]` or a skipped `[0, 2]` fails.
    expect(pages).toEqual(pages.map((_, i) => i));
    expect(new Set(seen).size).toBe(seen.length);
    // Ten pages have been asked for by now, yet fewer than 60 cards may be in the DOM: the list
    // has to drop what is scrolled away.
    expect(await cards(page).count()).toBeLessThan(60);
  });

  test('settled bets, type and product filter, subscriptions and their status filter', async ({ page }) => {
    await signInToBets(page);
    await chip(page, 'Settled').click();
    await expect(card(page, 'W6')).toContainText('WON');
    await expect(card(page, 'W6')).toContainText('+R1,250.00');
    const lost = cards(page).filter({ hasText: 'LOST' }).first();
    await expect(lost).toContainText('R0.00');
    await shot(page, 'settled');

    await chip(page, 'All').click();
    await expect(heading(page, 'Filter')).toBeVisible();
    await shot(page, 'filter-sheet');
    await axeCheck(page, 'bets filter');
    await chip(page, 'Single').click();
    await chip(page, 'Apply').click();
    await expect(chip(page, 'Single')).toBeVisible();
    // A function rather than a value, because the log has to be read afresh on each poll until the
    // filtered request has come in.
    const lastQuery = async () => (await requests(page, '/wagers')).at(-1)!.query;
    await expect.poll(async () => (await lastQuery()).type).toBe('SINGLE');
    // The type filter is added to the one from `Settled`: the request still lists the settled
    // statuses. toEqual also fixes their order.
    expect((await lastQuery()).status).toEqual(['LOSE', 'WIN', 'VOID', 'REFUND', 'CANCEL', 'CANCELLED']);
    await button(page, 'Clear filter').click();
    await expect(chip(page, 'All')).toBeVisible();
    await expect(button(page, 'Clear filter')).toHaveCount(0);

    // Closing the sheet without "Apply" keeps what was applied.
    await chip(page, 'All').click();
    await chip(page, 'Multi').click();
    await page.keyboard.press('Escape');
    await expect(heading(page, 'Filter')).toHaveCount(0);
    await expect(chip(page, 'All')).toBeVisible();

    await chip(page, 'Subscriptions').click();
    await expect(chip(page, 'Active')).toBeVisible();
    await expect(page.getByTestId('subscription-card')).toHaveCount(2);
    await chip(page, 'Active').click();
    // The status filter takes effect on the tap itself; unlike the type filter it needs no
    // `Apply`.
    await chip(page, 'Completed').click();
    await expect(chip(page, 'Completed')).toBeVisible();
    await expect(button(page, 'Clear filter')).toBeVisible();
    await expect(page.getByTestId('subscription-card')).toHaveCount(2);
    await shot(page, 'subscriptions');
    await button(page, 'Clear filter').click();
    await expect(chip(page, 'Active')).toBeVisible();
  });

  test('a date range filters by day, offline keeps the list and a failed first page offers a retry', async ({ page, context }) => {
    await signInToBets(page);
    await page.getByRole('button', { name: /Select date/ }).click();
    await expect(page.getByText('SELECT DATE', { exact: true })).toBeVisible();
    await shot(page, 'date-sheet');
    await axeCheck(page, 'bets date sheet');
    const previous = page.getByRole('button', { name: /previous month/i });
    const caption = page.locator('.rdp-month_caption');
    // The calendar is walked back one month at a time, so the number of clicks grows with the date
    // on which the test runs. The loop ends only on this exact caption.
    while ((await caption.textContent()) !== 'March 2024') await previous.click();
    await page.getByRole('button', { name: /March 1st, 2024/ }).click();
    await page.getByRole('button', { name: /March 3rd, 2024/ }).click();
    await chip(page, 'OK').click();
    await expect(page.getByText('01.03.2024 - 03.03.2024')).toBeVisible();
    const dated = (await requests(page, '/wagers')).at(-1)!.query;
    const from = new Date(Number(dated.from));
    const to = new Date(Number(dated.to));
    // The range covers whole days, from 1 March at hour 0 to 3 March at 23:59; a `to` at the start
    // of its day would lose the bets of the 3rd. The getters work in the test runner's time zone,
    // so the browser has to run in the same one.
    expect([from.getDate(), from.getHours(), to.getDate(), to.getHours(), to.getMinutes()]).toEqual([1, 0, 3, 23, 59]);
    await expect(page.getByText('No bets')).toBeVisible();
    await shot(page, 'dated-empty');
    await button(page, 'Clear dates').click();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText(' All period')).toHaveCount(0);

    const before = (await requests(page, '/wagers')).length;
    await context.setOffline(true);
    // Going offline shows its notice and keeps the list without asking again.
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // page.request sends from the test process, not from the browser, so the log can be read while
    // the page is offline.
    expect((await requests(page, '/wagers')).length).toBe(before);
    await context.setOffline(false);
    await expect.poll(async () => (await requests(page, '/wagers')).length).toBe(before + 1);
    await expect(cards(page).first()).toBeVisible();

    // Makes one list request fail. The tap on the tab uses that failure up, so `Retry` is answered
    // normally.
    expect((await page.request.post('/__sandbox/bets/fail-lists', { data: { count: 1 } })).ok()).toBe(true);
    await tab(page, 'My bets').click();
    await expect(page.getByRole('alert')).toContainText('Internal server error');
    await expect(page.getByText('No bets')).toHaveCount(0);
    await shot(page, 'failed');
    await chip(page, 'Retry').click();
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('bet details', () => {
  test('a settled lucky-numbers bet in full, put back on the slip', async ({ page }) => {
    await signInToBets(page);
    await chip(page, 'Settled').click();
    await openCard(page, 'W1');
    await expect(heading(page, 'Bet Details')).toBeVisible();
    await expect(page.getByText('BET SLIP ID:  W1', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'RESULTS' })).toBeVisible();
    await expect(page.getByText('3, 17, +5', { exact: true })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Bets' }).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Bet 1');
    await expect(rows.nth(2)).toContainText('Bet 3');
    await expect(page.locator('.zd-bet-details__money')).toContainText('NUMBER OF BETS3');
    await expect(chip(page, 'Cancel')).toHaveCount(0);
    await shot(page, 'details-settled');
    await axeCheck(page, 'bet details');

    // The draw answers slowly, so the button's working state shows.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route can need it.
    // The route stays in place afterwards: with the promise resolved, later draw requests go
    // straight through.
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/lucky-numbers/draws/*', async (route) => {
      await released;
      await route.continue();
    });
    await chip(page, 'Rebet').click();
    await expect(chip(page, 'Processing...')).toBeDisabled();
    release();
    await expect(page.getByText('Please confirm the new bet in the Bet Slip', { exact: true })).toBeVisible();
    await expect(chip(page, 'Rebet')).toBeEnabled();
    // The bet's three rows become three entries on the slip. W2 below adds one, making 4, and
    // putting W2 back a second time leaves it at 4.
    await expect(tab(page, 'Bet Slip')).toContainText('3');

    // A bet on an outcome goes on the slip once only.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.zd-bet-details')).toHaveCount(0);
    await openCard(page, 'W2');
    await chip(page, 'Rebet').click();
    await expect(page.getByText('Please confirm the new bet in the Bet Slip', { exact: true })).toBeVisible();
    await expect(tab(page, 'Bet Slip')).toContainText('4');
    await chip(page, 'Rebet').click();
    // Notices queue: this one follows the confirmation still showing.
    await expect(page.getByText('The bet is already in the Bet Slip', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(tab(page, 'Bet Slip')).toContainText('4');

    // Placed from the slip, the bets come back open under "Today".
    await tab(page, 'Bet Slip').click();
    await button(page, 'Place Bet').click();
    await expect(page.getByText('Bet has been registered', { exact: true })).toBeVisible();
    await tab(page, 'My bets').click();
    await chip(page, 'Open').click();
    await expect(dayHeaders(page).first()).toHaveText('Today');
    // Newly placed bets are told apart by this id prefix, which fixture ids such as W1 lack. The
    // slip's 4 entries come back as two wagers.
    const placed = page.locator('[data-wager-id^="LN-"]');
    await expect(placed).toHaveCount(2);
    await expect(placed.first()).toContainText('POTENTIAL RETURN');
  });

  test('cancel: processing, cancelled and closed; refused with the reason; a failed load offers a retry', async ({ page }) => {
    await signInToBets(page);
    await openCard(page, 'W4');
    await chip(page, 'Cancel').click();
    await expect(page.getByText("Can't cancel bet. Reason: Too late")).toBeVisible();
    await expect(heading(page, 'Bet Details')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The page leaves with its slide; the next one must not meet it.
    await expect(page.locator('.zd-bet-details')).toHaveCount(0);

    await openCard(page, 'W3');
    await expect(page.getByText('BET SLIP ID:  W3', { exact: true })).toBeVisible();
    await shot(page, 'details-open');
    // Counted before the cancellation, so that the list reload it causes can be told from the
    // earlier ones.
    const before = (await requests(page, '/wagers')).length;
    // The cancellation is held until its working state has been seen.
    let release: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/wagers/W3/cancel', async (route) => {
      await released;
      await route.continue();
    });
    await chip(page, 'Cancel').click();
    await expect(chip(page, 'Processing...')).toBeDisabled();
    release();
    // Notices queue: "Cancelled" follows the refusal's five seconds still showing.
    await expect(page.getByText('Cancelled', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(heading(page, 'My bets')).toBeVisible();
    await expect.poll(async () => (await requests(page, '/wagers')).length).toBeGreaterThan(before);
    await expect(card(page, 'W3')).toHaveCount(0);

    await openCard(page, 'W5');
    await expect(chip(page, 'Retry')).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('Internal server error');
    await expect(chip(page, 'Cancel')).toHaveCount(0);
    await shot(page, 'details-failed');
  });

  test('a subscription: registered and pending draws with their amount', async ({ page }) => {
    await signInToBets(page);
    await chip(page, 'Subscriptions').click();
    await page.getByTestId('subscription-card').first().getByRole('button').click();
    await expect(heading(page, 'Subscription Details')).toBeVisible();
    const rows = page.getByRole('list', { name: 'Bets' }).getByRole('listitem');
    // An array asks for exactly these rows in this order. The texts within a row join without
    // spaces: `Bet 4`, `R6.00` and `Pending` give `Bet 4R6.00Pending`.
    await expect(rows).toHaveText(['Bet 1R6.00Registered', 'Bet 2R6.00Registered', 'Bet 3R6.00Registered', 'Bet 4R6.00Pending', 'Bet 5R6.00Pending']);
    await expect(chip(page, 'Cancel')).toBeVisible();
    await shot(page, 'details-subscription');
    await axeCheck(page, 'subscription details');
  });
});
