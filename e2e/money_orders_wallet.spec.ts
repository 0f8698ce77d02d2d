/*
 * Drives deposits, a saved-card sale, the saving of a new card and ATM withdrawals through the
 * real pages while the sandbox server spoils the answer to one chosen request. A test resets the
 * sandbox to a preset, signs in, and sets the fault before the tap that sends the order. It then
 * compares what the sheet tells the customer with what the server holds: the balance strip, the
 * list of cards or requests, and the sandbox's own request log. Where the browser may repeat a
 * request by itself, the tests accept either wording of the outcome but only one effect on the
 * account.
 */
import type { Page } from '@playwright/test';
import { button, enterCredentials, expect, heading, resetSandbox, settled, shooter, test } from './fixtures';

// Deposits, card payments and withdrawals whatever the network answers: the
// connection destroyed after the booking (Chromium then repeats the request
// itself), a portal's page, a 202, an empty 200 or a 500. The server holds
// one booking; the customer reads the confirmed outcome or that it could not
// be confirmed, and is never offered the same order again as a failure.

const shot = shooter('money-wallet-', { animations: true });

/**
 * Compared as a whole sentence, both by exact text and by textContent. The outcome patterns for
 * the voucher and the saved card spell it out again with escaped dots, so a change of wording has
 * to be made there too.
 */
const depositUnknown = 'The outcome of the order could not be confirmed. Check your statement before you pay again.';
/**
 * Spelt out a second time in the heading pattern of the lost-answer withdrawal test; keep the two
 * the same.
 */
const withdrawalUnknown = 'The outcome of the order could not be confirmed. Check your withdrawal requests before you ask again.';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Playwright's strict mode fails an assertion whose locator matches several elements, so first()
 * narrows this to one.
 */
const balanceStrip = (page: Page) => page.getByTestId('balance-strip').first();

/**
 * Must be called before the tap that sends the order. With the default of one time, the fault is
 * spent on the first matching order: the withdrawal tests rely on this when their second request
 * gets a normal answer.
 */
async function fault(page: Page, route: string, mode: string, times = 1): Promise<void> {
  const r = await page.request.post('/__sandbox/money-fault', { data: { route, mode, times } });
  // A refused setup stops the test here; otherwise it would run on over a healthy network and
  // prove nothing.
  expect(r.ok()).toBe(true);
}

/**
 * The reset comes before the page is loaded, so the app starts from the preset's account and not
 * from what an earlier test left. The "Lucky" tab is the sign that the login has gone through.
 */
async function signIn(page: Page, preset: string): Promise<void> {
  await resetSandbox(page, preset);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
}

// ---- deposits ----

const depositSheet = (page: Page) => page.getByRole('dialog').last();
/**
 * The match is exact, so callers pass the tile's full accessible name, including the leading
 * "BONUS".
 */
const tile = (page: Page, name: string) => page.getByRole('list', { name: 'Deposit methods' }).getByRole('button', { name, exact: true });

async function openVoucher(page: Page): Promise<void> {
  await tab(page, 'My bets').click();
  await button(page, 'Deposit').click();
  await expect(heading(page, 'Make deposit')).toBeVisible();
  await settled(page);
  await tile(page, 'BONUS Instant 1Voucher').click();
  await expect(heading(page, '1Voucher')).toBeVisible();
  await settled(page);
}

/**
 * Counts the orders the sandbox logged, not the taps or attempts: after a portal page the tests
 * expect 0 here although the customer did press "Add funds".
 */
async function voucherPosts(page: Page): Promise<number> {
  const all = (await (await page.request.get('/__sandbox/deposits/requests')).json()) as { method: string; path: string }[];
  return all.filter((r) => r.method === 'POST' && r.path.endsWith('/1-voucher/transactions')).length;
}

test.describe('wallet money orders: deposits', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'deposits');
  });

  test('a voucher whose answer is lost after the booking is credited once, and the customer is never offered it again as a failure', async ({ page }) => {
    await expect(balanceStrip(page)).toContainText('R1,250.50');
    await openVoucher(page);
    await fault(page, 'POST **/wallet/deposits/1-voucher/transactions', 'drop-after-booking');
    // Typed key by key, so the field's own key and input handling runs as it would for a person;
    // fill() would set the value in one go.
    await page.getByLabel('Voucher PIN').pressSequentially('5555666677778888');
    await button(page, 'Add funds').click();

    // Matches either ending, because the test cannot know whether the browser's repeat will bring
    // back a confirmed answer. The anchors demand the whole text, so a longer message that merely
    // contains one of them does not pass.
    const outcome = depositSheet(page).getByText(/^(Congratulations!|The outcome of the order could not be confirmed\. Check your statement before you pay again\.)$/);
    await expect(outcome).toBeVisible();
    await shot(page, 'voucher-dropped');
    await expect(depositSheet(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    // Credited once, whatever the page was told; the balance is the server's.
    await expect(balanceStrip(page)).toContainText('R1,300.50');
    // The repeat may be logged as a second request, so only a minimum is checked. The single
    // credit is proved by the balance: R1,250.50 plus R50.00 is R1,300.50, where a double credit
    // would show R1,350.50.
    expect(await voucherPosts(page)).toBeGreaterThanOrEqual(1);

    // Safe to read once without retrying, since the outcome was already awaited as visible above.
    if ((await outcome.textContent()) === depositUnknown) {
      // The way on is the statement, which is refreshed; then the form is ready again.
      await depositSheet(page).getByRole('button', { name: 'Statement' }).click();
      await expect(heading(page, 'Statement')).toBeVisible();
      await page.goBack();
    } else {
      await depositSheet(page).getByRole('button', { name: 'Play' }).click();
    }
    // Read again after leaving the sheet, by whichever way, so that a late second credit or a
    // stale figure would show.
    await expect(balanceStrip(page)).toContainText('R1,300.50');
  });

  test("a portal's HTML 200 to a voucher is no success: nothing credited, the statement is where to check", async ({ page }) => {
    await openVoucher(page);
    await fault(page, 'POST **/wallet/deposits/1-voucher/transactions', 'html-200');
    await page.getByLabel('Voucher PIN').pressSequentially('5555666677778888');
    await button(page, 'Add funds').click();
    await expect(depositSheet(page).getByText(depositUnknown, { exact: true })).toBeVisible();
    // An absence check passes at once while the answer is still on its way. It means something
    // only because the unconfirmed text was awaited first; keep that order.
    await expect(depositSheet(page).getByText('Congratulations!')).toHaveCount(0);
    await expect(depositSheet(page).getByText('credited to your account')).toHaveCount(0);
    await expect(depositSheet(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await shot(page, 'voucher-html');
    expect(await voucherPosts(page)).toBe(0);

    // Until the refreshed statement is seen, no deposit is sent again; the note says why.
    await depositSheet(page).getByRole('button', { name: 'Statement' }).click();
    await expect(heading(page, 'Statement')).toBeVisible();
    await expect(balanceStrip(page)).toContainText('R1,250.50');
  });

  test('the note of an unconfirmed deposit survives a reload and keeps "Add funds" waiting until the statement is seen', async ({ page }) => {
    await openVoucher(page);
    await fault(page, 'POST **/wallet/deposits/1-voucher/transactions', '500');
    await page.getByLabel('Voucher PIN').pressSequentially('5555666677778888');
    await button(page, 'Add funds').click();
    await expect(depositSheet(page).getByText(depositUnknown, { exact: true })).toBeVisible();

    // A reload throws away the page's memory, so the note found below has to come from something
    // that outlives it.
    await page.reload();
    await expect(tab(page, 'Lucky')).toBeVisible();
    await openVoucher(page);
    await expect(depositSheet(page).getByRole('status')).toContainText(depositUnknown);
    // A different PIN from the first one: the hold applies to any new voucher, not just the
    // unconfirmed one. Filling the field also rules out an empty PIN as the reason for the
    // disabled button.
    await page.getByLabel('Voucher PIN').pressSequentially('1111222233334444');
    await expect(button(page, 'Add funds')).toBeDisabled();
    await shot(page, 'voucher-note-after-reload');

    await depositSheet(page).getByRole('status').getByRole('button', { name: 'Statement' }).click();
    await expect(heading(page, 'Statement')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Make deposit')).toBeVisible();
    // Going back lands on the deposit methods, so the tile is tapped directly; openVoucher would
    // start again from the "My bets" tab.
    await tile(page, 'BONUS Instant 1Voucher').click();
    await expect(depositSheet(page).getByRole('status')).toHaveCount(0);
  });
});

// ---- a saved card ----

const cardSheet = (page: Page) => page.getByRole('dialog', { name: 'Card deposit' });

/**
 * Returns right after the tap without waiting for the answer, so the fault has to be set before
 * this call and the outcome awaited after it.
 */
async function payWithSavedVisa(page: Page, amount: string): Promise<void> {
  await tab(page, 'My bets').click();
  await button(page, 'Deposit').click();
  await expect(heading(page, 'Make deposit')).toBeVisible();
  await page.getByRole('list', { name: 'Deposit methods' }).getByRole('button', { name: 'BONUS Debit/Credit card', exact: true }).click();
  const rows = page.getByRole('list', { name: 'Saved cards' }).getByRole('listitem');
  // Waiting for all three cards of the preset makes sure the list has loaded before the first row
  // is picked by position.
  await expect(rows).toHaveCount(3);
  await rows.nth(0).getByRole('button').click();
  await cardSheet(page).getByLabel('Enter amount', { exact: true }).fill(amount);
  await cardSheet(page).getByLabel('CVV', { exact: true }).fill('321');
  await cardSheet(page).getByRole('button', { name: 'Add funds' }).click();
}

async function sales(page: Page): Promise<number> {
  const all = (await (await page.request.get('/__sandbox/cards/requests')).json()) as { path: string }[];
  return all.filter((r) => r.path.endsWith('/authenticate-and-sale')).length;
}

test.describe('wallet money orders: a saved card', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'deposits');
  });

  test('a sale whose answer is lost after the booking is paid once; no "Try again"', async ({ page }) => {
    // The single star stands where the card's id is in the path, so the test need not know which
    // id the first row has.
    await fault(page, 'POST **/wallet/deposits/cards/*/authenticate-and-sale', 'drop-after-booking');
    await payWithSavedVisa(page, '80');
    const outcome = cardSheet(page).getByText(/^(Success!|The outcome of the order could not be confirmed\. Check your statement before you pay again\.)$/);
    await expect(outcome).toBeVisible();
    await shot(page, 'card-dropped');
    await expect(cardSheet(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    // R1,250.50 plus one sale of R80.00; paid twice it would read R1,410.50.
    await expect(balanceStrip(page)).toContainText('R1,330.50');
    expect(await sales(page)).toBeGreaterThanOrEqual(1);
    // The closing button differs with the outcome, "Play" after a success and "Statement" after an
    // unconfirmed order, so either is accepted.
    await cardSheet(page).getByRole('button', { name: /^(Play|Statement)$/ }).click();
    await expect(cardSheet(page)).toHaveCount(0);
    await expect(balanceStrip(page)).toContainText('R1,330.50');
  });

  test("a portal's HTML 200 to a sale never shows \"Success!\"", async ({ page }) => {
    await fault(page, 'POST **/wallet/deposits/cards/*/authenticate-and-sale', 'html-200');
    await payWithSavedVisa(page, '80');
    await expect(cardSheet(page).getByText(depositUnknown, { exact: true })).toBeVisible();
    await expect(cardSheet(page).getByText('Success!')).toHaveCount(0);
    await expect(cardSheet(page).getByText('credited to your account')).toHaveCount(0);
    await expect(cardSheet(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(cardSheet(page).getByRole('button', { name: 'Statement' })).toBeVisible();
    await shot(page, 'card-html');
    await expect(balanceStrip(page)).toContainText('R1,250.50');
  });
});

// Stands outside the groups above because it needs an account with no saved cards, and so signs in
// with its own preset.
test('a new card whose save answer is lost is saved once', async ({ page }) => {
  await signIn(page, 'cards-empty');
  // The fault hits the saving of the card, a step before the sale, which is why the unconfirmed
  // text here can say that nothing was paid.
  await fault(page, 'POST **/customers/*/cards', 'drop-after-booking');
  await tab(page, 'My bets').click();
  await button(page, 'Deposit').click();
  await page.getByRole('list', { name: 'Deposit methods' }).getByRole('button', { name: 'BONUS Debit/Credit card', exact: true }).click();
  await expect(cardSheet(page)).toBeVisible();
  const field = (label: string) => cardSheet(page).getByLabel(label, { exact: true });
  await field('Number').fill('4111111111111111');
  await field('Expired Date').fill('12/39');
  await field('CVV').fill('123');
  await field('Enter amount').fill('100');
  await cardSheet(page).getByRole('button', { name: 'Add funds' }).click();
  const outcome = cardSheet(page).getByText(/^(Success!|The outcome of the order could not be confirmed\. Nothing was paid; your saved cards are checked again\.)$/);
  await expect(outcome).toBeVisible();
  // If the save could not be confirmed, the customer taps again and the payment goes on from
  // there. Both paths must then end in "Success!".
  if ((await outcome.textContent()) !== 'Success!') await cardSheet(page).getByRole('button', { name: 'Add funds' }).click();
  await expect(cardSheet(page).getByText('Success!')).toBeVisible();
  await cardSheet(page).getByRole('button', { name: 'Play' }).click();
  const saved = (await (await page.request.get('/__sandbox/cards/requests')).json()) as { method: string; path: string }[];
  expect(saved.filter((r) => r.method === 'POST' && /\/customers\/[^/]+\/cards$/.test(r.path)).length).toBeGreaterThanOrEqual(1);
  await tab(page, 'My bets').click();
  await button(page, 'Deposit').click();
  await page.getByRole('list', { name: 'Deposit methods' }).getByRole('button', { name: 'BONUS Debit/Credit card', exact: true }).click();
  // Given an array, toHaveText also checks the number of items, so a second copy of the card would
  // fail here.
  await expect(page.getByRole('list', { name: 'Saved cards' }).getByRole('listitem')).toHaveText(['XXXX XXXX XXXX 1111']);
});

// ---- instant-money withdrawals ----

const withdrawalSheet = (page: Page) => page.getByRole('dialog');
const requestCards = (page: Page) => page.locator('.zd-request-card');

async function openWithdrawals(page: Page): Promise<void> {
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: 'Withdrawals', exact: true }).click();
  await expect(heading(page, 'Make withdrawal')).toBeVisible();
  // Ten is the preset's starting count. The tests measure against it: 11 after one booked request,
  // 10 after none.
  await expect(requestCards(page)).toHaveCount(10);
}

async function askForAtmCash(page: Page, amount: string): Promise<void> {
  await page.locator('.zd-method-row', { hasText: 'Withdrawal from ATM' }).click();
  await expect(withdrawalSheet(page).getByRole('heading', { name: 'Withdrawal request (ATM)' })).toBeVisible();
  await withdrawalSheet(page).getByLabel('Enter amount').fill(amount);
  await withdrawalSheet(page).getByRole('button', { name: 'Submit' }).click();
}

async function atmPosts(page: Page): Promise<number> {
  const all = (await (await page.request.get('/__sandbox/wallet/requests')).json()) as { method: string; path: string }[];
  return all.filter((r) => r.method === 'POST' && r.path.endsWith('/standard-bank-instant-money')).length;
}

test.describe('wallet money orders: withdrawals', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'wallet');
    await openWithdrawals(page);
  });

  test('a withdrawal whose answer is lost after the booking is booked once and never back on the form with "Submit" ready', async ({ page }) => {
    await fault(page, 'POST **/wallet/withdrawals/standard-bank-instant-money', 'drop-after-booking');
    await askForAtmCash(page, '100');
    const outcome = withdrawalSheet(page).getByRole('heading', {
      name: /^(Withdrawal request submitted|The outcome of the order could not be confirmed\. Check your withdrawal requests before you ask again\.)$/,
    });
    await expect(outcome).toBeVisible();
    await shot(page, 'withdrawal-dropped');
    await withdrawalSheet(page).getByRole('button', { name: 'OK' }).click();
    await expect(withdrawalSheet(page)).toHaveCount(0);
    // One new request on the refreshed list, whatever the page was told.
    await expect(requestCards(page)).toHaveCount(11);
    await expect(requestCards(page).first()).toContainText('Pending');
    expect(await atmPosts(page)).toBeGreaterThanOrEqual(1);
  });

  // The second value says whether the sandbox books the request before giving that answer. The
  // customer must read the same text in all four cases, since the page cannot tell them apart;
  // only the list and the log differ.
  for (const [mode, booked] of [
    ['202', true],
    ['empty-200', false],
    ['500', true],
    ['html-200', false],
  ] as const) {
    test(`a ${mode} to a withdrawal shows no failure: the requests list is where to check`, async ({ page }) => {
      await fault(page, 'POST **/wallet/withdrawals/standard-bank-instant-money', mode);
      await askForAtmCash(page, '100');
      await expect(withdrawalSheet(page).getByRole('heading', { name: withdrawalUnknown, exact: true })).toBeVisible();
      // "submitted" is in the pattern too, so this rules out a claim of success as well as a raw
      // error. The unconfirmed sentence contains none of these words.
      await expect(withdrawalSheet(page).getByText(/Error During Communication|StatusCode|Internal Server Error|submitted/)).toHaveCount(0);
      // toHaveCSS compares the computed style, which browsers give in rgb() form, so a hex value
      // would not match.
      await expect(withdrawalSheet(page).locator('.zd-result-badge')).toHaveCSS('background-color', 'rgb(244, 123, 32)');
      if (mode === '202') await shot(page, 'withdrawal-202');
      // OK closes the sheet: the form with the amount and "Submit" does not come back.
      await withdrawalSheet(page).getByRole('button', { name: 'OK' }).click();
      await expect(withdrawalSheet(page)).toHaveCount(0);
      await expect(requestCards(page)).toHaveCount(booked ? 11 : 10);
      expect(await atmPosts(page)).toBe(booked ? 1 : 0);

      // The refreshed list was shown: a new request can be made, once.
      await askForAtmCash(page, '50');
      await expect(withdrawalSheet(page).getByRole('heading', { name: 'Withdrawal request submitted' })).toBeVisible();
      // One more than before: 1 + 1 = 2 where the first request was booked, 0 + 1 = 1 where it was
      // not. An exact count also shows that the first request was not quietly sent again.
      expect(await atmPosts(page)).toBe(booked ? 2 : 1);
    });
  }
});
