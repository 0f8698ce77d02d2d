/*
 * Drives three account flows through the app's own screens: resetting a forgotten password with a
 * code, changing the password from the profile, and signing in or linking through a provider's
 * page held in an iframe. The helpers build on each other: openSignIn brings up the first screen,
 * enterPhone moves to the password step, and signIn runs both before it fills in a password. The
 * sandbox is reset before each test because two of them change the account's password. Success is
 * read from the balance strip, and a new password is proved by signing in again from a separate
 * browser context.
 */
import type { Browser, Page } from '@playwright/test';
import { axeCheck, test, expect, button, heading, resetSandbox, shooter, typePhone } from './fixtures';

// Password recovery by SMS code, change of password, and social sign-in and
// linking through the sandbox's provider pages.
const phoneDigits = '27821234567';
/**
 * The password the account has at the start of a test; the change-of-password test also types it
 * as the correct current one.
 */
const password = 'Soweto2024';
/**
 * Has to differ from 1111, which the recovery test types as its wrong code.
 */
const recoveryCode = '4711';

const shot = shooter('recovery-');

const balances = (page: Page) => page.getByTestId('balance-strip');
/**
 * The check compares the text of the whole strip, so the first amount and the word BONUS run
 * together without a space.
 */
const signedInBalances = 'BALANCE R1,250.50BONUS R50.00';

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
}

async function enterPhone(page: Page): Promise<void> {
  await typePhone(page, phoneDigits);
  await button(page, 'Enter').click();
  // Without this wait, signIn's next click on a button named Enter could still hit the one of the
  // phone step.
  await expect(heading(page, 'Welcome back, Thandiwe!')).toBeVisible();
}

/**
 * Returns right after the last click without checking the outcome, so the caller has to assert the
 * balances itself.
 */
async function signIn(page: Page, withPassword: string): Promise<void> {
  await openSignIn(page);
  await enterPhone(page);
  await page.getByLabel('Enter your password').fill(withPassword);
  await button(page, 'Enter').click();
}

/** A new browser with nothing stored: the next sign-in starts from the phone. */
async function freshPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // openSignIn goes to the relative address '/', which needs this baseURL to resolve. Only the
  // page is handed back, so the caller closes the context through page.context().
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  return context.newPage();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  // The pattern is anchored at the start only, so the button's name may go on after the customer's
  // name.
  await page.getByRole('button', { name: /^Thandiwe Mokoena/ }).click();
  await expect(page.getByTestId('profile-sheet')).toBeVisible();
}

/** The sandbox provider's consent page inside the web view. */
const providerPage = (page: Page) => page.frameLocator('iframe');

// A changed password still holds for a fresh browser, so a new page alone would not undo what an
// earlier test did.
test.beforeEach(async ({ page }) => resetSandbox(page));

test.describe('password recovery by SMS code', () => {
  test('a wrong code shows its error, the right one sets a new password that signs in', async ({ page, browser, baseURL }) => {
    await openSignIn(page);
    await enterPhone(page);
    await page.getByRole('button', { name: 'Click Here' }).click();

    await expect(heading(page, 'Forgot Password')).toBeVisible();
    const code = page.getByLabel('Enter code from SMS');
    const verify = button(page, 'Verify');
    await expect(page.getByText('Enter the 4-digit code', { exact: true })).toBeVisible();
    // The countdown runs on the real clock here (its exact start is checked on the page clock below).
    await expect(page.getByRole('timer')).toHaveText(/^5\d$/);
    await expect(verify).toBeDisabled();
    await shot(page, 'code-empty');
    await axeCheck(page, 'password recovery code');

    await code.click();
    await code.pressSequentially('111');
    // The field spaces the digits as they are typed: three keys give '1 1 1', and Verify stays
    // disabled until the fourth.
    await expect(code).toHaveValue('1 1 1');
    await expect(verify).toBeDisabled();
    await code.pressSequentially('1');
    await expect(verify).toBeEnabled();
    await verify.click();
    await expect(page.getByText('The code is incorrect', { exact: true })).toBeVisible();
    // Nothing was typed since the refusal, yet the button is disabled again, so the same code
    // cannot be sent by a second tap.
    await expect(verify).toBeDisabled();
    await shot(page, 'code-wrong');

    // Emptied first, or the new digits would be added to the four refused ones.
    await code.fill('');
    await code.pressSequentially(recoveryCode);
    // Checked before Verify is clicked: it is the typing that removes the error, not the next
    // answer.
    await expect(page.getByText('The code is incorrect', { exact: true })).toHaveCount(0);
    await verify.click();

    await expect(heading(page, 'Create Password')).toBeVisible();
    await page.getByLabel('Enter your new password').fill('Joburg 77');
    await button(page, 'Create').click();
    // Creating the password also signs the customer in, with no further step.
    await expect(balances(page)).toHaveText(signedInBalances);

    // The next sign-in sends the password without its space.
    const other = await freshPage(browser, baseURL);
    await signIn(other, 'Joburg77');
    await expect(balances(other)).toHaveText(signedInBalances);
    await other.context().close();
  });

  test('after the countdown the code can be sent again', async ({ page }) => {
    // The page's clock is replaced before the app loads, so that the countdown is created on it
    // and can be run forward.
    await page.clock.install();
    await openSignIn(page);
    await enterPhone(page);
    await page.getByRole('button', { name: 'Click Here' }).click();
    await expect(page.getByRole('timer')).toHaveText('59');
    // Runs a minute of timers at once, which takes the countdown from 59 to its end without a real
    // wait.
    await page.clock.runFor(60_000);

    await expect(page.getByText("Didn't receive a code?", { exact: true })).toBeVisible();
    await expect(page.getByText('Check your number is +27 82 123 4567 and tap', { exact: false })).toBeVisible();
    await shot(page, 'code-expired');
    // The countdown restarts as the resend goes out, before the sandbox has counted it: the count is polled.
    await page.getByRole('button', { name: 'Resend the code' }).click();
    await expect(page.getByRole('timer')).toHaveText('59');
    await expect(page.getByText("Didn't receive a code?", { exact: true })).toHaveCount(0);
    // Two codes are counted for the number: the one sent when the recovery began and the resend.
    await expect
      .poll(async () => (await (await page.request.get('/__sandbox/recovery-social/recovery-codes')).json()) as Record<string, number>)
      .toEqual({ '+27821234567': 2 });
  });
});

test.describe('change of password', () => {
  test('refuses a wrong current password, then changes it and the new one signs in', async ({ page, browser, baseURL }) => {
    await signIn(page, password);
    await expect(balances(page)).toHaveText(signedInBalances);
    await openProfile(page);
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(heading(page, 'Change password')).toBeVisible();
    await axeCheck(page, 'change password');

    const confirm = button(page, 'Confirm');
    await expect(confirm).toBeDisabled();
    await page.getByLabel('Enter your current password').fill('Wrong1234');
    // Labels match by substring, so without exact this would also find 'Enter your new password
    // again' and fail on two fields.
    await page.getByLabel('Enter your new password', { exact: true }).fill('Kaapstad 1');
    await page.getByLabel('Enter your new password again').fill('Kaapstad 2');
    await confirm.click();
    // The current password is wrong too, but the mismatch of the new pair is what the first
    // Confirm brings up.
    await expect(page.getByText('Fields are not equal', { exact: true })).toHaveCount(2);
    await expect(confirm).toBeDisabled();
    await shot(page, 'change-not-equal');

    // Counts as equal to the 'Kaapstad 1' in the other field, because the space is left out of the
    // comparison; 'Kaapstad 2' still differed by its digit.
    await page.getByLabel('Enter your new password again').fill('Kaapstad1');
    await confirm.click();
    await expect(page.getByText('The current password is incorrect', { exact: true })).toBeVisible();
    await expect(heading(page, 'Change password')).toBeVisible();

    // Only this field is typed again: the new pair has to survive the refusal, or Confirm could
    // not go through.
    await page.getByLabel('Enter your current password').fill(password);
    await confirm.click();
    // The green notice replaces the red one at once and shows for the 2 seconds the screen stays; then the screen closes.
    await expect(page.getByText('Password changed', { exact: true })).toBeVisible();
    await expect(page.getByText('The current password is incorrect', { exact: true })).toHaveCount(0);
    await shot(page, 'change-done');
    // The screen closes by itself; the button clicked next belongs to the profile, which is
    // showing again.
    await expect(heading(page, 'Change password')).toHaveCount(0);

    // Opening the screen again shows empty fields.
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByLabel('Enter your current password')).toHaveValue('');
    await expect(button(page, 'Confirm')).toBeDisabled();

    const other = await freshPage(browser, baseURL);
    await signIn(other, 'Kaapstad1');
    await expect(balances(other)).toHaveText(signedInBalances);
    await other.context().close();
  });
});

test.describe('social sign-in and linking', () => {
  test('a provider page that never loads closes with "Unknown error occurred"', async ({ page }) => {
    // The provider's site does not answer: the page never finishes loading.
    await page.route('**/sandbox-pages/social-sign-in?**', () => undefined);
    await openSignIn(page);
    await button(page, 'Sign in with Google').click();
    // The app has to give up waiting on its own before this text appears, hence the longer limit
    // of 15 seconds.
    await expect(page.getByText('Error: Unknown error occurred', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('signs in through the provider page', async ({ page }) => {
    await openSignIn(page);
    await expect(button(page, 'Sign in with Facebook')).toBeVisible();
    await shot(page, 'sign-in-social-buttons');
    await button(page, 'Sign in with Google').click();
    await expect(providerPage(page).getByText('Choose an account to continue to Zindara')).toBeVisible();
    await shot(page, 'provider-page');
    // The link is inside the iframe while the balances are on the app's page, so this covers the
    // way back from the provider as well.
    await providerPage(page).getByRole('link', { name: /Continue as Thandiwe Mokoena/ }).click();
    await expect(balances(page)).toHaveText(signedInBalances);
  });

  test('a cancelled provider page goes on to the return page without an error; the sign-in screen stays usable', async ({ page }) => {
    await openSignIn(page);
    await button(page, 'Sign in with Facebook').click();
    await expect(providerPage(page).getByRole('link', { name: 'Cancel' })).toBeVisible();
    await providerPage(page).getByRole('link', { name: 'Cancel' }).click();
    // A return without a code is no error: the page goes on and the customer leaves with back.
    await expect(page.frameLocator('iframe').locator('body')).toBeEmpty();
    // A count of zero is met at once if nothing has happened yet, so the empty frame is awaited
    // first as proof that the provider's page was left.
    await expect(page.getByText('Error: Unknown error occurred', { exact: true })).toHaveCount(0);
    await shot(page, 'provider-cancelled');
    // The browser's back button would step through the frame's own history: the app starts again instead.
    await openSignIn(page);
    await button(page, 'Sign in with Google').click();
    await providerPage(page).getByRole('link', { name: /Continue as Thandiwe Mokoena/ }).click();
    await expect(balances(page)).toHaveText(signedInBalances);
  });

  test('links a Facebook account on the profile', async ({ page }) => {
    await signIn(page, password);
    await expect(balances(page)).toHaveText(signedInBalances);
    await openProfile(page);
    await expect(button(page, 'thandiwe.mokoena@gmail.com')).toBeVisible();
    await shot(page, 'profile-links');
    await button(page, 'Link your Facebook Account').click();
    await providerPage(page).getByRole('link', { name: /Continue as Thandiwe Mokoena/ }).click();
    await expect(button(page, 'facebook.com/thandiwe.mokoena')).toBeVisible();
    // The linked account replaces the offer to link; the two must not stand side by side.
    await expect(button(page, 'Link your Facebook Account')).toHaveCount(0);
    await shot(page, 'profile-linked');
  });
});
