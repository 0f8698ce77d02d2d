/*
 * Drives the app in a browser against a sandbox server, which each test resets before it signs in.
 * The tests steer the server through its /__sandbox addresses, for instance to close a draw or
 * fail its results, then act as the customer and check the screen and often the server's record of
 * requests or placements. Locators are looked up anew at each use, so the shared helpers stay good
 * across screens.
 */
import type { Page } from '@playwright/test';
import { button, enterCredentials, expect, heading, orderRecord, resetSandbox, shooter, test } from './fixtures';

// Lucky numbers where a customer could get stuck or misled: a closed draw on
// the ball picking, one draw's failing results, search hits over the tabs,
// twin draws without the chosen market, and the slip's stake field.

const shot = shooter('lucky-gaps-', { animations: true });

const lobbyTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const card = (page: Page, name: string) => page.locator('.zd-draw-card').filter({ hasText: name });
/**
 * The name is tied at its end only, which leaves room for the badge's number in front of it.
 */
const slipTab = (page: Page) => page.getByRole('tab', { name: /Bet Slip$/ });
const badge = (page: Page) => slipTab(page).getByTestId('nav-badge');
const footerRow = (page: Page, label: string) =>
  page.getByRole('contentinfo', { name: 'TOTAL' }).locator('.zd-bet-slip__info-row').filter({ hasText: label });

/**
 * The reset comes before the page loads, so the app starts on the sandbox's fresh state.
 */
async function signIn(page: Page): Promise<void> {
  await resetSandbox(page);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(lobbyTab(page, 'REGULAR')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Kino')).toBeVisible();
}

async function openKinoOverUnder(page: Page): Promise<void> {
  const kino = card(page, 'Kino').getByRole('button', { name: 'Kino' });
  // isVisible answers at once without waiting. The Lucky tab can still show the draw left open
  // earlier, as on the second call in the stake test, and then going back leads to the lobby where
  // the card is.
  if (!(await kino.isVisible())) await page.goBack();
  await kino.click();
  await expect(heading(page, 'Draw Number: 1187')).toBeVisible();
  await button(page, ' Over/under ').click();
}

/** Two frames: long enough for a paging row that asks again by itself to have asked. */
async function frames(page: Page): Promise<void> {
  // The outer callback runs in the next frame and asks for the inner one, which runs in the frame
  // after, so the page has had a full frame to react.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

test.describe('lucky numbers gaps', () => {
  test('"Add" on a closed draw adds nothing, however far the customer scrolls', async ({ page }) => {
    await signIn(page);
    // Kino closes a few seconds after it is opened.
    expect((await page.request.post('/__sandbox/lucky-numbers/closing', { data: { drawId: 'GR-KINO', seconds: 6 } })).ok()).toBe(true);
    await card(page, 'Kino').getByRole('button', { name: /^2 balls/ }).click();
    await expect(heading(page, 'Draw Number: 1187')).toBeVisible();
    await button(page, 'Manual selection').click();
    // Two balls make a full line for the 2-ball market, so "Add" is later disabled by the closing
    // and not by a missing ball.
    await page.getByRole('button', { name: 'Ball 3', exact: true }).click();
    await page.getByRole('button', { name: 'Ball 4', exact: true }).click();
    const veil = page.getByTestId('lock-veil');
    await expect(veil).toBeVisible({ timeout: 10_000 });
    await shot(page, 'closed-top');

    // The customer scrolls the page to its end: the veil still lies over "Add".
    const body = page.locator('.zd-balls');
    await body.hover();
    await page.mouse.wheel(0, 4000);
    // The wheel call does not wait for the scrolling to end, hence the poll. The 1 px of slack
    // covers fractional positions, such as 299.5 + 600 against a height of 900.
    await expect.poll(() => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    const add = page.locator('.zd-balls__add');
    await expect(add).toBeInViewport();
    await expect(add).toBeDisabled();
    // Both boxes are measured against the viewport, so they are read after the scrolling. With
    // "Add" at 700 and 48 high, the veil must span at least 700 to 748.
    const [a, v] = [await add.boundingBox(), await veil.boundingBox()];
    expect(v!.y).toBeLessThanOrEqual(a!.y);
    expect(v!.y + v!.height).toBeGreaterThanOrEqual(a!.y + a!.height);
    await shot(page, 'closed-bottom');
    // A raw click at the middle of "Add" lands on whatever is on top there. A locator click would
    // wait for the disabled button to become enabled and time out.
    await page.mouse.click(a!.x + a!.width / 2, a!.y + a!.height / 2);
    await frames(page);
    await expect(badge(page)).toHaveCount(0);
    // Under the veil nothing is reachable, by touch or by keyboard.
    expect(
      await add.evaluate((el) => {
        el.focus();
        return document.activeElement === el;
      }),
    ).toBe(false);
  });

  test('"More Draw results" of a draw whose results fail asks once and shows "Retry"', async ({ page }) => {
    await signIn(page);
    await button(page, 'Results').click();
    await expect(heading(page, 'Lottery Results')).toBeVisible();
    const results = async (suffix: string) =>
      ((await (await page.request.get('/__sandbox/lucky-numbers/results/requests')).json()) as { path: string }[]).filter((r) => r.path.endsWith(suffix));
    // The failure is set up before the screen opens, so its first request already meets it. With a
    // count of 50, repeated requests would fail too.
    expect((await page.request.post('/__sandbox/lucky-numbers/results/fail', { data: { count: 50, drawId: 'GR-KINO' } })).ok()).toBe(true);

    await button(page, 'More results of Kino').click();
    await expect(heading(page, 'More Draw results')).toBeVisible();
    const failure = page.getByRole('list', { name: 'Draw results' }).getByRole('alert');
    await expect(failure.getByRole('paragraph')).toHaveText('Internal server error');
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.locator('.zd-draw-results__loading')).toHaveCount(0);
    await shot(page, 'results-failed');
    await frames(page);
    expect(await results('/GR-KINO/results')).toHaveLength(1);

    expect((await page.request.post('/__sandbox/lucky-numbers/results/fail', { data: { count: 0 } })).ok()).toBe(true);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('list', { name: 'Draw results' }).getByRole('article', { name: 'Draw result' })).toHaveCount(20);
    expect(await results('/GR-KINO/results')).toHaveLength(2);

    // A draw the server has no results for says so once; nothing goes to an address without a draw.
    await page.goBack();
    await expect(heading(page, 'Lottery Results')).toBeVisible();
    await button(page, 'More results of Mystery Draw').click();
    await expect(page.getByRole('list', { name: 'Draw results' }).getByRole('alert').getByRole('paragraph')).toHaveText('Draw not found');
    await frames(page);
    expect(await results('/XX-MYSTERY/results')).toHaveLength(1);
    expect(await results('/draws//results')).toHaveLength(0);
  });

  test('a search hit lying over the type tabs opens its draw', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search any lucky numbers draw' }).fill('poland');
    const hit = page.getByRole('button', { name: 'Poland Mini Lotto' });
    await expect(hit).toBeVisible();
    const [h, t] = [await hit.boundingBox(), await lobbyTab(page, 'REGULAR').boundingBox()];
    // The hit sits where the tabs are: a tap must reach the hit, not the tab.
    expect(h!.y < t!.y + t!.height && h!.y + h!.height > t!.y).toBe(true);
    await shot(page, 'search-over-tabs');
    // The click lies 4 px below the top of the strip that both share: with the hit at 100 to 150
    // and the tab at 120 to 160, that is 124. The strip must be taller than 4 px.
    await page.mouse.click(t!.x + t!.width / 2, Math.max(h!.y, t!.y) + 4);
    await expect(heading(page, 'Draw Number: 612')).toBeVisible();
  });

  test('a twin draw without the chosen market adds nothing; an order that cannot be placed is marked by its draw', async ({ page }) => {
    await signIn(page);
    await card(page, 'Kino').getByRole('button', { name: /^2 balls/ }).click();
    await expect(heading(page, 'Draw Number: 1187')).toBeVisible();
    const offered = page.getByRole('list', { name: 'More draws' });
    const lunchtime = offered.getByRole('group', { name: '49s Lunchtime' });
    await expect(lunchtime.getByText('Not available for 2 balls', { exact: true })).toBeVisible();
    await expect(lunchtime.getByRole('button', { name: 'Add 49s Lunchtime' })).toBeDisabled();
    // force skips the wait for an enabled button, which would otherwise end in a timeout, so the
    // attempt is really made.
    await lunchtime.getByRole('button', { name: 'Add 49s Lunchtime' }).click({ force: true });
    await expect(page.getByRole('list', { name: 'Added draws' })).toHaveCount(0);
    await offered.getByRole('button', { name: 'Add Mini Lotto' }).click();
    await expect(page.getByRole('list', { name: 'Added draws' }).getByRole('listitem')).toHaveCount(1);
    await shot(page, 'twins');
    await button(page, 'Manual selection').click();
    await page.getByRole('button', { name: 'Ball 3', exact: true }).click();
    await page.getByRole('button', { name: 'Ball 4', exact: true }).click();
    await button(page, 'Add').click();
    // One line of two balls goes to the draw itself and to the added twin, so 1 line x 2 draws
    // gives 2 orders.
    await expect(badge(page)).toHaveText('2');
    await slipTab(page).click();
    await expect(page.locator('.zd-bet-slip__header-title')).toHaveText(['Kino', 'Mini Lotto']);

    // An order kept from before, for a twin that lacked the market, is marked by its draw's name.
    const record: Record<string, unknown> = { ...orderRecord({ id: 1_798_360_403_481_800, drawId: 'UK-49S-LUNCH', title: '49s Lunchtime', marketType: 'TWO_NUMBERS', decimal: 0, balls: [[3, 4]] }), market: { outcomes: [] }, selectedOutcome: null };
    await page.evaluate(
      (r) =>
        new Promise<void>((resolve, reject) => {
          // Without a version number the database opens as it stands, so the app must have created
          // orders_store already.
          const open = indexedDB.open('app_database.db');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('orders_store', 'readwrite');
            tx.objectStore('orders_store').put(r, r.id as number);
            // Settling on the transaction's completion rather than on the put means the record is
            // committed before the reload.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      record,
    );
    // The slip reads the store again on a reload.
    await page.reload();
    await slipTab(page).click();
    const text = 'The bet on 49s Lunchtime cannot be placed: it has no market.';
    const marked = page.getByRole('region', { name: '49s Lunchtime' });
    await expect(marked.getByRole('alert')).toHaveText(text);
    await marked.scrollIntoViewIfNeeded();
    await shot(page, 'slip-marked');
    const placed = async () => ((await (await page.request.get('/__sandbox/lucky-numbers/placements')).json()) as unknown[]).length;
    await button(page, 'Place Bet').click();
    await expect(page.getByRole('alert').filter({ hasText: text }).last()).toBeVisible();
    expect(await placed()).toBe(0);
    await expect(page.getByText('1798360403481800')).toHaveCount(0);
  });

  test('the stake field takes whole rand and shows the stake of an order replaced in its place', async ({ page }) => {
    await signIn(page);
    await openKinoOverUnder(page);
    const outcomeRow = page.getByRole('region', { name: 'Will the bonus ball be over or under 2.5?' }).getByRole('button').first();
    await outcomeRow.click();
    await expect(badge(page)).toHaveText('1');
    await slipTab(page).click();
    const field = page.getByRole('textbox', { name: 'Stake' });
    await expect(field).toHaveValue('5');

    await field.fill('');
    await field.pressSequentially('7.50');
    await expect(field).toHaveValue('7.50');
    // Cents are dropped from the amount at once, 7.50 counting as 7, while the typed text is left
    // alone until the field loses focus.
    await expect(footerRow(page, 'To pay')).toContainText('R7.00');
    await field.blur();
    await expect(field).toHaveValue('7');

    await field.fill('');
    await field.pressSequentially('0.50');
    // The leading 0 has become 1 and the rest of the typing follows it, which makes 1.50 in the
    // field and a stake of 1.
    await expect(field).toHaveValue('1.50');
    await expect(footerRow(page, 'To pay')).toContainText('R1.00');
    await field.blur();
    await expect(field).toHaveValue('1');
    await shot(page, 'slip-stake');

    // The same outcome again replaces the order in its place, with its own stake.
    await page.getByRole('tab', { name: 'Lucky' }).click();
    await openKinoOverUnder(page);
    await outcomeRow.click();
    await slipTab(page).click();
    await expect(page.locator('.zd-bet-slip__outer')).toHaveCount(1);
    // 5 is the stake of the new order; the replaced one had been left at 1.
    await expect(field).toHaveValue('5');
    await expect(footerRow(page, 'To pay')).toContainText('R5.00');
  });
});
