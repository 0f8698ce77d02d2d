import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

/** How far ahead of the page's clock it is paused: the pause must lie ahead of it even on a busy machine. */
const pauseLeadMs = 2000;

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
    const added = page.getByText(/^New Draw \d$/);
    await page.request.post('/__sandbox/lucky-numbers/updates', { data: { type: 'REGULAR', kind: 'unknown', count: 3, spacingMs: 1000 } });
    await page.waitForTimeout(5500);
    await expect(added).toHaveCount(0);
    await expect(added).toHaveCount(3, { timeout: 3000 });

    // After a server-side drop the client signs in again and updates still arrive.
    await page.request.post('/__sandbox/realtime/drop');
    await page.waitForTimeout(3000);
    await page.request.post('/__sandbox/lucky-numbers/updates', { data: { type: 'REGULAR', kind: 'unknown', count: 1 } });
    await expect(added).toHaveCount(4, { timeout: 9000 });

    await tab(page, 'RAPID').click();
    await expect(page.getByRole('status', { name: 'Loading draws' })).toBeVisible();
    await expect(card(page, 'Rapid 5')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    const asked = await requests(page, '/lucky-numbers/draws');
    expect(asked.map((r) => r.query.type)).toContain('INSTANT');
    await shot(page, 'rapid');
  });

  test('a draw closing leaves REGULAR a second after its end and stays veiled on RAPID', async ({ page }) => {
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
    await page.waitForTimeout(1500);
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
  async function openLink(page: Page, deepLink: string, check: () => Promise<void>): Promise<void> {
    await expect(async () => {
      const answer = await page.request.post('/__sandbox/push?delivery=opened', { data: { data: { deepLink } } });
      expect(answer.ok()).toBe(true);
      await check();
    }).toPass();
  }

  test('pushed links open the popular draws and a draw; a hostile id opens nothing; a malformed answer shows its error and Retry', async ({ page }) => {
    await signInToLobby(page);
    await openLink(page, '/lucky-numbers/popular', () => expect(tab(page, 'POPULAR')).toHaveAttribute('aria-selected', 'true', { timeout: 1500 }));
    await expect.poll(async () => (await requests(page, '/lucky-numbers/draws')).map((r) => r.query.type)).toContain('POPULAR');

    await openLink(page, '/lucky-numbers/IE-LOTTO', () => expect(heading(page, 'Draw Number: 2290')).toBeVisible({ timeout: 1500 }));
    await page.goBack();
    await expect(heading(page, 'Lucky Numbers')).toBeVisible();

    const asked = (await requests(page, '')).length;
    await page.request.post('/__sandbox/push?delivery=opened', { data: { data: { deepLink: '/lucky-numbers/..%2F..%2Fadmin' } } });
    await page.waitForTimeout(1000);
    await expect(heading(page, 'Lucky Numbers')).toBeVisible();
    expect((await requests(page, '')).slice(asked).filter((r) => r.path.includes('admin'))).toEqual([]);

    await page.request.post('/__sandbox/lucky-numbers/scenario', { data: { malformedDraws: true } });
    await tab(page, 'RAPID').click();
    await expect(page.getByRole('alert').getByRole('paragraph')).toHaveText("Error During Communication: The server's answer could not be read.");
    await page.request.post('/__sandbox/lucky-numbers/scenario', { data: { malformedDraws: false } });
    await button(page, 'Retry').click();
    await expect(card(page, 'Rapid 5')).toBeVisible();
  });
});
