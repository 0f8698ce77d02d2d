import type { Locator, Page } from '@playwright/test';
import { button, enterCredentials, expect, heading, resetSandbox, seedOrders, shooter, test, type SeedOrder } from './fixtures';

// Bets, cancels and bonus acceptance over the answers real networks and
// servers give: a connection destroyed after the booking (the browser then
// repeats the request itself), a portal's HTML page, and bursts of taps. The
// server books each order once; the customer reads the confirmed outcome or
// that it could not be confirmed, never a failure inviting a second order.

const shot = shooter('money-bets-', { tabs: true, animations: true });
const customerId = '100200301';

const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
const slipTab = (page: Page) => tab(page, /Bet Slip$/);
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, id: string) => page.locator(`[data-wager-id="${id}"]`);
const unconfirmedBet = 'We could not confirm your last bet. Please check My bets before placing it again.';
const unconfirmedCancel = 'We could not confirm the cancellation. Please check My bets before cancelling again.';
const unconfirmedBonus = 'We could not confirm your bonus choice. Please check your bonuses before trying again.';
const fiveBalls: SeedOrder = { id: 1_700_000_000_000_001, drawId: 'SA_DAILY_LOTTO', title: 'Daily Lotto', marketType: 'FIVE_NUMBERS', decimal: 6.5, balls: [[9, 4, 17, 23, 31]] };

async function signIn(page: Page): Promise<void> {
  await resetSandbox(page);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
}

async function fault(page: Page, route: string, mode: string): Promise<void> {
  const r = await page.request.post('/__sandbox/money-fault', { data: { route, mode } });
  expect(r.ok()).toBe(true);
}

async function bookings(page: Page, scope: string): Promise<{ key: string; repeats: number }[]> {
  return (await page.request.get(`/__sandbox/money-bookings?scope=${encodeURIComponent(scope)}`)).json();
}

/** Taps at the element's middle, whatever is drawn there by then. */
async function tapWhereItIs(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = (await target.boundingBox())!;
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openSlip(page: Page): Promise<void> {
  await slipTab(page).click();
  await expect(heading(page, 'Bet Slip')).toBeVisible();
}

async function openBets(page: Page): Promise<void> {
  await tab(page, 'My bets').click();
  await expect(heading(page, 'My bets')).toBeVisible();
  await expect(page.getByTestId('wager-card').first()).toBeVisible();
}

/** Scrolls one screen at a time, each drawn before the next, until the wager's card shows; then opens it. */
async function openCard(page: Page, id: string): Promise<void> {
  await expect(page.getByTestId('wager-card').first()).toBeVisible();
  for (let i = 0; i < 40 && (await card(page, id).count()) === 0; i++) {
    await page.locator('.zd-bets__scroller').evaluate(
      (el) =>
        new Promise<void>((drawn) => {
          el.scrollBy({ top: el.clientHeight * 0.8 });
          requestAnimationFrame(() => requestAnimationFrame(() => drawn()));
        }),
    );
  }
  await card(page, id).click();
  await expect(page.getByText(`BET SLIP ID:  ${id}`, { exact: true })).toBeVisible();
}

const balance = (page: Page) => page.getByTestId('balance-strip').filter({ visible: true });

/** Signs in and places the five-ball bet from the slip over the given fault. */
async function placeBetOver(page: Page, mode: string): Promise<void> {
  await signIn(page);
  await seedOrders(page, [fiveBalls]);
  await openSlip(page);
  await fault(page, 'POST **/lucky-numbers/wagers', mode);
  await button(page, 'Place Bet').click();
}

/** Signs in and cancels W3 from its page over the given fault. */
async function cancelW3Over(page: Page, mode: string): Promise<void> {
  await signIn(page);
  await openBets(page);
  await openCard(page, 'W3');
  await fault(page, 'PATCH **/wagers/W3/cancel', mode);
  await chip(page, 'Cancel').click();
}

/** Signs in and accepts the welcome offer, its terms agreed, over the given fault. */
async function acceptBonusOver(page: Page, mode: string): Promise<void> {
  await signIn(page);
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: /^Bonus offers/ }).click();
  await expect(heading(page, 'My Bonuses')).toBeVisible();
  await page.getByRole('list', { name: 'Bonus offers' }).getByRole('button').filter({ hasText: 'Welcome Lucky Boost' }).click();
  await expect(heading(page, 'Bonus offer')).toBeVisible();
  await page.getByRole('checkbox', { name: "I have read and agreed to the T&C's of the Bonus" }).check();
  await fault(page, 'PATCH **/bonus-programs-offers/901/accept', mode);
  await button(page, 'Accept').click();
}

test.describe('bets as money orders', () => {
  test('Place Bet over a connection destroyed after the booking books once and never reads as a failure', async ({ page }) => {
    await placeBetOver(page, 'drop-after-booking');

    // The browser's own repeat is answered as the first; without it the outcome is unknown.
    const registered = page.getByText('Bet has been registered', { exact: true });
    const notice = page.getByRole('status').filter({ hasText: unconfirmedBet });
    await expect(registered.or(notice)).toBeVisible();
    await shot(page, 'placement-dropped');
    if (await notice.isVisible()) {
      await expect(notice.getByText(unconfirmedBet, { exact: true })).toBeVisible();
      await expect(button(page, 'Place Bet')).toBeDisabled();
      // Whatever the customer taps, the same slip is not sent again.
      await button(page, 'Place Bet').click({ force: true });
    } else {
      await expect(heading(page, 'Your Bet Slip is empty')).toBeVisible();
    }
    expect(await bookings(page, `bet:${customerId}`)).toHaveLength(1);
    // R1,250.50 less the one R1.00 stake: the server's balance.
    await expect(balance(page)).toHaveText('BALANCE R1,249.50BONUS R50.00');
    await expect(page.getByText('Error During Communication', { exact: false })).toHaveCount(0);

    await openBets(page);
    await expect(page.locator('[data-wager-id^="LN-"]')).toHaveCount(1);
  });

  test('a portal page in place of the answer is no success: the slip stays, held until My bets has shown the list', async ({ page }) => {
    await placeBetOver(page, 'html-200');
    const notice = page.getByRole('status').filter({ hasText: unconfirmedBet });
    await expect(notice.getByText(unconfirmedBet, { exact: true })).toBeVisible();
    await expect(page.getByText('Bet has been registered', { exact: true })).toHaveCount(0);
    await expect(page.locator('.zd-bet-slip__outer')).toHaveCount(1);
    await expect(button(page, 'Place Bet')).toBeDisabled();
    await shot(page, 'placement-html');
    expect(await bookings(page, `bet:${customerId}`)).toHaveLength(0);

    // The notice survives a reload.
    await page.reload();
    await openSlip(page);
    await expect(notice.getByText(unconfirmedBet, { exact: true })).toBeVisible();
    await expect(button(page, 'Place Bet')).toBeDisabled();

    // Seen in My bets, the slip can go again, under the same order id.
    await chip(page, 'Check My bets').click();
    await expect(heading(page, 'My bets')).toBeVisible();
    await expect(page.locator('[data-wager-id^="LN-"]')).toHaveCount(0);
    await openSlip(page);
    await expect(notice).toHaveCount(0);
    await button(page, 'Place Bet').click();
    await expect(page.getByText('Bet has been registered', { exact: true })).toBeVisible();
    expect((await bookings(page, `bet:${customerId}`)).map((b) => b.key)).toEqual([String(fiveBalls.id)]);
  });

  test('a 500 after the booking says the bet could not be confirmed; sent again from the slip, it is still one bet', async ({ page }) => {
    await placeBetOver(page, '500');
    await expect(page.getByRole('status').filter({ hasText: unconfirmedBet })).toHaveText(unconfirmedBet);
    await expect(page.getByText('Internal Server Error', { exact: false })).toHaveCount(0);
    await expect(button(page, 'Place Bet')).toBeDisabled();
    await expect(balance(page)).toHaveText('BALANCE R1,249.50BONUS R50.00');

    await chip(page, 'Check My bets').click();
    await expect(page.locator('[data-wager-id^="LN-"]')).toHaveCount(1);
    await openSlip(page);
    // The same order under its own id: answered as the first, booked no second time.
    await button(page, 'Place Bet').click();
    await expect(page.getByText('Bet has been registered', { exact: true })).toBeVisible();
    expect(await bookings(page, `bet:${customerId}`)).toMatchObject([{ key: String(fiveBalls.id), repeats: 1 }]);
    await expect(balance(page)).toHaveText('BALANCE R1,249.50BONUS R50.00');
  });

  test('a cancel answered by a 500 after the booking shows the notice in place of "Cancel"', async ({ page }) => {
    await cancelW3Over(page, '500');
    await expect(page.getByRole('status').filter({ hasText: unconfirmedCancel })).toHaveText(unconfirmedCancel);
    await expect(chip(page, 'Cancel')).toHaveCount(0);
    await expect(page.getByText("Can't cancel bet.", { exact: false })).toHaveCount(0);
    await shot(page, 'cancel-500');
    expect(await bookings(page, `wager-cancel:${customerId}`)).toMatchObject([{ key: 'W3' }]);
  });

  test('a cancel over a destroyed connection cancels once; the page never offers it again', async ({ page }) => {
    await cancelW3Over(page, 'drop-after-booking');
    const cancelled = page.getByText('Cancelled', { exact: true });
    const notice = page.getByRole('status').filter({ hasText: unconfirmedCancel });
    await expect(cancelled.or(notice)).toBeVisible();
    await shot(page, 'cancel-dropped');
    if (await notice.isVisible()) {
      await expect(notice).toHaveText(unconfirmedCancel);
      await expect(chip(page, 'Cancel')).toHaveCount(0);
    } else {
      await expect(heading(page, 'My bets')).toBeVisible();
    }
    await expect(page.getByText("Can't cancel bet.", { exact: false })).toHaveCount(0);
    expect(await bookings(page, `wager-cancel:${customerId}`)).toMatchObject([{ key: 'W3' }]);
  });

  test('three quick taps on "Cancel" cancel one bet and open nothing behind the closed page', async ({ page }) => {
    await signIn(page);
    await openBets(page);
    await openCard(page, 'W3');
    const tap = await tapWhereItIs(page, chip(page, 'Cancel'));
    const answered = page.waitForResponse((r) => r.url().endsWith('/wagers/W3/cancel'));
    await tap();
    await answered;
    // The page closes on the answer: the rest of the burst lands where the button was.
    await tap();
    await tap();
    await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
    await expect(heading(page, 'My bets')).toBeVisible();
    await expect(page.locator('.zd-bet-details')).toHaveCount(0);
    expect(await bookings(page, `wager-cancel:${customerId}`)).toMatchObject([{ key: 'W3', repeats: 0 }]);
    const cancels = ((await (await page.request.get('/__sandbox/bets/requests')).json()) as { method: string; path: string }[]).filter((r) =>
      r.path.endsWith('/cancel'),
    );
    expect(cancels.map((r) => r.path.split('/').at(-2))).toEqual(['W3']);
  });

  test('three quick taps on "Rebet" put one copy on the slip', async ({ page }) => {
    await signIn(page);
    await openBets(page);
    await chip(page, 'Settled').click();
    await expect(page.getByTestId('wager-card').filter({ hasText: 'Bet placed' }).first()).toBeVisible();
    await openCard(page, 'W1');
    const tap = await tapWhereItIs(page, chip(page, 'Rebet'));
    await tap();
    await expect(page.getByText('Please confirm the new bet in the Bet Slip', { exact: true })).toBeVisible();
    await tap();
    await tap();
    await expect(page.getByText('The bet is already in the Bet Slip', { exact: true })).toBeVisible({ timeout: 10_000 });
    // Three bets of the one re-bet order.
    await expect(slipTab(page)).toContainText('3');
    await openSlip(page);
    await expect(page.locator('.zd-bet-slip__outer')).toHaveCount(1);
  });
});

test.describe('bonus acceptance as a money order', () => {
  test('an acceptance over a destroyed connection is booked once and ends accepted or not confirmed', async ({ page }) => {
    await acceptBonusOver(page, 'drop-after-booking');

    // Accepted (the repeat answered as the first), or not confirmed and then read from the refreshed offers.
    await expect(heading(page, 'Active Bonus')).toBeVisible();
    await expect(button(page, 'Deposit now!')).toBeEnabled();
    await shot(page, 'bonus-dropped');
    await expect(page.getByText('This bonus offer cannot be accepted', { exact: true })).toHaveCount(0);
    await expect(page.getByText(unconfirmedBonus, { exact: true })).toHaveCount(0);
    expect(await bookings(page, `bonus-accept:${customerId}`)).toMatchObject([{ key: '901' }]);
  });

  test('a portal page in place of the acceptance is no success and offers nothing to send again', async ({ page }) => {
    await acceptBonusOver(page, 'html-200');
    // Nothing was booked: the refreshed offers show it open again, with no success on the way.
    await expect(button(page, 'Accept')).toBeVisible();
    await expect(heading(page, 'Active Bonus')).toHaveCount(0);
    expect(await bookings(page, `bonus-accept:${customerId}`)).toHaveLength(0);
  });
});
