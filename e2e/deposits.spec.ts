/*
 * Drives the deposit screens in a browser as a signed-in customer and checks both what the page
 * shows and what the sandbox server recorded. A test resets the sandbox, signs in, opens the grid
 * and goes on to a method's sheet; afterwards it can read back the requests and analytics events,
 * which catches a doubled or misshapen request that the screen would not reveal. Steps inside a
 * test build on each other, because the balance, the redeemed vouchers and the list of requests
 * carry over until the next reset. Adding or moving a payment therefore changes the totals
 * expected further down.
 */
import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, settled, shooter, test } from './fixtures';

// Funding the wallet: the "Make deposit" grid, voucher and online-bank
// deposits, the bonus choice, and the bank, ATM and EFT payment details.

const shot = shooter('deposits-', { animations: true });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * A string must equal the whole accessible name, including the "BONUS" before it or the "locked"
 * after it. A pattern carries its own anchors, so exact is off for it.
 */
const tile = (page: Page, name: string | RegExp) => page.getByRole('list', { name: 'Deposit methods' }).getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The last dialog in the page is the one opened on top when two are stacked. The locator is looked
 * up anew at each use, so it follows sheets that close and reopen.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

interface DepositRequest {
  method: string;
  path: string;
  /**
   * The body as text, not parsed: parsing would round a long PIN and drop the ".0" of an amount,
   * and the tests check just those.
   */
  raw: string;
}

interface AnalyticsEvent {
  name: string;
  /**
   * Amounts arrive as text too, so the voucher test expects '50' and not 50.
   */
  properties: Record<string, string>;
}

/**
 * The list grows from one call to the next and is compared in order, so a test sees its earlier
 * requests again: first PATCH, later PATCH, PATCH, POST.
 */
async function requests(page: Page): Promise<DepositRequest[]> {
  return (await (await page.request.get('/__sandbox/deposits/requests')).json()) as DepositRequest[];
}

/** The deposit events as the product-analytics service got them (the attribution service gets the same). */
async function events(page: Page): Promise<AnalyticsEvent[]> {
  const all = (await (await page.request.get('/__sandbox/recorded/analytics')).json()) as (AnalyticsEvent & { service: string })[];
  // The service is read from the first deposit event found, which leaves one copy of each event.
  // With no deposit event yet, first is undefined and the result is an empty list, so callers
  // poll.
  const first = all.find((e) => e.name.startsWith('event_deposit') || e.name === 'event_first_deposit_ok');
  return all.filter((e) => e.service === first?.service && (e.name.startsWith('event_deposit') || e.name === 'event_first_deposit_ok'));
}

/**
 * Changes how the sandbox answers from now on. A refused patch fails here, at its cause, instead
 * of in a later and more puzzling expectation.
 */
async function setWorld(page: Page, patch: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/deposits', { data: patch })).ok()).toBe(true);
}

/**
 * Returns only once the "Lucky" tab shows, so callers can use the tabs straight away.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
}

/**
 * The payment page lives in an iframe, which page locators don't reach into. Every payment opens a
 * new frame, and this lookup finds the current one.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="Make Deposit"]');
const balanceStrip = (page: Page) => page.locator('.zd-scaffold').first();

/** The app bar's "Deposit" of the "My bets" tab. */
async function openFromAppBar(page: Page): Promise<void> {
  await tab(page, 'My bets').click();
  await button(page, 'Deposit').click();
  await expect(heading(page, 'Make deposit')).toBeVisible();
  // The heading alone doesn't prove that the methods have loaded, so one tile is awaited as well.
  await expect(tile(page, 'BONUS Instant 1Voucher')).toBeVisible();
  await settled(page);
}

/**
 * Takes two names because the tile and its sheet differ: the tile 'BONUS OZOW' opens a sheet
 * headed 'OZOW'.
 */
async function openTile(page: Page, name: string, title: string): Promise<void> {
  await tile(page, name).click();
  await expect(heading(page, title)).toBeVisible();
  await settled(page);
}


test.describe('deposits', () => {
  // The reset comes before the sign-in, so every test here starts from the same balance and with
  // its vouchers unused.
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page, 'deposits');
    await signIn(page);
  });

  test('the grid from the menu, then a voucher credited once, refused the second time', async ({ page }) => {
    await tab(page, 'Menu').click();
    await page.getByRole('region', { name: 'Wallet' }).getByRole('button', { name: 'Deposit', exact: true }).click();
    await expect(heading(page, 'Make deposit')).toBeVisible();
    const tiles = page.getByRole('list', { name: 'Deposit methods' }).getByRole('button');
    // An array checks the number and order of the tiles as well as their text. It is the visible
    // text, so "locked", part of the accessible name, is missing here for Blu Voucher and aCoin.
    await expect(tiles).toHaveText([
      'BONUS Instant 1Voucher',
      'BONUS OZOW',
      'New OTT Voucher',
      'BONUS Debit/Credit card',
      'EFT',
      'ATM Deposit',
      'Bank deposit',
      '1Voucher direct deposit',
      'Blu Voucher',
      'BONUS Kazang',
      'aCoin',
    ]);
    await axeCheck(page, 'make deposit');
    await shot(page, 'grid');

    // A locked method with a reason shows it; without one nothing opens.
    await tile(page, 'Blu Voucher locked').click();
    await expect(sheet(page).getByText('Blu Voucher deposits are paused for maintenance')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tile(page, 'aCoin locked').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openTile(page, 'BONUS Instant 1Voucher', '1Voucher');
    const pin = page.getByLabel('Voucher PIN');
    // The field drops the letter, stops after 16 digits and groups them in fours: of
    // 9007a19925474099399 the "a" and the final "99" are lost.
    await pin.pressSequentially('9007a19925474099399');
    await expect(pin).toHaveValue('9007 1992 5474 0993');
    await axeCheck(page, 'voucher sheet');
    // The double click checks that an impatient customer pays once: a single POST is expected
    // below.
    await button(page, 'Add funds').dblclick();
    await expect(sheet(page).getByText('Congratulations!')).toBeVisible();
    await expect(sheet(page).getByRole('paragraph').filter({ hasText: /^R50\.00$/ })).toBeVisible();
    await expect(sheet(page).getByText('credited to your account')).toBeVisible();
    // R1,250.50 at the start plus the R50.00 voucher, added once.
    await expect(balanceStrip(page)).toContainText('R1,300.50');
    await shot(page, 'voucher-result');
    // This PIN is 2^53 + 1, the first whole number a JavaScript number can't hold. Had the app
    // converted it, the body would end in 992, and parsing the body here would hide the
    // difference.
    expect((await requests(page)).filter((r) => r.method === 'POST').map((r) => r.raw)).toEqual(['{"pin":9007199254740993}']);
    // Events may arrive after the result is on screen, hence the poll. Other deposit events may
    // stand beside this one.
    await expect.poll(async () => (await events(page)).map((e) => [e.name, e.properties.amount, e.properties.deposit_type])).toContainEqual(['event_deposit_ok', '50', 'ONE_VOUCHER']);

    await button(page, 'Play').click();
    await expect(heading(page, 'Make deposit')).toHaveCount(0);
    await expect(tab(page, 'Lucky')).toHaveAttribute('aria-selected', 'true');

    await openFromAppBar(page);
    await openTile(page, 'BONUS Instant 1Voucher', '1Voucher');
    // The same PIN as before: the refusal relies on the sandbox remembering the first redemption.
    await page.getByLabel('Voucher PIN').pressSequentially('9007199254740993');
    await button(page, 'Add funds').click();
    await expect(sheet(page).getByText('Voucher already redeemed')).toBeVisible();
    await expect(button(page, 'Add funds')).toBeDisabled();
    await expect.poll(async () => (await events(page)).filter((e) => e.name === 'event_deposit_failed').map((e) => e.properties.error_message)).toEqual(['Voucher already redeemed']);
  });

  test('an online-bank payment: limits, a cancelled, a misspelt and a completed outcome, and the cancel link', async ({ page }) => {
    await openFromAppBar(page);
    // Starts a payment and picks its outcome inside the frame. The exact match matters, since
    // 'complete' and 'Complete' are separate links that differ only in case.
    const payWith = async (word: string) => {
      await button(page, 'Add funds').click();
      await frame(page).getByRole('link', { name: `Pay: ${word}`, exact: true }).click();
    };
    await openTile(page, 'BONUS OZOW', 'OZOW');
    const amount = page.getByLabel('Amount');
    await expect(amount).toHaveValue('100');
    await expect(sheet(page).getByText('Amount (Min R50.00)')).toBeVisible();
    // R49 lies just under the R50.00 minimum. It must be stopped in the sheet, as the count of
    // POSTs at the end leaves no room for it.
    await amount.fill('49');
    await button(page, 'Add funds').click();
    await expect(sheet(page).getByText('Minimum deposit amount is R50.00')).toBeVisible();
    await amount.fill('100');

    await payWith('Cancelled');
    await expect(sheet(page).getByText('Ozow transaction was cancelled')).toBeVisible();
    await expect(sheet(page).getByText('R100.00')).toHaveCount(0);
    await shot(page, 'online-bank-cancelled');
    // "Try again" closes the sheet here, so each further attempt starts from the grid.
    await button(page, 'Try again').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openTile(page, 'BONUS OZOW', 'OZOW');
    // The outcome word is case-sensitive: lower-case 'complete' must end in the general error, not
    // in a success.
    await payWith('complete');
    await expect(sheet(page).getByText('Something went wrong')).toBeVisible();
    await button(page, 'Try again').click();

    await openTile(page, 'BONUS OZOW', 'OZOW');
    // This attempt leaves through the page's own cancel link, so payWith doesn't fit. It still
    // counts as a POST, because the payment was started.
    await button(page, 'Add funds').click();
    await expect(frame(page).getByRole('heading', { name: 'Online bank payment' })).toBeVisible();
    await shot(page, 'online-bank-page');
    await frame(page).getByRole('link', { name: 'Cancel payment' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openTile(page, 'BONUS OZOW', 'OZOW');
    await payWith('Complete');
    await expect(sheet(page).getByText('Congratulations!')).toBeVisible();
    await expect(sheet(page).getByRole('paragraph').filter({ hasText: /^R100\.00$/ })).toBeVisible();
    // R1,250.50 plus R100.00: the three attempts before this one must have added nothing.
    await expect(balanceStrip(page)).toContainText('R1,350.50');
    await shot(page, 'online-bank-complete');
    const posts = (await requests(page)).filter((r) => r.method === 'POST');
    // Cancelled, misspelt, cancel link and completed make four; the R49 attempt sent none.
    expect(posts).toHaveLength(4);
    // The value is in cents, so R100 is sent as 10000.0. The origin comes from the current page,
    // which keeps the check independent of the host and port in use.
    expect(posts.every((r) => r.raw === `{"amount":{"currency":"ZAR","value":10000.0},"redirectUrl":"${new URL(page.url()).origin}/redirect/home"}`)).toBe(true);
  });

  test('bonus offers: terms without scripts, acceptance before the deposit, refusals', async ({ page }) => {
    await openFromAppBar(page);
    await openTile(page, 'BONUS OZOW', 'OZOW');
    await page.getByRole('button', { name: 'Choose Bonus' }).click();
    await page.getByRole('button', { name: 'Bank Deposit Bonus terms' }).click();
    await expect(heading(page, 'Bank Deposit Bonus - Terms and conditions')).toBeVisible();
    await expect(page.getByRole('link', { name: 'full rules' })).toHaveAttribute('href', 'https://www.zindara.co.za/promotions');
    // Read only after the terms are on screen; earlier the marker would be undefined whatever the
    // terms contain.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // The terms lay nothing over the app: no styles survive, the overlay link is plain text in its place.
    const claim = page.getByRole('link', { name: 'Claim your prize' });
    await expect(claim).toBeVisible();
    // The computed position also covers rules from a style sheet, which the two attribute checks
    // would miss.
    expect(await claim.evaluate((a) => [a.hasAttribute('style'), a.parentElement?.hasAttribute('style'), getComputedStyle(a).position])).toEqual([false, false, 'static']);
    await axeCheck(page, 'bonus terms');
    await shot(page, 'bonus-terms');
    await button(page, 'OK').click();

    // A newly chosen offer that the operator refuses: its message, no deposit, the typed amount kept.
    await page.getByRole('button', { name: /^Taken Bonus Offer/ }).click();
    await expect(sheet(page).getByText('By clicking «Add funds» I agree to the')).toBeVisible();
    await button(page, 'Add funds').click();
    await expect(page.getByText('You already have an active bonus. Cancel it to take this one')).toBeVisible();
    await expect(page.getByLabel('Amount')).toHaveValue('100');
    // Acceptance is a PATCH sent ahead of the deposit, and its refusal must keep the POST from
    // following.
    expect((await requests(page)).map((r) => r.method)).toEqual(['PATCH']);

    await page.getByRole('button', { name: /^Taken Bonus Offer/ }).click();
    await page.getByRole('button', { name: /^Bank Deposit Bonus Offer/ }).click();
    await shot(page, 'bonus-chosen');
    await button(page, 'Add funds').click();
    await expect(frame(page).getByRole('heading', { name: 'Online bank payment' })).toBeVisible();
    // The first PATCH is the refused offer from above; the second was accepted and let the POST
    // through.
    expect((await requests(page)).map((r) => r.method)).toEqual(['PATCH', 'PATCH', 'POST']);
    // A tap outside closes the sheet.
    await page.mouse.click(200, 40);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The running offer is chosen and fixed; its refused re-acceptance is shown and the voucher still goes.
    await openTile(page, 'BONUS Kazang', 'Kazang');
    await expect(sheet(page).getByText('ACTIVE BONUS')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Running Reload Offer/ })).toBeDisabled();
    await page.getByLabel('Voucher PIN').pressSequentially('5555666677778888');
    await button(page, 'Add funds').click();
    // Unlike the newly chosen offer above, where a refusal stopped the deposit, here the message
    // and the success must both appear.
    await expect(page.getByText('This bonus is already running')).toBeVisible();
    await expect(sheet(page).getByText('Congratulations!')).toBeVisible();
  });

  test('EFT, ATM and bank deposit details, the ATM guide and a failed load', async ({ page }) => {
    await openFromAppBar(page);
    await openTile(page, 'EFT', 'EFT');
    await expect(sheet(page).getByText('Pay to:')).toBeVisible();
    await expect(sheet(page).getByText('Zindara Gaming (Pty) Ltd')).toBeVisible();
    await expect(sheet(page).getByText('EFT100200301')).toBeVisible();
    // The count includes matches that aren't visible, so no bank has to be opened for it.
    await expect(sheet(page).getByText('I agree to a R5.00 service fee if I deposit less than R100.00')).toHaveCount(5);
    await page.getByRole('button', { name: /^Absa/ }).click();
    await expect(sheet(page).getByText('4098765432')).toBeVisible();
    // Several elements may carry this text, and a visibility check on more than one match would
    // fail, hence first().
    await expect(sheet(page).getByText('Min deposit R100.00').first()).toBeVisible();
    await page.getByRole('button', { name: 'Show maintenance message' }).click();
    await expect(sheet(page).getByText('FNB deposits are under maintenance until 14:00')).toBeVisible();
    await axeCheck(page, 'eft sheet');
    await shot(page, 'eft');
    await page.getByRole('button', { name: 'Hide maintenance message' }).click();
    // The sheet has to go before the next tile can be clicked.
    await page.keyboard.press('Escape');

    await openTile(page, 'ATM Deposit', 'ATM Deposit');
    await expect(sheet(page).getByText('Locate any cash-accepting ATM')).toBeVisible();
    await page.getByRole('button', { name: /^Absa/ }).click();
    await page.getByRole('button', { name: 'Absa ATM guide' }).click();
    const guide = page.getByRole('dialog', { name: 'Absa ATM guide' });
    await expect(guide.getByRole('group', { name: 'Page 1 of 14' })).toBeVisible();
    // Thirteen steps from page 1 end on page 14, where "Next" must be disabled.
    for (let i = 0; i < 13; i++) await guide.getByRole('button', { name: 'Next' }).click();
    await expect(guide.getByRole('group', { name: 'Page 14 of 14' })).toBeVisible();
    await expect(guide.getByRole('button', { name: 'Next' })).toBeDisabled();
    // Four steps back from page 14 lead to page 10, which shows the payee.
    await guide.getByRole('button', { name: 'Previous' }).click();
    await guide.getByRole('button', { name: 'Previous' }).click();
    await guide.getByRole('button', { name: 'Previous' }).click();
    await guide.getByRole('button', { name: 'Previous' }).click();
    await expect(guide.getByText('Zindara Gaming (Pty) Ltd')).toBeVisible();
    await shot(page, 'atm-guide');
    // Two layers are open: the button closes the guide, and Escape then closes the ATM sheet.
    await guide.getByRole('button', { name: 'Close' }).click();
    await page.keyboard.press('Escape');

    // Set before the sheet opens, so that its first load fails.
    await setWorld(page, { failDetails: true });
    await openTile(page, 'Bank deposit', 'Bank deposit');
    await expect(sheet(page).getByText('Bank details are unavailable right now')).toBeVisible();
    await expect(sheet(page).getByText('Pay to:')).toHaveCount(0);
    // Lifted before the retry. This "Try again" reloads inside the open sheet, unlike the one
    // after an online-bank payment, which closes it.
    await setWorld(page, { failDetails: false });
    await button(page, 'Try again').click();
    await expect(sheet(page).getByText('ZD100200301')).toBeVisible();
  });
});

// Stands outside the group because its beforeEach would sign in the other customer, and signIn
// waits for a tab that isn't where this customer lands.
test('a customer with a verification issue is sent to the next step from any tile', async ({ page }) => {
  await resetSandbox(page, 'deposits');
  await page.goto('/');
  await enterCredentials(page, '27827001001', 'Kloof2024');
  // Sign-in itself leads to the step first; back from it, the deposit grid sends there again.
  await expect(heading(page, 'User SA ID')).toBeVisible();
  await button(page, 'Back').click();
  // Waiting for the heading to go proves that the one found after the tile click is a new visit to
  // the step.
  await expect(heading(page, 'User SA ID')).toHaveCount(0);
  await openFromAppBar(page);
  // Clicked directly, since openTile would wait for the method's own heading, which must not
  // appear.
  await tile(page, 'BONUS OZOW').click();
  await expect(heading(page, 'User SA ID')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
