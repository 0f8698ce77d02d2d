/*
 * Checks what a signed-in customer can reach from the Menu tab, and a sheet that blocks the app
 * after sign-in until it is answered. Each test starts from a reset sandbox, changes the server's
 * state where needed and only then signs in, so that the app meets that state from the start. Some
 * tests also compare what the sandbox recorded, such as chat events and declarations.
 */
import type { Page } from '@playwright/test';
import { axeCheck, test, expect, enterCredentials, heading, resetSandbox, shooter } from './fixtures';

// The "Menu" tab, the profile sheet and the source-of-funds declaration,
// against the sandbox's remote menu and account.

const shot = shooter('menu-', { animations: true });

/**
 * Not exact, because the Menu tab also carries its counter.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const entry = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Anchored at the start only, since the customer's name is followed by the phone number in the
 * same button.
 */
const userCard = (page: Page) => page.getByRole('button', { name: /^Thandiwe Mokoena/ });
const sofSheet = (page: Page) => page.getByTestId('source-of-funds-sheet');

/**
 * Resetting is left to the caller. The second parameter gives what to wait for as proof of a
 * finished sign-in: the Lucky tab by default, or the declaration sheet when the sandbox demands
 * one.
 */
async function signIn(page: Page, arrived: (page: Page) => ReturnType<Page['getByRole']> = (p) => tab(p, 'Lucky')): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(arrived(page)).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await tab(page, 'Menu').click();
  await expect(heading(page, 'Menu')).toBeVisible();
  await axeCheck(page, 'menu');
}

/**
 * The body goes to the sandbox as given: the same address both demands a declaration from a
 * customer and sets the text of the next refusal.
 */
async function requireSourceOfFunds(page: Page, body: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post('/__sandbox/menu-profile/source-of-funds', { data: body });
  expect(answer.ok()).toBe(true);
}

test.describe('the products menu', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
    await openMenu(page);
  });

  test('lists the remote menu with its counters', async ({ page }) => {
    await expect(userCard(page)).toHaveText('Thandiwe Mokoena+278 21 234 567');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Products', 'Wallet', 'Bonuses', 'Help']);
    const sections = page.locator('section');
    await expect(sections.nth(0).getByRole('button')).toHaveText(['Lucky Numbers', 'Slots', 'Live Games', 'Bet Games', 'Sports']);
    await expect(sections.nth(1).getByRole('button')).toHaveText(['Wallet', 'Withdrawals', 'Statement']);
    await expect(sections.nth(2).getByRole('button')).toHaveText(['Bonus offers1', 'Promotions2']);
    await expect(sections.nth(3).getByRole('button')).toHaveText(['Customer support', 'Terms and conditions', 'FAQ']);
    // Of the 13 entries (5 + 3 + 2 + 3) eight show an icon.
    await expect(page.getByTestId('menu-icon')).toHaveCount(8);
    // The tab's number equals the counters of its entries added up, 1 + 2.
    await expect(tab(page, 'Menu')).toContainText('3');
    await shot(page, 'menu');
  });

  test('its entries open their links', async ({ page }) => {
    await entry(page, 'Terms and conditions').click();
    await expect(heading(page, 'Terms and conditions')).toBeVisible();
    await shot(page, 'terms');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Menu')).toBeVisible();

    await entry(page, 'Sports').click();
    await expect(page.getByText(/^We're bringing in-app sports bets to you soon\. In the meantime, enjoy seamless sports betting at 127\.0\.0\.1$/)).toBeVisible();
    await shot(page, 'sports-notice');

    // The sports notice leaves the customer on the menu, so the next entry can be clicked without
    // opening it again; Slots and Lucky Numbers switch tabs and need openMenu.
    await entry(page, 'Slots').click();
    await expect(tab(page, 'Slots')).toHaveAttribute('aria-selected', 'true');
    await openMenu(page);
    await entry(page, 'Lucky Numbers').click();
    await expect(tab(page, 'Lucky')).toHaveAttribute('aria-selected', 'true');
    await openMenu(page);
    await entry(page, 'FAQ').click();
    await expect(heading(page, 'Help')).toBeVisible();
  });

  // Each pair becomes a test of its own with a fresh setup. The second value is the heading of the
  // screen, which differs from the title for withdrawals.
  for (const [title, screen] of [
    ['Wallet', 'Wallet'],
    ['Withdrawals', 'Make withdrawal'],
    ['Statement', 'Statement'],
  ]) {
    test(`"${title}" opens "${screen}"`, async ({ page }) => {
      await entry(page, title).click();
      await expect(heading(page, screen)).toBeVisible();
    });
  }

  test('"Customer support" opens the conversation tagged for the app', async ({ page }) => {
    await entry(page, 'Customer support').click();
    const chat = page.getByRole('dialog', { name: 'Support chat' });
    await expect(chat).toBeVisible();
    await expect(chat.getByRole('paragraph')).toHaveText(['Signed in as Thandiwe Mokoena', 'Tags: android-native']);
    await shot(page, 'support-chat');
    await axeCheck(page, 'support chat');
    await chat.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(chat).toHaveCount(0);
    await expect(heading(page, 'Menu')).toBeVisible();
    // Every profile fetch signs in again.
    const recorded = (await (await page.request.get('/__sandbox/recorded/supportChat')).json()) as { event: string }[];
    expect(recorded[0]).toEqual({ event: 'sign-in', customerId: '100200301' });
    // The number of sign-ins is not fixed, so they are filtered out; what remains must be the chat
    // being shown and then tagged, in that order and once each.
    expect(recorded.filter((r) => r.event !== 'sign-in')).toEqual([{ event: 'show' }, { event: 'tags', tags: ['android-native'] }]);
  });
});

test.describe('the profile sheet', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
    await openMenu(page);
    await userCard(page).click();
  });

  test('shows the customer and the balances, and follows the balance channel', async ({ page }) => {
    const sheet = page.getByTestId('profile-sheet');
    await expect(sheet.getByRole('heading', { name: 'User Account' })).toBeVisible();
    await expect(sheet.locator('.zd-profile__user')).toHaveText('Thandiwe Mokoena+278 21 234 567About a year member');
    await expect(sheet.locator('.zd-profile__balance')).toHaveText(['BALANCER1,250.50', 'BONUSR50.00', 'WITHDRAWALR1,200.50']);
    await expect(sheet.locator('.zd-profile__settings').getByRole('button')).toHaveText(['Change password', 'Notifications']);
    await expect(sheet.getByRole('button').last()).toHaveText('LOG OUT');
    await shot(page, 'profile');
    await axeCheck(page, 'profile sheet');

    // Amounts are in cents: 123_450 shows as R1,234.50. They differ from the balances checked
    // above, so the later check cannot pass on the old figures.
    const payload = JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: 123_450 }], BONUS: [{ currency: 'ZAR', value: 0 }], CASH: [{ currency: 'ZAR', value: 123_450 }] });
    // The page may not be listening on the channel yet, so the message is sent again until one
    // receiver got it. Repeats do no harm because the payload carries whole balances, not changes.
    await expect
      .poll(async () => {
        const answer = await page.request.post('/__sandbox/emit', { data: { topic: 'balance', event: 'balance', payload, customerId: '100200301' } });
        return ((await answer.json()) as { sent: number }).sent;
      })
      .toBe(1);
    await expect(sheet.locator('.zd-profile__balance')).toHaveText(['BALANCER1,234.50', 'BONUSR0.00', 'WITHDRAWALR1,234.50']);
  });

  test('closes with a tap outside', async ({ page }) => {
    await expect(page.getByTestId('profile-sheet')).toBeVisible();
    await page.mouse.click(200, 40);
    await expect(page.getByTestId('profile-sheet')).toHaveCount(0);
    await expect(heading(page, 'Menu')).toBeVisible();
  });

  test('signs out, of the support chat too', async ({ page }) => {
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    await expect(page.getByTestId('profile-sheet')).toHaveCount(0);
    await expect(page.getByLabel('Enter your phone')).toHaveValue('27 82 123 4567');
    // Polled because the sandbox may record the chat's sign-out after the screen has changed. With
    // no events yet, at(-1) gives undefined and the poll goes on.
    await expect
      .poll(async () => ((await (await page.request.get('/__sandbox/recorded/supportChat')).json()) as { event: string }[]).map((r) => r.event).at(-1))
      .toBe('sign-out');
  });
});

test.describe('the source-of-funds declaration', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
    // The demand has to be in place before sign-in, since the sheet comes up on arrival and signIn
    // waits for it.
    await requireSourceOfFunds(page, { phone: '+27821234567', required: true });
    await signIn(page, sofSheet);
  });

  test('cannot be dismissed until a source is sent', async ({ page }) => {
    await expect(heading(page, 'Please indicate source of funds for betting transactions')).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(9);
    const ok = page.getByRole('button', { name: 'OK' });
    await expect(ok).toBeDisabled();
    await shot(page, 'sof-open');

    // Three ways out are tried: a tap outside, Escape and back. A rejected goBack is ignored,
    // because only the sheet still being there counts.
    await page.mouse.click(200, 40);
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
    await expect(sofSheet(page)).toBeVisible();

    // A refusal keeps the sheet open with the server's text; another choice clears it.
    await requireSourceOfFunds(page, { refuseNext: 'Declarations are paused, please try again' });
    await page.getByText('Self Employed', { exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Self Employed' })).toBeChecked();
    await ok.click();
    await expect(page.getByRole('alert').filter({ hasText: 'Declarations' })).toHaveText('Declarations are paused, please try again');
    await expect(sofSheet(page)).toBeVisible();
    await shot(page, 'sof-refused');
    await page.getByText('Salary', { exact: true }).click();
    await expect(page.getByText('Declarations are paused, please try again')).toHaveCount(0);

    // The second click of the pair must not send another declaration; the request count below
    // would then be 3.
    await ok.dblclick();
    await expect(page.getByText('Success!', { exact: true })).toBeVisible();
    await expect(sofSheet(page)).toHaveCount(0);
    await shot(page, 'sof-declared');
    const declared = await (await page.request.get('/__sandbox/menu-profile/source-of-funds')).json();
    // The refused one and one for the double tap.
    expect(declared).toEqual({ declared: { '100200301': 'Salary' }, requests: 2 });
  });
});

test.describe('a broken remote menu', () => {
  test('shows the customer card alone', async ({ page }) => {
    await resetSandbox(page);
    // The JSON breaks off inside the items array, so it cannot be parsed. It is set before sign-in
    // so that the app meets it on its first load.
    const answer = await page.request.patch('/__sandbox/remote-config', { data: { android_products_menu: '[{"title": "Products", "items": [' } });
    expect(answer.ok()).toBe(true);
    await signIn(page);
    await openMenu(page);
    await expect(userCard(page)).toBeVisible();
    // The card is awaited first, because a count of zero would also hold on a menu not drawn yet.
    await expect(page.locator('.zd-menu section')).toHaveCount(0);
    await shot(page, 'menu-broken');
  });
});
