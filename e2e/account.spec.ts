/*
 * Drives sign-up, sign-in, session renewal and sign-out through the screens, and checks the
 * analytics that the sandbox recorded on the way. The first group begins each test on the sign-in
 * screen; the second also signs in the registered customer, so its tests begin on the tab frame.
 * Both go through the same helpers, which wait for each screen before touching the next and run
 * the accessibility check there.
 */
import type { Page } from '@playwright/test';
import { axeCheck, test, expect, enter, heading, resetSandbox, shooter, typePhone } from './fixtures';

// The sign-in journey against the sandbox: the splash renews a stored session
// or opens the sign-in screen.
const start = '/';

const shot = shooter('account-');

const phoneField = (page: Page) => page.getByLabel('Enter your phone');

/**
 * The reset comes before the page loads, so the app starts against the sandbox's reset state and
 * not against what an earlier test left.
 */
async function openSignIn(page: Page): Promise<void> {
  await resetSandbox(page);
  await page.goto(start);
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await axeCheck(page, 'sign-in');
}

/**
 * Expects the sign-in screen to be open already. It returns only once the balance strip shows its
 * amounts, so callers can reload or sign out straight away without racing the sign-in.
 */
async function signInRegistered(page: Page): Promise<void> {
  await typePhone(page, '27821234567');
  await enter(page).click();
  await expect(heading(page, 'Welcome back, Thandiwe!')).toBeVisible();
  await axeCheck(page, 'password entry');
  await page.getByLabel('Enter your password').fill('Soweto2024');
  await enter(page).click();
  await expect(page.getByTestId('balance-strip')).toHaveText('BALANCE R1,250.50BONUS R50.00');
  await axeCheck(page, 'tab frame');
}

interface Recorded {
  service: string;
  name: string;
  properties: Record<string, string>;
}

async function productEvents(page: Page): Promise<Recorded[]> {
  const answer = await page.request.get('/__sandbox/recorded/analytics');
  // The sandbox keeps the events of several services in one list; without this filter the same
  // event name could be counted for another service.
  return ((await answer.json()) as Recorded[]).filter((e) => e.service === 'product');
}

test.describe('sign-in and sign-up by phone', () => {
  test.beforeEach(async ({ page }) => openSignIn(page));

  test('a new number signs up and arrives signed in', async ({ page }) => {
    await shot(page, 'login-empty');
    await typePhone(page, '27605550123');
    await expect(phoneField(page)).toHaveValue('27 60 555 0123');
    await expect(enter(page)).toBeEnabled();
    await shot(page, 'login-valid');
    await enter(page).click();

    await expect(heading(page, 'Create Password')).toBeVisible();
    await axeCheck(page, 'create password');
    await expect(page.getByText('+27 60 555 0123', { exact: true })).toBeVisible();
    const create = page.getByRole('button', { name: 'Create', exact: true });
    // Three spaces do not count as a password, while the space inside "Mzansi 42" below is
    // accepted.
    await page.getByLabel('Enter your new password').fill('   ');
    await expect(create).toBeDisabled();
    await page.getByLabel('Enter your new password').fill('Mzansi 42');
    await expect(create).toBeEnabled();
    await shot(page, 'create-password');
    await create.click();

    // A new customer is not verified yet: a sign-in of this launch opens the SA ID step over the tab frame.
    await expect(heading(page, 'User SA ID')).toBeVisible();
    await shot(page, 'signed-in-new');
    // Events reach the sandbox after the screen has changed, so the list is read again until both
    // names are there. Their order and any further events do not matter.
    await expect.poll(async () => (await productEvents(page)).map((e) => e.name)).toEqual(
      expect.arrayContaining(['event_registration_ok', 'event_login_new_user_ok']),
    );
    // Read only after the poll above has seen the sign-up events; an earlier read could pass on an
    // empty list.
    const recorded = JSON.stringify(await productEvents(page));
    expect(recorded).not.toContain('Mzansi');
    // JSON Web Tokens begin with "eyJ", so this catches one in any recorded property.
    expect(recorded).not.toMatch(/eyJ[\w-]+\./);
  });

  test('a registered number signs in with its password', async ({ page }) => {
    await signInRegistered(page);
    await shot(page, 'signed-in');
  });

  test('a wrong password shows the server\'s text and the screen stays usable', async ({ page }) => {
    await typePhone(page, '27821234567');
    await enter(page).click();
    await expect(page.getByText('+27 82 123 4567', { exact: true })).toBeVisible();
    await page.getByLabel('Enter your password').fill('Soweto2023');
    await enter(page).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect phone number or password');
    await expect(enter(page)).toBeEnabled();
    await shot(page, 'wrong-password');
    await expect.poll(async () => (await productEvents(page)).map((e) => e.name)).toContain('event_login_password_failed');

    await page.getByLabel('Enter your password').fill('Soweto2024');
    // Checked before the second submit: editing the password alone has to clear the alert, not the
    // successful answer.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await enter(page).click();
    await expect(page.getByTestId('balance-strip')).toHaveText('BALANCE R1,250.50BONUS R50.00');
  });

  test('a blocked number is refused', async ({ page }) => {
    await typePhone(page, '27831112222');
    await enter(page).click();
    await expect(page.getByRole('alert')).toHaveText('Account has been blocked');
    // The refusal comes at the phone step, so no password screen opens.
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    await shot(page, 'blocked');
  });

  test('a number that no longer parses cannot be sent', async ({ page }) => {
    await typePhone(page, '27821234567');
    await expect(enter(page)).toBeEnabled();
    // The field holds 11 digits, shown as "27 82 123 4567". Nine presses leave "27", which also
    // shows that a Backspace takes a digit each time and does not get stuck on the spaces.
    for (let i = 0; i < 9; i++) await phoneField(page).press('Backspace');
    await expect(phoneField(page)).toHaveValue('27');
    await expect(enter(page)).toBeDisabled();
  });
});

test.describe('the signed-in session', () => {
  test.beforeEach(async ({ page }) => {
    await openSignIn(page);
    await signInRegistered(page);
  });

  test('a reload renews the session from the stored refresh token', async ({ page }) => {
    await page.reload();
    await expect(page.getByTestId('balance-strip')).toHaveText('BALANCE R1,250.50BONUS R50.00');
    // Looked at after the balances are back, since right after the reload the heading would be
    // absent in any case.
    await expect(heading(page, 'Sign In / Sign Up')).toHaveCount(0);
  });

  test('a realtime "balance" event updates the balances', async ({ page }) => {
    // Values are in cents: 98,765 is shown as R987.65 and 1,250 as R12.50.
    const payload = JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: 98_765 }], BONUS: [{ currency: 'ZAR', value: 1_250 }] });
    // Posts the event again until the sandbox reports one receiver, because the page's realtime
    // connection may not be up yet when the balances first show. Repeats do no harm, as the event
    // carries whole balances and not changes.
    await expect
      .poll(async () => {
        const answer = await page.request.post('/__sandbox/emit', { data: { topic: 'balance', event: 'balance', payload, customerId: '100200301' } });
        return ((await answer.json()) as { sent: number }).sent;
      })
      .toBe(1);
    await expect(page.getByTestId('balance-strip')).toHaveText('BALANCE R987.65BONUS R12.50');
  });

  test('sign-out returns to the sign-in screen with the number and nothing else of the customer', async ({ page }) => {
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Thandiwe Mokoena/ }).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    await expect(phoneField(page)).toHaveValue('27 82 123 4567');
    await expect(enter(page)).toBeEnabled();
    await shot(page, 'signed-out');

    await enter(page).click();
    await expect(heading(page, 'Welcome back, Thandiwe!')).toBeVisible();
    // The phone number survives a sign-out, but the password typed earlier must not.
    await expect(page.getByLabel('Enter your password')).toHaveValue('');
    await expect(enter(page)).toBeDisabled();

    // The stored tokens are gone: a new start lands on the sign-in screen.
    await page.reload();
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    await expect(page.getByTestId('balance-strip')).toHaveCount(0);
  });
});
