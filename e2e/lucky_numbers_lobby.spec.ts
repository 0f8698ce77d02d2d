import type { Page } from '@playwright/test';
import type { FromWorker } from '../src/network/realtime_worker_protocol';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

/** How far ahead of the page's clock it is paused: the pause must lie ahead of it even on a busy machine. */
const pauseLeadMs = 2000;
/** The lobby's quiet time after the last update of a burst before it merges. */
const mergeQuietMs = 5000;
/** On REGULAR a closed draw leaves the list this long after its end. */
const closeResortDelayMs = 1000;
/** One tick of the countdowns' clock. */
const tickMs = 1000;

// The "Lucky" tab against the sandbox's draws: tabs, countdowns, live
// updates, closing, search, markets and ball picking.

const shot = shooter('lucky-', { animations: true });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.locator('.zd-draw-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
}

async function requests(page: Page, suffix: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__sandbox/lucky-numbers/requests')).json()) as Logged[];
  return all.filter((r) => r.path.endsWith(suffix));
}

/**
 * Counts the regular draw updates the realtime worker hands the page. The
 * count is taken before the page's own listener runs on the same message, so
 * a count read afterwards includes every update the lobby has been given.
 */
async function countDrawUpdates(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = { updates: 0 };
    Object.assign(window, { drawUpdatesSeen: seen });
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event: MessageEvent<FromWorker>) => {
          if (event.data.kind === 'events') seen.updates += event.data.items.filter((item) => item.event === 'regular-draws-update').length;
        });
      }
    };
  });
  return () => page.evaluate(() => (window as unknown as { drawUpdatesSeen: { updates: number } }).drawUpdatesSeen.updates);
}

/** Sends one new regular draw over the realtime channel; answers how many signed-in sockets got it. */
async function sendNewDraw(page: Page): Promise<number> {
  const answer = await page.request.post('/__sandbox/lucky-numbers/updates', { data: { type: 'REGULAR', kind: 'unknown', count: 1 } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { delivered: number }).delivered;
}

async function signInToLobby(page: Page, preset = 'default'): Promise<void> {
  await resetSandbox(page, preset);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'REGULAR')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Kino')).toBeVisible();
}

test.describe('the draws lobby', () => {
  test('opens on REGULAR with countdowns and dates, merges a realtime burst once, and shows RAPID', async ({ page }) => {
    const drawUpdatesSeen = await countDrawUpdates(page);
    // The lobby's merge waits on the page clock; it runs freely until the burst.
    await page.clock.install();
    await signInToLobby(page);
    const kino = card(page, 'Kino');
    await expect(kino).toContainText('Today in ');
    const first = await kino.getByRole('timer').textContent();
    await expect(kino.getByRole('timer')).not.toHaveText(first ?? '');
    await expect(kino.getByRole('timer')).toHaveText(/^\d+m \d{2}s$/);
    await expect(card(page, 'Super 5').getByRole('button', { name: 'More bets' })).toBeVisible();
    await expect(card(page, 'Keno')).toContainText('Error');
    await expect(card(page, 'Kino')).toContainText('Numbers');
    await shot(page, 'regular');
    await axeCheck(page, 'draws lobby');
    await page.locator('.zd-lobby__list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(card(page, 'Irish Lotto')).toContainText(/Next: \d{2}-\d{2}-\d{4} {3}\d{2}:\d{2}:\d{2}/);
    await page.locator('.zd-lobby__list').evaluate((el) => el.scrollTo(0, 0));

    // A burst of three new draws a second apart: the list changes once, 5 s after the last update.
    // The page clock stands still between updates and moves only once the page holds each one.
    const added = page.getByText(/^New Draw \d$/);
    const seenBefore = await drawUpdatesSeen();
    await page.clock.pauseAt(await page.evaluate((lead) => Date.now() + lead, pauseLeadMs));
    for (let n = 1; n <= 3; n++) {
      if (n > 1) await page.clock.runFor(1000);
      expect(await sendNewDraw(page)).toBe(1);
      await expect.poll(drawUpdatesSeen).toBe(seenBefore + n);
    }
    // Past the first update's quiet time, short of the last one's: nothing merged yet;
    // the next millisecond brings all three at once.
    await page.clock.runFor(mergeQuietMs - 1);
    await expect(added).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(added).toHaveText(['New Draw 1', 'New Draw 2', 'New Draw 3']);
    await page.clock.resume();

    // After a server-side drop the client signs in and subscribes again (the server then
    // delivers to it again) and updates still arrive.
    await page.request.post('/__sandbox/realtime/drop');
    const known = async () => {
      const answer = await page.request.post('/__sandbox/lucky-numbers/updates', { data: { type: 'REGULAR', kind: 'known', count: 1 } });
      return ((await answer.json()) as { delivered: number }).delivered;
    };
    await expect.poll(known, { timeout: 15_000 }).toBe(1);
    expect(await sendNewDraw(page)).toBe(1);
    await expect(added).toHaveCount(4, { timeout: mergeQuietMs + 5000 });

    await tab(page, 'RAPID').click();
    await expect(page.getByRole('status', { name: 'Loading draws' })).toBeVisible();
    await expect(card(page, 'Rapid 5')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    const asked = await requests(page, '/lucky-numbers/draws');
    expect(asked.map((r) => r.query.type)).toContain('INSTANT');
    await shot(page, 'rapid');
  });

  test('a draw closing leaves REGULAR a second after its end and stays veiled on RAPID', async ({ page }) => {
    // The lobby's resort after a close waits on the page clock, which the test can move past it.
    await page.clock.install();
    await signInToLobby(page);
    await page.request.post('/__sandbox/lucky-numbers/closing', { data: { drawId: 'GR-KINO', seconds: 4 } });
    await button(page, 'Refresh').focus();
    await page.keyboard.press('Enter');
    const kino = card(page, 'Kino');
    await expect(kino.getByRole('timer')).toHaveText('00s', { timeout: 8000 });
    await expect(kino).toHaveCount(0, { timeout: 2500 });

    await page.request.post('/__sandbox/lucky-numbers/closing', { data: { drawId: 'ZA-RAPID-5', seconds: 4 } });
    await tab(page, 'RAPID').click();
    const rapid = card(page, 'Rapid 5');
    await expect(rapid.getByTestId('closed-banner')).toBeVisible({ timeout: 8000 });
    // Past the time a closed draw leaves REGULAR, and a tick more: on RAPID it stays.
    await page.clock.runFor(closeResortDelayMs + tickMs);
    await expect(rapid).toHaveCount(1);
    await rapid.click({ force: true });
    await expect(page.getByText('Draw Number: ')).toHaveCount(0);
    await shot(page, 'closed');
  });
});

test.describe('finding and playing a draw', () => {
  test('search, markets of a draw, and ball picking by hand, quick pick and with twins', async ({ page }) => {
    await signInToLobby(page);
    await page.request.post('/__sandbox/lucky-numbers/scenario', { data: { slowSearch: true } });
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search any lucky numbers draw' });
    await expect(field).toBeFocused();
    // The search's wait is the page clock's: it moves only as the test says.
    await page.clock.install();
    await page.clock.pauseAt(await page.evaluate((lead) => Date.now() + lead, pauseLeadMs));
    await field.pressSequentially('a');
    await page.clock.runFor(800);
    expect(await requests(page, '/search/events')).toHaveLength(0);
    await field.pressSequentially('b');
    await page.clock.runFor(300);
    expect(await requests(page, '/search/events')).toHaveLength(0);
    await page.clock.resume();
    await expect(page.getByRole('status').filter({ hasText: 'Searching...' })).toBeVisible();
    await expect.poll(async () => (await requests(page, '/search/events')).map((r) => r.query.query)).toEqual(['ab']);
    await field.fill('zzz');
    const nothing = page.getByRole('button', { name: 'Nothing was found' });
    await expect(nothing).toBeDisabled({ timeout: 4000 });
    await shot(page, 'search-nothing');
    await field.fill('ireland');
    const hit = page.getByRole('button', { name: 'Ireland Lotto' });
    await expect(hit).toBeVisible({ timeout: 4000 });
    await axeCheck(page, 'draws search');
    await hit.click();
    await expect(heading(page, 'Draw Number: 2290')).toBeVisible();

    // The markets: categories, two outcomes side by side and three stacked.
    await expect(button(page, ' Numbers ')).toHaveAttribute('aria-pressed', 'true');
    await button(page, ' Over/under ').click();
    const pair = page.getByRole('region', { name: 'Will the bonus ball be over or under 2.5?' }).getByRole('button');
    await expect(pair).toHaveCount(2);
    const [a, b] = [await pair.nth(0).boundingBox(), await pair.nth(1).boundingBox()];
    expect(a!.y).toBe(b!.y);
    await button(page, ' Number of balls ').click();
    const stack = page.getByRole('region', { name: 'Will the lowest ball drawn be over or under 2.5?' }).getByRole('button');
    await expect(stack).toHaveCount(3);
    const [c, d] = [await stack.nth(0).boundingBox(), await stack.nth(1).boundingBox()];
    expect(d!.y).toBeGreaterThan(c!.y);
    await shot(page, 'markets');
    await axeCheck(page, 'draw markets');

    // Ball picking: one ball a line on a 49-ball grid allows 25 balls.
    await button(page, ' Numbers ').click();
    await page.getByRole('button', { name: /^1 ball/ }).click();
    await expect(heading(page, 'Draw Number: 2290')).toBeVisible();
    await button(page, 'Manual selection').click();
    await expect(page.getByText('By selecting more balls than required you will create up to 25 single entry combinations.')).toBeVisible();
    const add = button(page, 'Add');
    await expect(add).toBeDisabled();
    for (let n = 1; n <= 26; n++) await page.getByRole('button', { name: `Ball ${n}`, exact: true }).click();
    const selection = page.getByRole('group', { name: 'Your selection' });
    await expect(selection.getByRole('button')).toHaveCount(25);
    await expect(add).toBeEnabled();
    await button(page, 'Clear all').click();
    await expect(selection.getByRole('button')).toHaveCount(0);
    await button(page, 'Quick pick').click();
    await expect(selection.getByRole('button')).toHaveCount(1);
    await shot(page, 'balls');
    await axeCheck(page, 'ball selection');
    await add.click();
    await expect(selection.getByRole('button')).toHaveCount(0);
    await expect(add).toBeDisabled();
  });

  test('a featured market opens ball picking with twins; links open the lobby and draws; settings go without app headers', async ({ page }) => {
    await signInToLobby(page);
    await card(page, 'Kino').getByRole('button', { name: /^2 balls/ }).click();
    await expect(heading(page, 'Draw Number: 1187')).toBeVisible();
    await expect(page.getByText('Add more lotteries and increase your chances to win using the same numbers.')).toBeVisible();
    const offered = page.getByRole('list', { name: 'More draws' }).getByRole('listitem');
    await expect(offered).toHaveCount(3);
    await button(page, 'About Mini Lotto').click();
    const details = page.getByRole('dialog', { name: 'Mini Lotto details' });
    await expect(details).toContainText('Poland');
    await expect(details.getByRole('button', { name: /^2 balls/ })).toContainText('40.00');
    await axeCheck(page, 'twin draw details');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);
    await button(page, 'Add Mini Lotto').click();
    await expect(page.getByRole('list', { name: 'Added draws' }).getByRole('listitem')).toHaveCount(1);
    // The twin closing within seconds leaves the offered row.
    await expect(offered).toHaveCount(1, { timeout: 12000 });
    await button(page, 'Manual selection').click();
    await expect(page.getByText('By selecting more balls than required you will create up to 100 single entry combinations.')).toBeVisible();
    await page.getByRole('button', { name: 'Ball 3', exact: true }).click();
    await expect(page.getByTestId('empty-ball')).toHaveCount(1);
    await page.getByRole('button', { name: 'Ball 4', exact: true }).click();
    await button(page, 'Add').click();
    await expect(page.getByTestId('empty-ball')).toHaveCount(2);
    await shot(page, 'twins');

    const settings = await requests(page, '/setting-lucky-numbers');
    expect(settings.length).toBeGreaterThan(0);
    for (const r of settings) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['x-source']).toBeUndefined();
      expect(r.headers['content-type']).toBeUndefined();
    }

    // Bonus-ball markets: the grid starts on bonus balls and the market menu is fixed.
    await page.goBack();
    await expect(tab(page, 'REGULAR')).toBeVisible();
    await card(page, 'Kino').getByRole('button', { name: 'Kino' }).click();
    await button(page, ' Bonus ball ').click();
    await page.locator('.zd-markets__list').getByRole('button', { name: /^Bonus ball/ }).click();
    await button(page, 'Manual selection').click();
    await expect(page.getByRole('group', { name: 'Bonus balls' })).toBeVisible();
    await page.getByRole('group', { name: 'Market' }).getByRole('button').click();
    await page.getByRole('option').first().click();
    await expect(page.getByRole('group', { name: 'Bonus balls' })).toBeVisible();
  });
});

test.describe('links and failures', () => {
  /** Pushes a link the customer opens; the app answers it once its push handlers are in (a moment after sign-in). */
  async function pushLink(page: Page, deepLink: string): Promise<void> {
    const answer = await page.request.post('/__sandbox/push?delivery=opened', { data: { data: { deepLink } } });
    expect(answer.ok()).toBe(true);
    expect(((await answer.json()) as { delivered: number }).delivered).toBe(1);
  }

  /** The first link after sign-in: pushed again until the app, its handlers in, shows what it opens. */
  async function openFirstLink(page: Page, deepLink: string, check: () => Promise<void>): Promise<void> {
    await expect(async () => {
      await pushLink(page, deepLink);
      await check();
    }).toPass();
  }

  test('pushed links open the popular draws and a draw; a hostile id opens nothing; a malformed answer shows its error and Retry', async ({ page }) => {
    await signInToLobby(page);
    await openFirstLink(page, '/lucky-numbers/popular', () => expect(tab(page, 'POPULAR')).toHaveAttribute('aria-selected', 'true', { timeout: 1500 }));
    await expect.poll(async () => (await requests(page, '/lucky-numbers/draws')).map((r) => r.query.type)).toContain('POPULAR');

    await pushLink(page, '/lucky-numbers/IE-LOTTO');
    await expect(heading(page, 'Draw Number: 2290')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Lucky Numbers')).toBeVisible();

    // Links are handled in the order they come: once the draw pushed after the hostile
    // link has opened, the hostile one has been dealt with, and back leads to the lobby.
    const asked = (await requests(page, '')).length;
    await pushLink(page, '/lucky-numbers/..%2F..%2Fadmin');
    await pushLink(page, '/lucky-numbers/IE-LOTTO');
    await expect(heading(page, 'Draw Number: 2290')).toBeVisible();
    const since = (await requests(page, '')).slice(asked).map((r) => r.path);
    expect(since.filter((p) => p.includes('admin'))).toEqual([]);
    expect(since.some((p) => p.endsWith('/lucky-numbers/draws/IE-LOTTO'))).toBe(true);
    await page.goBack();
    await expect(heading(page, 'Lucky Numbers')).toBeVisible();

    await page.request.post('/__sandbox/lucky-numbers/scenario', { data: { malformedDraws: true } });
    await tab(page, 'RAPID').click();
    await expect(page.getByRole('alert').getByRole('paragraph')).toHaveText("Error During Communication: The server's answer could not be read.");
    await page.request.post('/__sandbox/lucky-numbers/scenario', { data: { malformedDraws: false } });
    await button(page, 'Retry').click();
    await expect(card(page, 'Rapid 5')).toBeVisible();
  });
});
