/*
 * Puts ready-made orders into the app's store, opens the slip and checks its sums, its editing and
 * what placing a bet sends. The sandbox is steered from the test: a placement mode picks the
 * answer and its delay, and the list of received placements shows what really went out. Tests sign
 * in first, then seed, then open the slip. Most expected amounts follow from the order constants
 * at the top, so changing a stake, an id or odds there changes the figures further down.
 */
import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, seedOrders, shooter, test, type SeedOrder } from './fixtures';

// The "Bet Slip" tab against the sandbox: orders from the store by draw,
// stakes and draws, ball edits, promotion orders, and placement.

const shot = shooter('bet-slip-', { tabs: true });

/**
 * Matched by the end of the name, so text in front of it, such as an icon's or the badge's, does
 * not break the lookup.
 */
const slipTab = (page: Page) => page.getByRole('tab', { name: /Bet Slip$/ });
const badge = (page: Page) => slipTab(page).getByTestId('nav-badge');
const footer = (page: Page) => page.getByRole('contentinfo', { name: 'TOTAL' });
/**
 * A row's text is its label and amount run together, which is why expectations read like "To
 * payR3.00".
 */
const footerRow = (page: Page, label: string) => footer(page).locator('.zd-bet-slip__info-row').filter({ hasText: label });
/**
 * Both ball markets are titled "Numbers", so the index tells them apart: 0 is the five-ball order
 * and 1 the three-ball order when both are seeded.
 */
const orderCard = (page: Page, market: string, index = 0) => page.getByRole('article', { name: market }).nth(index);

const dailyLotto = { drawId: 'SA_DAILY_LOTTO', title: 'Daily Lotto' };
/**
 * The balls are given out of order on purpose of nothing but the data; ids matter more, as orders
 * are listed by rising id and this one comes just before the three-ball order.
 */
const fiveBalls: SeedOrder = { id: 1_700_000_000_000_001, ...dailyLotto, marketType: 'FIVE_NUMBERS', decimal: 6.5, balls: [[9, 4, 17, 23, 31]] };
/**
 * Its id has three digits fewer than the others, which makes it the smallest number and puts its
 * draw first.
 */
const overUnder: SeedOrder = { id: 1_700_000_000_000, drawId: 'UK_49S_LUNCHTIME', title: 'UK 49s Lunchtime', marketType: 'SUM_OF_BALLS_WILL_BE_OVER_OR_UNDER_84_5', mainGridNumbers: 0, outcomeType: 'OVER', decimal: 1.9 };
const threeBalls: SeedOrder = { id: 1_700_000_000_000_002, ...dailyLotto, marketType: 'THREE_NUMBERS', decimal: 20, balls: [[3, 15, 27]] };
/**
 * Amounts are in cents: two lines at R5.00 make R10.00, and the discount of 300 brings that down
 * to R7.00.
 */
const promotion: SeedOrder = {
  id: 1_700_000_000_000_100,
  ...dailyLotto,
  marketType: 'THREE_NUMBERS',
  decimal: 2.5,
  stake: 500,
  numberOfBets: 2,
  balls: [[1, 2, 3], [4, 5, 6]],
  promotion: { promoTitle: 'Lucky Tuesday', discount: 300, promoId: 'PROMO-7', combinationsIds: ['C1', 'C2'] },
};

/**
 * Leaves the page on the tab frame with the customer signed in; waiting for the "Lucky" tab keeps
 * callers from seeding or switching tabs too early.
 */
async function signIn(page: Page): Promise<void> {
  await resetSandbox(page);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(page.getByRole('tab', { name: 'Lucky' })).toBeVisible();
}

async function openSlip(page: Page): Promise<void> {
  await slipTab(page).click();
  await expect(heading(page, 'Bet Slip')).toBeVisible();
}

/**
 * Sets how the sandbox answers placements from here on. It has to be called before "Place Bet" is
 * pressed, and a delay keeps the request open long enough to look at the screen meanwhile.
 */
async function placementMode(page: Page, mode: string, delayMs = 0): Promise<void> {
  const r = await page.request.post('/__sandbox/lucky-numbers/placement-mode', { data: { mode, delayMs } });
  expect(r.ok()).toBe(true);
}

/**
 * What the sandbox received, one entry per request, each body being a list of orders. Its length
 * therefore counts requests, not bets.
 */
async function placements(page: Page): Promise<{ body: Record<string, unknown>[]; status: number | string }[]> {
  return (await page.request.get('/__sandbox/lucky-numbers/placements')).json();
}

test.describe('the bet slip', () => {
  test('shows stored orders by draw, keeps stake and draws over a reload, and edits a ball line', async ({ page }) => {
    await signIn(page);
    await openSlip(page);
    await expect(heading(page, 'Your Bet Slip is empty')).toBeVisible();
    await expect(page.getByText('Please place your bet', { exact: true })).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
    await axeCheck(page, 'bet slip (empty)');

    await seedOrders(page, [fiveBalls, overUnder, threeBalls]);
    await openSlip(page);
    // The outcome order's id counts milliseconds, so it comes first; the two ball orders share a draw.
    await expect(page.locator('.zd-bet-slip__header-title')).toHaveText(['UK 49s Lunchtime', 'Daily Lotto']);
    await expect(page.locator('.zd-bet-slip__outer')).toHaveCount(3);
    await expect(badge(page)).toHaveText('3');
    // Three orders at a stake of R1 for one draw each.
    await expect(footerRow(page, 'To pay')).toHaveText('To payR3.00');
    await shot(page, 'orders');
    await axeCheck(page, 'bet slip');

    const five = orderCard(page, 'Numbers');
    await five.getByRole('button', { name: '10', exact: true }).click();
    await expect(five.getByLabel('Stake', { exact: true })).toHaveValue('10');
    // The five-ball order now costs R10, beside R1 for each of the other two.
    await expect(footerRow(page, 'To pay')).toHaveText('To payR12.00');
    await five.getByLabel('Draws').fill('3');
    // Draws multiply the stake: 10 x 3 + 1 + 1 = 32.
    await expect(footerRow(page, 'To pay')).toHaveText('To payR32.00');
    // Each draw counts as a bet of its own: 3 + 1 + 1 = 5, the same number the tab's badge shows
    // below.
    await expect(footerRow(page, 'Number of single bets')).toHaveText('Number of single bets5');
    // Stake times odds times draws, added up: 10 x 6.5 x 3 = 195, plus 1.90 and 20.00, gives
    // 216.90.
    await expect(footerRow(page, 'Potential return')).toHaveText('Potential returnR216.90');
    await expect(five.getByText('Accept odds changes')).toBeVisible();
    await expect(badge(page)).toHaveText('5');

    await page.reload();
    await openSlip(page);
    // Read after a full page load, so the stake must come from storage and not from memory.
    await expect(orderCard(page, 'Numbers').getByLabel('Stake', { exact: true })).toHaveValue('10');
    await expect(footerRow(page, 'To pay')).toHaveText('To payR32.00');

    // A typed stake keeps its digits; "0" becomes R1.
    const three = orderCard(page, 'Numbers', 1);
    await three.getByLabel('Stake', { exact: true }).fill('0');
    await expect(three.getByLabel('Stake', { exact: true })).toHaveValue('1');

    await three.getByRole('button', { name: 'Edit line' }).click();
    await expect(page.getByRole('tooltip')).toHaveText('Edit');
    const field = three.getByLabel('Ball 3');
    await field.fill('50');
    await expect(page.getByRole('tooltip')).toHaveText('Max number is 49');
    // Emptying the field clears the error, and the ball is not lost: the saved line further down
    // still holds the 3.
    await field.fill('');
    await expect(page.getByRole('tooltip')).toHaveText('Edit');
    await three.getByRole('button', { name: 'Ball 27' }).click();
    // 15 is already in this line, so it is refused as a duplicate.
    await three.getByLabel('Ball 27').fill('15');
    await expect(page.getByRole('tooltip')).toHaveText('Booked');
    await three.getByRole('button', { name: 'Save line' }).click();
    // Saving with a duplicate must leave the line in edit mode; the button would otherwise have
    // turned back into "Edit line".
    await expect(three.getByRole('button', { name: 'Save line' })).toBeVisible();
    // The field keeps the label of the ball it replaces, so it is still found as "Ball 27" after
    // other numbers were typed.
    await three.getByLabel('Ball 27').fill('2');
    await shot(page, 'ball-edit');
    await three.getByRole('button', { name: 'Save line' }).click();
    await expect(three.getByRole('button', { name: 'Edit line' })).toBeVisible();
    // 27 became 2, and the saved line is sorted again: 3, 15, 2 turns into 2, 3, 15.
    await expect(three.locator('.zd-bet-slip__ball')).toHaveText(['2', '3', '15']);
    await page.reload();
    await openSlip(page);
    await expect(orderCard(page, 'Numbers', 1).locator('.zd-bet-slip__ball')).toHaveText(['2', '3', '15']);
  });

  test('places a promotion order and a ball order in one request, once for a double tap', async ({ page }) => {
    await signIn(page);
    await seedOrders(page, [promotion, fiveBalls]);
    await openSlip(page);
    const promo = page.locator('.zd-bet-slip__outer').filter({ hasText: 'Lucky Tuesday' });
    await expect(promo).toHaveCSS('background-color', 'rgb(96, 161, 32)');
    // A promotion's stake is fixed, so neither the field nor the quick stake buttons may appear.
    await expect(promo.getByLabel('Stake', { exact: true })).toHaveCount(0);
    await expect(promo.getByRole('group', { name: 'Stake options' })).toHaveCount(0);
    await expect(promo.locator('.zd-bet-slip__info-row')).toHaveText([
      'Number of single bets2',
      'Regular priceR10.00',
      'Discount-R3.00',
      'To payR7.00',
      'Potential returnR25.00',
    ]);
    await expect(footerRow(page, 'Discount')).toHaveText('Discount-R3.00');
    // R7.00 for the promotion after its discount, plus R1.00 for the ball order.
    await expect(footerRow(page, 'To pay')).toHaveText('To payR8.00');
    await shot(page, 'promotion');

    // The delay holds the first request open, so the second click of the double click lands while
    // it is under way and the "Registering..." state can be seen.
    await placementMode(page, 'ok', 1500);
    await button(page, 'Place Bet').dblclick();
    await expect(page.getByRole('button', { name: 'Registering...' })).toBeDisabled();
    await expect(page.getByText('Bet has been registered', { exact: true })).toBeVisible();
    await expect(heading(page, 'Your Bet Slip is empty')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    // R1,250.50 less the R8.00 paid, as the server pushes it.
    await expect(page.getByTestId('balance-strip').filter({ visible: true })).toHaveText('BALANCE R1,242.50BONUS R50.00');

    const sent = await placements(page);
    // One request for two clicks and two orders.
    expect(sent).toHaveLength(1);
    const body = sent[0].body;
    // Sent by rising id, not in the order of seeding, and with the ids as strings.
    expect(body.map((e) => e.id)).toEqual([String(fiveBalls.id), String(promotion.id)]);
    expect(body[1]).toMatchObject({ promotionId: 'PROMO-7', promotionDiscount: { currency: 'ZAR', value: 300 }, stake: { currency: 'ZAR', value: 500 }, totalStake: { currency: 'ZAR', value: 11 } });
    // Each line of the promotion travels as a combination of its own.
    expect((body[1].selection as { combinations: unknown[]; balls: unknown[] }).combinations).toHaveLength(2);
    const events = (await (await page.request.get('/__sandbox/recorded/analytics')).json()) as { service: string; name: string; properties: Record<string, string> }[];
    const stakes = events.filter((e) => e.name === 'event_stake_luckynumbers');
    // One event, which each analytics service records once.
    expect(stakes.length).toBeGreaterThan(0);
    // As many distinct services as events means that no service recorded the stake twice.
    expect(new Set(stakes.map((e) => e.service)).size).toBe(stakes.length);
    // Three single bets are the promotion's two lines and the one ball order; the 8 is the amount
    // in rand after the discount.
    for (const e of stakes) expect(e.properties).toEqual({ customer_id: '100200301', single_bets_count: '3', total_stake: '8' });
  });

  test('keeps a refused slip with the refused draw marked, and a 201 places it', async ({ page }) => {
    await signIn(page);
    // A start time five minutes in the past makes the draw closed, and the raised id puts its
    // group last, leaving the first two headers to the open draws.
    const closed: SeedOrder = { ...fiveBalls, id: fiveBalls.id + 50, drawId: 'IE-LOTTO', title: 'Irish Lotto', inMinutes: -5 };
    await seedOrders(page, [overUnder, fiveBalls, closed]);
    await openSlip(page);
    // A draw past its time: the closed banner on its header, the lock veil on its order.
    const closedGroup = page.getByRole('region', { name: 'Irish Lotto' });
    // The exact match matters: a loose "Closed" would also find the image named "Betting closed".
    await expect(closedGroup.getByRole('img', { name: 'Closed', exact: true })).toBeVisible();
    await expect(closedGroup.getByRole('img', { name: 'Betting closed' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Daily Lotto' }).getByRole('img', { name: 'Betting closed' })).toHaveCount(0);
    await placementMode(page, 'refuse-detail');
    await button(page, 'Place Bet').click();
    await expect(page.getByText('Wager registration failed\nCannot register wager at this moment. Please try again', { exact: true })).toBeVisible();
    // The first order of the first group was refused: its header turns light red.
    await expect(page.locator('.zd-bet-slip__header').first()).toHaveCSS('background-color', 'rgb(255, 222, 222)');
    await expect(page.locator('.zd-bet-slip__header').nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // A refusal must not remove orders, so the same slip can be sent again.
    await expect(page.locator('.zd-bet-slip__outer')).toHaveCount(3);
    await shot(page, 'refused');

    await placementMode(page, 'created');
    await button(page, 'Place Bet').click();
    await expect(heading(page, 'Your Bet Slip is empty')).toBeVisible();
    // Snack bars queue: the success shows once the refusal's own time on screen is over.
    await expect(page.getByText('Bet has been registered', { exact: true })).toBeVisible({ timeout: 10_000 });
  });

  test('a reload while a bet is on its way keeps the orders and says so; sign-out empties the slip', async ({ page }) => {
    await signIn(page);
    await seedOrders(page, [fiveBalls]);
    await openSlip(page);
    await placementMode(page, 'ok', 4000);
    await button(page, 'Place Bet').click();
    await expect(page.getByRole('button', { name: 'Registering...' })).toBeVisible();
    // Waits until the sandbox lists the request; a reload before that could stop it from being
    // sent, and there would be no unconfirmed bet to warn about.
    await expect.poll(async () => (await placements(page)).length).toBe(1);
    await page.reload();
    await openSlip(page);
    await expect(page.getByRole('status').filter({ hasText: 'We could not confirm your last bet.' })).toHaveText(
      'We could not confirm your last bet. Please check My bets before placing it again.',
    );
    // The order stays because the page never saw an answer to its request.
    await expect(page.locator('.zd-bet-slip__outer')).toHaveCount(1);
    await shot(page, 'unconfirmed');

    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Thandiwe Mokoena/ }).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    // A fresh start after sign-out, so that the empty slip checked below cannot be due to memory
    // alone.
    await page.reload();
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    // Sign-out keeps the phone number in the field, so it is cleared before the number is typed
    // again.
    await page.getByLabel('Enter your phone').fill('');
    await enterCredentials(page, '27821234567', 'Soweto2024');
    await openSlip(page);
    await expect(heading(page, 'Your Bet Slip is empty')).toBeVisible();
    // The warning belongs to the signed-out session and must not come back with the next sign-in,
    // even for the same customer.
    await expect(page.getByText('We could not confirm your last bet.', { exact: false })).toHaveCount(0);
  });
  test('takes orders from the ball picking and the markets, and a pushed bet-slip link opens it at its end', async ({ page }) => {
    await signIn(page);
    const kino = page.locator('.zd-draw-card').filter({ hasText: 'Kino' });
    await kino.getByRole('button', { name: /^2 balls/ }).click();
    await expect(heading(page, 'Draw Number: 1187')).toBeVisible();
    await button(page, 'Manual selection').click();
    await page.getByRole('button', { name: 'Ball 3', exact: true }).click();
    await page.getByRole('button', { name: 'Ball 4', exact: true }).click();
    await button(page, 'Add').click();
    await expect(badge(page)).toHaveText('1');

    await page.goBack();
    // The locator is looked up anew at each use, so it still works after going back to the list.
    await kino.getByRole('button', { name: 'Kino' }).click();
    await button(page, ' Over/under ').click();
    await page.getByRole('region', { name: 'Will the bonus ball be over or under 2.5?' }).getByRole('button').first().click();
    await expect(badge(page)).toHaveText('2');

    // The markets' results button opens this draw's results.
    await button(page, 'Results').click();
    await expect(heading(page, 'More Draw results')).toBeVisible();

    await openSlip(page);
    // Both orders are for the same draw, so they share one header although one came from ball
    // picking and the other from a market.
    await expect(page.locator('.zd-bet-slip__header-title')).toHaveText(['Kino']);
    await expect(page.locator('.zd-bet-slip__outer')).toHaveCount(2);
    // Moves away from the slip first, so that its tab can only become selected through the pushed
    // link.
    await page.getByRole('tab', { name: 'Lucky' }).click();
    // The push is posted again on each try, as the app may not be ready for the first. The short
    // inner timeout ends a try after a second, so that a push without effect leads to another one.
    await expect(async () => {
      const answer = await page.request.post('/__sandbox/push?delivery=opened', { data: { data: { deepLink: '/bet_slip' } } });
      expect(answer.ok()).toBe(true);
      await expect(slipTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    }).toPass();
    await expect(footer(page)).toBeInViewport();
  });
});
