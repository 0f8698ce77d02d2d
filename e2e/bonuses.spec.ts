/*
 * Plays a customer through the bonus offers and the promotions lobby, and checks the sandbox's
 * request logs for what the app sent. Both groups reset the sandbox before each test, since
 * accepting an offer or setting an outage changes the server's state. openBonuses and openPromo
 * sign in and walk through the menu; openOffer goes on from the list to one offer. Refusals and
 * outages are set through sandbox calls, which must come before the tap they are meant for.
 */
import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// Bonus offers by category, an offer's details, its acceptance, the
// replacement of a running bonus and the free-spins game.

const shot = shooter('bonuses-', { animations: true });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const cards = (page: Page) => page.getByRole('list', { name: 'Bonus offers' }).getByRole('button');
/**
 * Bound to the categories toolbar, so a button elsewhere on the page with a name such as `Active`
 * cannot be hit instead.
 */
const chip = (page: Page, name: string) => page.getByRole('toolbar', { name: 'Bonus categories' }).getByRole('button', { name, exact: true });
const tick = (page: Page) => page.getByRole('checkbox', { name: "I have read and agreed to the T&C's of the Bonus" });

/**
 * Each log entry is one string of method and target, such as `GET page 0` or `PATCH 901/accept`,
 * in order of arrival.
 */
async function requests(page: Page): Promise<string[]> {
  return (await (await page.request.get('/__sandbox/bonuses/requests')).json()) as string[];
}

async function openBonuses(page: Page, phone = '27821234567', password = 'Soweto2024'): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, phone, password);
  await expect(tab(page, 'Lucky')).toBeVisible();
  await tab(page, 'Menu').click();
  // The pattern fixes only the start of the name, so further text in the button after `Bonus
  // offers` does not matter.
  await page.getByRole('button', { name: /^Bonus offers/ }).click();
  await expect(heading(page, 'My Bonuses')).toBeVisible();
}

/**
 * `name` is the offer's own heading and `title` the page's, which tells the state: `Bonus offer`
 * before acceptance, `Active Bonus` after it. Only cards of the chosen category are listed, so the
 * right chip has to be picked first.
 */
async function openOffer(page: Page, name: string, title: string): Promise<void> {
  await cards(page).filter({ hasText: name }).click();
  await expect(heading(page, title)).toBeVisible();
  await expect(heading(page, name)).toBeVisible();
}

test.describe('bonus offers', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
  });

  test('lists offers by category after every page loaded once, and an accepted offer asks for a deposit', async ({ page }) => {
    await openBonuses(page);
    // The offer without a program is not listed.
    await expect(cards(page)).toHaveText([/^Welcome Lucky Boost/, /^Midweek Reload/]);
    // Polled because the two cards may show before the last page has been asked for. toEqual takes
    // no extras, so a log with a page repeated or out of order does not match.
    await expect.poll(() => requests(page)).toEqual(['GET page 0', 'GET page 1', 'GET page 2']);
    await axeCheck(page, 'bonuses list');
    await shot(page, 'list');

    await chip(page, 'Failed').click();
    await expect(cards(page)).toHaveText([/^Slots Sprint/, /^Casino Kickoff/]);
    await expect(cards(page).nth(1)).toContainText('Failed on ');
    // Back to the category that holds the offer opened next.
    await chip(page, 'Offers').click();

    await openOffer(page, 'Welcome Lucky Boost', 'Bonus offer');
    await expect(page.getByText('Accept the Bonus offer.')).toBeVisible();
    await expect(button(page, 'Accept')).toBeDisabled();
    // Hostile terms: nothing of them runs; the safe parts read as text.
    await page.getByRole('button', { name: "T&C's of the Bonus" }).click();
    await expect(page.getByText('Wager the bonus 5 times.')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await axeCheck(page, 'bonus details');
    await shot(page, 'details');

    await tick(page).check();
    await button(page, 'Accept').click();
    await expect(heading(page, 'Active Bonus')).toBeVisible();
    await expect(button(page, 'Deposit now!')).toBeEnabled();
    // Acceptance turns the same page into the active bonus: the checkbox goes, and `Deposit now!`
    // is offered.
    await expect(tick(page)).toHaveCount(0);
    expect(await requests(page)).toContain('PATCH 901/accept');
    await shot(page, 'accepted');
    await button(page, 'Deposit now!').click();
    await expect(heading(page, 'Make deposit')).toBeVisible();
  });

  test('a refusal for a running bonus offers the replacement, which rejects the running ones before it accepts', async ({ page }) => {
    await openBonuses(page);
    await openOffer(page, 'Midweek Reload', 'Bonus offer');
    // Makes the next acceptance answer with this code, which the app meets with the replacement
    // prompt. It counts for one request: it is set again before the second try, and the acceptance
    // after the rejections goes through.
    await page.request.post('/__sandbox/bonus-refusal?code=12029');
    await tick(page).check();
    await button(page, 'Accept').click();
    await expect(page.getByText('You already have an active bonus. Accept the new one to replace it', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Accept new bonus?' })).toBeVisible();
    // While the prompt is open the normal `Accept` is gone, so the offer can be taken only through
    // the prompt's own button.
    await expect(button(page, 'Accept')).toHaveCount(0);
    await shot(page, 'prompt');

    await button(page, 'Keep my active bonus').click();
    await expect(tick(page)).toBeVisible();
    await expect(button(page, 'Accept')).toBeVisible();

    await page.request.post('/__sandbox/bonus-refusal?code=12029');
    // check() leaves a ticked box as it is, so this works whether or not the earlier tick survived
    // the prompt.
    await tick(page).check();
    await button(page, 'Accept').click();
    await button(page, 'I want to accept the new bonus').click();
    await expect(heading(page, 'Active Bonus')).toBeVisible();
    const sent = (await requests(page)).filter((r) => r.startsWith('PATCH'));
    // In order: the refused first try, the refused second try, then the confirmed replacement,
    // which rejects the running 903 and 904 and only then accepts 902. Choosing to keep the active
    // bonus adds no entry between the two tries.
    expect(sent).toEqual(['PATCH 902/accept', 'PATCH 902/accept', 'PATCH 903/reject', 'PATCH 904/reject', 'PATCH 902/accept']);
  });

  test('an accepted free-spins bonus plays its game', async ({ page }) => {
    await openBonuses(page);
    await chip(page, 'Active').click();
    await openOffer(page, '50 Free Spins on Sweet Bonanza', 'Active Bonus');
    // Two steps done, the third at 40 %.
    await expect(page.getByRole('progressbar', { name: 'Progress' })).toHaveCount(0);
    await button(page, 'Play!').click();
    // The game runs in an iframe, whose content a plain page locator does not reach; frameLocator
    // looks inside it.
    await expect(page.frameLocator('iframe[title="Game"]').getByRole('heading', { name: 'pragmatic_play game' })).toBeVisible();
  });

  test('after sign-out another customer sees only their own offers', async ({ page }) => {
    await openBonuses(page);
    // Loads the first customer's two offers before the sign-out, so anything the app kept of them
    // would show up in the last check.
    await expect(cards(page)).toHaveCount(2);
    await tab(page, 'Menu').click();
    await tab(page, 'Menu').click();
    await page.getByRole('button', { name: /^Thandiwe Mokoena/ }).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    // Empties the field before the second number is entered, so nothing left from the first
    // sign-in can mix with it.
    await page.getByLabel('Enter your phone').fill('');
    await enterCredentials(page, '27827001004', 'Karoo2024');
    await expect(tab(page, 'Lucky')).toBeVisible();
    await tab(page, 'Menu').click();
    await page.getByRole('button', { name: /^Bonus offers/ }).click();
    await expect(heading(page, 'My Bonuses')).toBeVisible();
    await expect(cards(page)).toHaveText([/^Second Customer Welcome/]);
  });
});

// The "Promo" lobby: chips, cards and their zones, terms, and what cards do.

const promoCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * Ends once a promotion card is visible, so the counts that follow are taken from a loaded lobby.
 */
async function openPromo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: /^Promotions/ }).click();
  await expect(heading(page, 'Promo')).toBeVisible();
  await expect(promoCard(page, 'New Slots Week')).toBeVisible();
}

async function promoRequests(page: Page): Promise<string[]> {
  return (await (await page.request.get('/__sandbox/promotions/requests')).json()) as string[];
}

test.describe('the promotions lobby', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
  });

  test('filters by chip, shows zones and terms, and a slots ad opens its lobby category', async ({ page }) => {
    await openPromo(page);
    const chips = page.getByRole('toolbar', { name: 'Products' }).getByRole('button');
    await expect(chips).toHaveText([' All ', ' Lucky numbers ', ' Slots ', ' Sports ']);
    await expect(page.getByRole('article')).toHaveCount(9);
    await axeCheck(page, 'promotions');
    await shot(page, 'promo');

    await chips.filter({ hasText: 'Slots' }).click();
    await expect(page.getByRole('article')).toHaveCount(3);
    await expect(page.getByRole('heading', { name: 'CASINO' })).toBeVisible();
    // `Slots` leaves 3 of the 9 cards. A section with no card left loses its heading too, so `MY
    // BONUSES` goes while `CASINO` stays.
    await expect(page.getByRole('heading', { name: 'MY BONUSES' })).toHaveCount(0);
    await chips.filter({ hasText: 'All' }).click();

    // An accepted offer with two steps done shows its progress instead of a button.
    const halfway = page.getByRole('article').filter({ hasText: 'Progress' });
    await expect(halfway).toHaveCount(1);
    // Zones are addressed by position, the third being nth(2). Label and value join without a
    // space: `Progress` and `40%`.
    await expect(halfway.locator('.zp-zone').nth(2)).toHaveText('Progress40%');
    await expect(page.getByRole('article').filter({ hasText: 'Wager from' }).first().getByRole('button', { name: 'DEPOSIT' })).toBeVisible();
    // An expiry zone counts down to the ad's end; empty terms have no info button.
    await expect(promoCard(page, 'New Slots Week').locator('.zp-zone').nth(1)).toHaveText('Ends in3 days');
    await expect(promoCard(page, 'Toto Jackpot').getByRole('button', { name: 'Toto Jackpot terms' })).toHaveCount(0);

    await promoCard(page, 'New Slots Week').getByRole('button', { name: 'New Slots Week terms' }).click();
    const sheet = page.getByRole('dialog', { name: 'Terms and conditions' });
    await expect(sheet.getByText('New Slots Week: terms apply.')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await shot(page, 'terms');
    // The terms sheet has its own `PLAY`, so the ad's action starts from there without a return to
    // the card.
    await sheet.getByRole('button', { name: 'PLAY' }).click();
    await expect(tab(page, 'Slots')).toHaveAttribute('aria-selected', 'true');
  });

  test('a foreign ad opens nothing, sports shows its notice, the inbox reloads without skeletons, a launch ad opens its game', async ({ page }) => {
    await openPromo(page);
    await promoCard(page, 'Foreign Slots').getByRole('button', { name: 'PLAY' }).click();
    await expect(heading(page, 'Promo')).toBeVisible();
    // Taps the picture instead of a button, as the picture starts the ad's action too.
    await promoCard(page, 'Derby Boost').locator('.zp-card__picture').click();
    await expect(page.getByText(/^We're bringing in-app sports bets to you soon/)).toBeVisible();

    const before = (await promoRequests(page)).length;
    // The pushed event has an empty payload: it brings no promotions but makes the app ask for
    // them again, hence the one extra request.
    await page.request.post('/__sandbox/emit', { data: { topic: 'inbox', event: 'inbox', payload: {}, customerId: '100200301' } });
    await expect.poll(async () => (await promoRequests(page)).length).toBe(before + 1);
    await expect(page.getByRole('status', { name: 'Loading promotions' })).toHaveCount(0);
    await expect(promoCard(page, 'New Slots Week')).toBeVisible();

    // A launch ad looks its game up and opens it.
    await promoCard(page, 'Sweet Bonanza Day').getByRole('button', { name: 'PLAY' }).click();
    await expect(page.frameLocator('iframe[title="Game"]').getByRole('heading', { name: 'pragmatic_play game' })).toBeVisible();
  });

  test('a lucky-numbers promotion fills the bet slip with its three orders; an outage adds nothing', async ({ page }) => {
    await openPromo(page);
    // The outage hits one attempt: the first `PLAY NOW` fails, and the second, with nothing reset
    // in between, fills the slip.
    await page.request.post('/__sandbox/promotion-outage');
    const irish = promoCard(page, 'Irish Lotto Free Bets');
    await expect(irish).toContainText('3 steps to get 1 freebet:');
    await expect(irish.locator('.zp-zone').nth(0)).toHaveText('Bet fromR0.00');
    await irish.getByRole('button', { name: 'PLAY NOW' }).click();
    await expect(page.getByText(/Promotions are unavailable at the moment/)).toBeVisible();
    await expect(heading(page, 'Promo')).toBeVisible();

    await irish.getByRole('button', { name: 'PLAY NOW' }).click();
    // The pattern fixes only the end of the name, so a count in front of `Bet Slip` does not
    // matter.
    await expect(page.getByRole('tab', { name: /Bet Slip$/ })).toHaveAttribute('aria-selected', 'true');
    const orders = page.locator('article.zd-bet-slip__outer');
    // Exactly three orders also shows that the failed attempt left none behind.
    await expect(orders).toHaveCount(3);
    await expect(orders.filter({ hasText: 'Irish Lotto Free Bets' })).toHaveCount(3);
    await shot(page, 'bet-slip');
  });
});
