/*
 * Takes card deposits through the browser: new cards saved or not, paid directly or through the
 * issuer's frame, refused at the lookup or at the sale, and cards kept for later. A deposit looks
 * the card up first and sells afterwards; when the issuer has to be asked, its page opens in an
 * iframe between the two. Each group resets the sandbox to its own preset before signing in, and
 * with no card saved the page opens the new-card sheet by itself. cardRequests gives the server's
 * view of the sequence, and two tests end by searching for typed numbers.
 */
import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, settled, shooter, test } from './fixtures';

// Paying with cards: the "Cards" page, a new card with or without 3-D
// Secure, declines, saved cards and their removal.

const shot = shooter('cards-', { animations: true });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Card deposit' });
/**
 * Bound to the sheet and to the whole label, so that `Number` cannot match a longer label or a
 * control on the page behind.
 */
const field = (page: Page, label: string) => sheet(page).getByLabel(label, { exact: true });
const issuer = (page: Page) => page.frameLocator('iframe[title="Card authentication"]');
const balanceStrip = (page: Page) => page.locator('.zd-scaffold').first();

/**
 * expectNoCardData looks for these numbers and no others, so a new number in a test that calls it
 * has to be added here.
 */
const testNumbers = ['4111111111111111', '4000000000000002', '4000000000000069', '4000000000000119', '378282246310005'];
const typedCvvs = ['123', '1234'];

interface CardRequest {
  method: string;
  path: string;
  /**
   * Tells whether the request carried a CVV, not what it was; in the expected logs it is true for
   * the lookup alone.
   */
  cvv: boolean;
}

interface AnalyticsEvent {
  name: string;
  service: string;
  properties: Record<string, string>;
}

/**
 * The pattern cuts everything up to and including the customer's id, so `/x/customers/7/cards`
 * becomes `cards` and the expected lists stay free of ids. A path without `/customers/` is left
 * whole.
 */
async function cardRequests(page: Page): Promise<{ method: string; path: string; cvv: boolean }[]> {
  const all = (await (await page.request.get('/__sandbox/cards/requests')).json()) as CardRequest[];
  // Paths end in the operation: "cards", "lookup", "authenticate-and-sale" or a token.
  return all.map((r) => ({ method: r.method, path: r.path.replace(/^.*\/customers\/[^/]+\//, ''), cvv: r.cvv }));
}

async function depositEvents(page: Page): Promise<AnalyticsEvent[]> {
  const all = (await (await page.request.get('/__sandbox/recorded/analytics')).json()) as AnalyticsEvent[];
  // The log can hold the same event for more than one service. Taking the service of the first
  // deposit event and keeping only its entries counts each event once; with no deposit event the
  // result is empty. `event_first_deposit_ok` is named apart because it lacks the `event_deposit`
  // prefix.
  const first = all.find((e) => e.name.startsWith('event_deposit') || e.name === 'event_first_deposit_ok');
  return all.filter((e) => e.service === first?.service && (e.name.startsWith('event_deposit') || e.name === 'event_first_deposit_ok'));
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
}

/** "Make deposit" from the "My bets" app bar, then its card tile. */
async function openCards(page: Page): Promise<void> {
  await tab(page, 'My bets').click();
  await button(page, 'Deposit').click();
  await expect(heading(page, 'Make deposit')).toBeVisible();
  await page.getByRole('list', { name: 'Deposit methods' }).getByRole('button', { name: 'BONUS Debit/Credit card', exact: true }).click();
  // With no saved card the sheet opens over it at once and hides the page from the accessibility tree.
  await expect(page.locator('[data-route="/credit_card_screen"]')).toBeVisible();
}

async function typeNewCard(page: Page, card: { number: string; expiry?: string; cvv?: string; holder?: string; amount?: string }): Promise<void> {
  await field(page, 'Number').fill(card.number);
  await field(page, 'Expired Date').fill(card.expiry ?? '12/39');
  await field(page, 'CVV').fill(card.cvv ?? '123');
  // Left out, the holder's field is not touched. The other fields are filled in any case, and
  // fill() replaces earlier text, so a half-filled sheet can be typed over.
  if (card.holder !== undefined) await field(page, 'Card Holder').fill(card.holder);
  await field(page, 'Enter amount').fill(card.amount ?? '100');
}

/** Nothing typed as a card number or CVV reached the console, storage or the address. */
async function expectNoCardData(page: Page, consoleLines: string[]): Promise<void> {
  // Runs inside the page, since its storage and address are read through browser globals that the
  // test process does not have.
  const stored = await page.evaluate(async () => {
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie, location.href];
    // Some browsers lack `databases`; the optional call and the `[]` keep the check working there.
    const dbs = (await indexedDB.databases?.()) ?? [];
    parts.push(JSON.stringify(dbs.map((d) => d.name)));
    return parts.join('\n');
  });
  // The recorded analytics are searched along with the page's storage, so a number sent out in an
  // event is found too.
  const analytics = JSON.stringify(await (await page.request.get('/__sandbox/recorded/analytics')).json());
  for (const secret of testNumbers) {
    for (const text of [stored, analytics, ...consoleLines]) expect(text).not.toContain(secret);
  }
  // A CVV is so short that `123` can occur in a console line by chance. It is therefore looked for
  // as the JSON field that would carry it, not as bare digits.
  for (const text of consoleLines) for (const cvv of typedCvvs) expect(text).not.toContain(`"cvvNumber":"${cvv}"`);
}

test.describe('cards, no saved card', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page, 'cards-empty');
    await signIn(page);
  });

  test('a new card: brands, checks, then saved, looked up and sold; "Play" leaves for "Lucky"', async ({ page }) => {
    const consoleLines: string[] = [];
    // Attached before the sheet opens, because a listener does not receive lines logged before it
    // was added.
    page.on('console', (m) => consoleLines.push(m.text()));
    await openCards(page);
    // No saved card: the new-card sheet opens at once.
    await expect(sheet(page)).toBeVisible();
    await expect(button(page, 'Edit cards')).toHaveCount(0);
    // The button's text tells whether cards are saved: `Add funds` with none, `Pay with another
    // card` once there are some.
    await expect(page.locator('.zd-cards__main button')).toHaveText('Add funds');
    await settled(page);
    await axeCheck(page, 'cards new card');
    await shot(page, 'new-card');

    const preview = sheet(page).getByRole('group', { name: 'Card preview' });
    await field(page, 'Number').fill('4');
    await expect(preview.getByRole('img', { name: 'Visa' }).first()).toBeVisible();
    // Both inputs start with 4, so the longer prefix has to win: `4` alone is Visa, `401178` is
    // Elo. The field also groups by four, giving `4011 78`.
    await field(page, 'Number').fill('401178');
    await expect(preview.getByRole('img', { name: 'Elo' }).first()).toBeVisible();
    await expect(field(page, 'Number')).toHaveValue('4011 78');
    // Only digits are kept: `4a1b` loses its letters and becomes `41`.
    await field(page, 'Number').fill('4a1b');
    await expect(field(page, 'Number')).toHaveValue('41');

    // The CVV focus turns the preview to its back.
    await field(page, 'CVV').focus();
    await expect(preview.locator('.zd-credit-card__back')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(preview.locator('.zd-credit-card__cvv')).toHaveText('XXX');
    await shot(page, 'back');

    // A too-short number, a past expiry and amount "0" show their texts.
    await typeNewCard(page, { number: '411111111111', expiry: '01/20', amount: '0', holder: 'Thandiwe Mokoena' });
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    await expect(sheet(page).getByText('Please input a valid number')).toBeVisible();
    await expect(sheet(page).getByText('Input a valid date')).toBeVisible();
    await field(page, 'Number').fill('4111111111111111');
    await field(page, 'Expired Date').fill('12/39');
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    // The amount is still "0", so with the number and date now right it is the amount alone that
    // stops this attempt.
    await expect(sheet(page).getByText('invalid amount')).toBeVisible();
    // The rejected attempts sent nothing: the log holds just the card list loaded when the page
    // opened.
    expect(await cardRequests(page)).toEqual([{ method: 'GET', path: 'cards', cvv: false }]);

    // Kept as plain text, so the check after the payment needs only a change and no knowledge of
    // the starting balance.
    const before = await balanceStrip(page).innerText();
    await field(page, 'Enter amount').fill('100');
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    await expect(sheet(page).getByText('Success!')).toBeVisible();
    await expect(sheet(page).locator('.zd-dsheet__amount')).toHaveText('R100.00');
    await expect(sheet(page).getByText('credited to your account')).toBeVisible();
    await expect(balanceStrip(page)).not.toHaveText(before);
    await shot(page, 'success');
    // The card is saved first, without its CVV; the lookup carries the CVV; the list is loaded
    // again; the sale comes last. Its path holds an id that is not fixed, hence the pattern, and
    // the cast only fits the matcher into a string field. toEqual also rules out a repeated sale.
    expect(await cardRequests(page)).toEqual([
      { method: 'GET', path: 'cards', cvv: false },
      { method: 'POST', path: 'cards', cvv: false },
      { method: 'POST', path: 'wallet/deposits/cards/lookup', cvv: true },
      { method: 'GET', path: 'cards', cvv: false },
      { method: 'POST', path: expect.stringMatching(/^wallet\/deposits\/cards\/pid\d+\/authenticate-and-sale$/) as unknown as string, cvv: false },
    ]);
    const events = await depositEvents(page);
    expect(events.map((e) => [e.name, e.properties.amount, e.properties.deposit_type])).toEqual([['event_deposit_ok', '100', 'CREDIT_OR_DEBIT_CARD']]);

    await sheet(page).getByRole('button', { name: 'Play' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(tab(page, 'Lucky')).toHaveAttribute('aria-selected', 'true');

    // The saved card is listed; removing it, the last one, opens the new-card sheet.
    await openCards(page);
    const rows = page.getByRole('list', { name: 'Saved cards' }).getByRole('listitem');
    await expect(rows).toHaveText(['XXXX XXXX XXXX 1111']);
    await page.getByRole('button', { name: 'Edit cards' }).click();
    await page.getByRole('checkbox', { name: 'XXXX XXXX XXXX 1111' }).check();
    await page.getByRole('button', { name: 'Delete selected cards' }).click();
    // Removing the last card leaves the list empty, which opens the sheet just as the first visit
    // did. Its number field must not bring back the earlier card.
    await expect(sheet(page)).toBeVisible();
    await expect(field(page, 'Number')).toHaveValue('');
    await expect(page.locator('.zd-cards__main button')).toHaveText('Add funds');
    await expect(page.locator('.zd-cards__edit')).toHaveCount(0);
    await expectNoCardData(page, consoleLines);
  });

  test('3-D Secure: "Authenticate" pays, "Fail" is refused; both declines show their texts', async ({ page }) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await openCards(page);
    await expect(sheet(page)).toBeVisible();

    await typeNewCard(page, { number: '4000000000000002', amount: '50' });
    // Saving is on by default, so this tap turns it off. With nothing saved, the next openCards
    // meets an empty list again and gets the sheet at once.
    await sheet(page).getByText('Save this card for future use?').click();
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    await expect(issuer(page).getByRole('heading', { name: 'Card authentication' })).toBeVisible();
    await shot(page, 'issuer');
    await issuer(page).getByRole('button', { name: 'Authenticate' }).click();
    await expect(sheet(page).getByText('Success!')).toBeVisible();
    await expect(sheet(page).locator('.zd-dsheet__amount')).toHaveText('R50.00');
    await sheet(page).getByRole('button', { name: 'Play' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await openCards(page);
    await expect(sheet(page)).toBeVisible();
    await typeNewCard(page, { number: '4000000000000002', amount: '60' });
    await sheet(page).getByText('Save this card for future use?').click();
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    await issuer(page).getByRole('button', { name: 'Fail' }).click();
    await expect(sheet(page).getByText('3-D Secure authentication failed')).toBeVisible();
    await expect(sheet(page).locator('[data-failed]')).toHaveCount(1);
    await shot(page, 'failed');
    // `Try again` closes the sheet instead of returning to the form, so the next payment starts
    // from the page's `Add funds` button.
    await sheet(page).getByRole('button', { name: 'Try again' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // Declined at the lookup: the text stays under the form, the values too.
    await page.locator('.zd-cards__main').getByRole('button', { name: 'Add funds' }).click();
    await typeNewCard(page, { number: '4000000000000069' });
    await sheet(page).getByText('Save this card for future use?').click();
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    // The reason appears in two places on the sheet. A refused lookup keeps the form open, unlike
    // a refused sale, which ends on a result with `Try again`.
    await expect(sheet(page).getByText('Your card was declined by the issuer')).toHaveCount(2);
    await expect(field(page, 'Number')).toHaveValue('4000 0000 0000 0069');

    // Declined at the sale.
    await field(page, 'Number').fill('4000000000000119');
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    await expect(sheet(page).getByText('Insufficient funds')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectNoCardData(page, consoleLines);
  });

  test('3-D Secure: a failed issuer post and an answer to a repeated post end in "Error occurred" with "Try again"', async ({ page }) => {
    const sales = async () => (await cardRequests(page)).filter((r) => r.path.endsWith('/authenticate-and-sale'));
    await openCards(page);
    await expect(sheet(page)).toBeVisible();

    // The issuer's post never arrives: the browser's error page is not left open.
    await page.route('**/wallet/deposits/cards/*/authenticate', (route) => route.abort('connectionreset'));
    await typeNewCard(page, { number: '4000000000000002', amount: '50' });
    await sheet(page).getByText('Save this card for future use?').click();
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    await issuer(page).getByRole('button', { name: 'Authenticate' }).click();
    await expect(sheet(page).getByText('Error occurred', { exact: true })).toBeVisible();
    await expect(page.locator('iframe[title="Card authentication"]')).toHaveCount(0);
    await shot(page, '3ds-post-failed');
    await sheet(page).getByRole('button', { name: 'Try again' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The next case needs the issuer's post to arrive, so the block is lifted first.
    await page.unroute('**/wallet/deposits/cards/*/authenticate');

    // "Authenticate" tapped again after the first post was answered: the
    // issuer's repeat gets "Unknown transaction", which is not left open.
    await page.locator('.zd-cards__main').getByRole('button', { name: 'Add funds' }).click();
    await typeNewCard(page, { number: '4000000000000002', amount: '60' });
    await sheet(page).getByText('Save this card for future use?').click();
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    const form = issuer(page).locator('form').first();
    await expect(form).toBeAttached();
    // The address and the value are read from the issuer's own form, so the test can send a post
    // that the server accepts.
    const [termUrl, md] = await form.evaluate((f: HTMLFormElement) => [f.action, (f.elements.namedItem('MD') as HTMLInputElement).value]);
    // Sent by the test, this counts as the first post. `maxRedirects: 0` hands back the 302 itself
    // instead of following it. The tap below then makes the browser's post the repeat.
    const first = await page.request.post(termUrl, { form: { PaRes: 'Y', MD: md }, maxRedirects: 0 });
    expect(first.status()).toBe(302);
    await issuer(page).getByRole('button', { name: 'Authenticate' }).click();
    await expect(sheet(page).getByText('Error occurred', { exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.locator('iframe[title="Card authentication"]')).toHaveCount(0);
    // Neither case led to a sale, even though the test's own first post got its redirect.
    expect(await sales()).toEqual([]);
    await sheet(page).getByRole('button', { name: 'Try again' }).click();

    // A lookup whose issuer page cannot be opened: the new-card sheet says so in its own place.
    await page.locator('.zd-cards__main').getByRole('button', { name: /Add funds|Pay with another card/ }).click();
    await typeNewCard(page, { number: '4000000000003063', amount: '70' });
    await sheet(page).getByText('Save this card for future use?').click();
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    await expect(sheet(page).getByRole('alert')).toHaveText(['Something went wrong']);
    // The form stays usable after the failure: the button is enabled again and the number is kept
    // for another try.
    await expect(sheet(page).getByRole('button', { name: 'Add funds' })).toBeEnabled();
    await expect(field(page, 'Number')).toHaveValue('4000 0000 0000 3063');
  });
});

test.describe('cards, saved cards', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page, 'deposits');
    await signIn(page);
  });

  test('a saved card pays with its CVV once; two ticked cards are removed one after the other', async ({ page }) => {
    await openCards(page);
    // A locator is looked up anew on each use, so `rows` stays valid after the page is left and
    // opened again.
    const rows = page.getByRole('list', { name: 'Saved cards' }).getByRole('listitem');
    await expect(rows).toHaveText(['XXXX XXXX XXXX 1111', 'XXXX XXXX XXXX 0005', 'XXXX XXXX XXXX 4444']);
    await expect(rows.getByRole('img')).toHaveCount(3);
    await expect(page.locator('.zd-cards__main button')).toHaveText('Pay with another card');
    await settled(page);
    await axeCheck(page, 'cards saved');
    await shot(page, 'saved');

    // American Express: four CVV digits.
    await rows.nth(1).getByRole('button').click();
    await expect(sheet(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
    await field(page, 'CVV').focus();
    await expect(field(page, 'CVV')).toHaveAttribute('placeholder', 'XXXX');
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    // The field's label has the same words as its error, so last() picks the later of the two. The
    // alert check that follows shows the amount as the only complaint, although the CVV is empty
    // as well.
    await expect(sheet(page).getByText('Enter amount', { exact: true }).last()).toBeVisible();
    await expect(sheet(page).locator('[role="alert"]')).toHaveText(['Enter amount']);
    await field(page, 'Enter amount').fill('70');
    // Three digits are enough for a Visa but not for this card, so the form refuses them. Typing
    // five shows the other bound: the field keeps the first four, `1234`.
    await field(page, 'CVV').fill('123');
    await sheet(page).getByRole('button', { name: 'Add funds' }).click();
    await expect(sheet(page).getByText('Enter valid CVV')).toBeVisible();
    await field(page, 'CVV').fill('12345');
    await expect(field(page, 'CVV')).toHaveValue('1234');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    // Visa: a double tap sends one lookup.
    await rows.nth(0).getByRole('button').click();
    await field(page, 'Enter amount').fill('80');
    await field(page, 'CVV').fill('321');
    await sheet(page).getByRole('button', { name: 'Add funds' }).dblclick();
    await expect(sheet(page).getByText('Success!')).toBeVisible();
    // Covers both taps of the double click and the abandoned payment before it: the whole log
    // holds one lookup.
    const lookups = (await cardRequests(page)).filter((r) => r.path.endsWith('/lookup'));
    expect(lookups).toEqual([{ method: 'POST', path: 'wallet/deposits/cards/lookup', cvv: true }]);
    await sheet(page).getByRole('button', { name: 'Play' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // Edit mode: tick two cards, delete them one after the other.
    await openCards(page);
    // Paying with a saved card adds no entry, so there are still three.
    await expect(rows).toHaveCount(3);
    await page.getByRole('button', { name: 'Edit cards' }).click();
    await expect(page.locator('.zd-cards__main button')).toHaveText('Cancel editing');
    // Nothing ticked: the delete button does nothing.
    await expect(page.getByRole('button', { name: 'Delete selected cards' })).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('checkbox', { name: 'XXXX XXXX XXXX 1111' }).check();
    await page.getByRole('checkbox', { name: 'XXXX XXXX XXXX 0005' }).check();
    await shot(page, 'edit');
    // Marks where the log stands, so that slice(before) leaves only the requests made by the
    // deletion.
    const before = (await cardRequests(page)).length;
    await page.getByRole('button', { name: 'Delete selected cards' }).click();
    await expect(rows).toHaveText(['XXXX XXXX XXXX 4444']);
    // Each DELETE is followed by a GET before the next one starts, so the cards go one at a time
    // and the list is loaded again after each.
    expect((await cardRequests(page)).slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE cards/ctok-visa-1111',
      'GET cards',
      'DELETE cards/ctok-amex-0005',
      'GET cards',
    ]);
    // Editing ends by itself after the deletion. One card is left, so the button offers another
    // card instead of `Add funds`.
    await expect(page.locator('.zd-cards__main button')).toHaveText('Pay with another card');
  });
});
