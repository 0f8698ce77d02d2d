/*
 * Walks through the settings and notices around the tab frame, the change of password and the
 * sign-in field's checks, each in a browser against the worker's sandbox. The sandbox is reset
 * before each test, and tests that need an account call `signIn` and then, for the profile sheet,
 * `openProfile`. Listeners for requests and responses are set up before the action that causes
 * them, as they miss what came earlier. Layout is checked by measuring boxes, traffic by counting
 * or reading requests.
 */
import type { Page } from '@playwright/test';
import { axeCheck, button, enter, enterCredentials, expect, heading, resetSandbox, shooter, test, typePhone } from './fixtures';

// Notification settings, notices over the tab frame and the profile sheet,
// the change of password after a refusal, and the sign-in field's checks.

const shot = shooter('gaps-', { animations: true });

/**
 * Without `exact` the name matches as a part and in any letter case, so a tab with further text in
 * its name is still found. The word must fit one tab only.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// A notice by its text: loading placeholders and other notices are live regions too.
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
}

/**
 * Needs a signed-in page with the tab bar on show. The button is matched by the start of its name,
 * so further text after the person's name does no harm.
 */
async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: /^Thandiwe Mokoena/ }).click();
  await expect(page.getByTestId('profile-sheet')).toBeVisible();
}

/** Counts the app's requests of one method whose path ends so, from now on. */
function countRequests(page: Page, method: string, pathEnd: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    // Compares the path without its query. The returned function reads the running count, so call
    // it after the page has shown the outcome.
    if (r.method() === method && new URL(r.url()).pathname.endsWith(pathEnd)) count++;
  });
  return () => count;
}

// Stands outside the groups, so it also runs before the tests of "the sign-in field".
test.beforeEach(async ({ page }) => resetSandbox(page));

test('the profile sheet opens the notification settings, and a switch sends its change', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await button(page, 'Notifications').click();
  await expect(heading(page, 'Notifications')).toBeVisible();
  await expect(page.getByText(/^We know you hate spam as much as we do/)).toBeVisible();
  const switches = page.getByRole('switch');
  await expect(switches).toHaveCount(4);
  await expect(page.locator('.zd-notifications__name')).toHaveText(['Telegram', 'Email', 'WhatsApp', 'SMS']);
  await axeCheck(page, 'notification settings');
  const email = page.getByRole('switch', { name: 'Email' });
  // The test takes the switch as it finds it and expects the opposite: from "true", the request
  // must carry `enabled: false` and the switch must end at "false".
  const before = await email.getAttribute('aria-checked');
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/settings/notifications'));
  await email.click();
  expect((await sent).postDataJSON()).toEqual({ method: 'Email', enabled: before !== 'true' });
  await expect(email).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  await shot(page, 'notifications');
});

test('offline, the notice leaves the tab labels and the sheet\'s "LOG OUT" free', async ({ page, context }) => {
  // The tab frame fetches the profile sheet's code ahead; the connection drops once it is in.
  const sheetCode = page.waitForResponse((r) => /\/assets\/profile_widget-[^/]+\.js$/.test(r.url()));
  await signIn(page);
  await sheetCode;
  await context.setOffline(true);
  await expect(notice(page, 'No internet connection')).toHaveText('No internet connection');
  // The tab labels stay above the notice.
  const noticeBox = (await notice(page, 'No internet connection').boundingBox())!;
  for (const name of ['Lucky', 'Slots', 'Bet Slip', 'My bets', 'Menu']) {
    const label = (await tab(page, name).boundingBox())!;
    // Half a pixel is allowed for fractional layout: a label ending at 700.4 passes with a notice
    // starting at 700. The name is the message that tells which tab failed.
    expect(label.y + label.height, name).toBeLessThanOrEqual(noticeBox.y + 0.5);
  }
  await shot(page, 'offline-tabs');
  await openProfile(page);
  await shot(page, 'offline-sheet');
  // A click fails if something else covers the button, so this also proves that the notice leaves
  // it free. Logging out must work while still offline.
  await button(page, 'LOG OUT').click();
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await context.setOffline(false);
});

test('the foreground push banner goes by itself', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await signIn(page);
  const shown = page.getByRole('region', { name: 'Notifications' }).getByRole('button', { name: /Free spins/ });
  // The app may not be ready for a push right after sign-in, so the whole block is repeated,
  // sending a new push each time, until one is delivered and seen.
  await expect(async () => {
    const answer = await page.request.post('/__sandbox/push?delivery=foreground', {
      data: { data: { deepLink: '/promotions' }, notification: { title: 'Free spins', body: 'Today only' } },
    });
    expect(((await answer.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    // A short limit, so that a missed banner leads quickly to the next attempt.
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(shown).toHaveCount(0, { timeout: 8000 });
});

test('a refused change of password, then the right one: "Password changed" alone, sent once for quick taps', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await button(page, 'Change password').click();
  await expect(heading(page, 'Change password')).toBeVisible();
  const changes = countRequests(page, 'PATCH', '/change-password');
  await page.getByLabel('Enter your current password').fill('Wrong1234');
  // `exact` is needed because this label is also the beginning of "Enter your new password again".
  await page.getByLabel('Enter your new password', { exact: true }).fill('Mzansi42');
  await page.getByLabel('Enter your new password again').fill('Mzansi42');
  await button(page, 'Confirm').click();
  await expect(notice(page, 'The current password is incorrect')).toHaveText('The current password is incorrect');

  // Only the current password is typed again, so the two new-password fields must have kept their
  // text after the refusal.
  await page.getByLabel('Enter your current password').fill('Soweto2024');
  const confirm = button(page, 'Confirm');
  await confirm.click();
  // `force` skips the checks that would wait for a button that is disabled or covered, so the
  // extra taps come quickly. A tap that finds no button any more is ignored.
  await confirm.click({ force: true }).catch(() => undefined);
  await confirm.click({ force: true }).catch(() => undefined);
  await expect(notice(page, 'Password changed')).toHaveText('Password changed');
  await expect(page.getByText('The current password is incorrect')).toHaveCount(0);
  // No tab bar under this page: the notice sits at the bottom edge.
  await expect(notice(page, 'Password changed')).toHaveAttribute('data-phase', 'shown');
  // Measured once the notice is at rest, as its position may still change while it moves in.
  const box = (await notice(page, 'Password changed').boundingBox())!;
  // Rounding absorbs fractions of a pixel: a bottom edge at 843.6 counts as 844.
  expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height);
  await shot(page, 'password-changed');
  // The refused try and one change.
  expect(changes()).toBe(2);
});

test.describe('the sign-in field', () => {
  test('a cold load fetches nothing that fails, icon included; a seven-digit number keeps "Enter" disabled', async ({ page }) => {
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    // Covers requests that get no response at all, which the status check above cannot see.
    page.on('requestfailed', (r) => failed.push(`failed ${new URL(r.url()).pathname}`));
    await page.goto('/');
    await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
    // The icon and the manifest's icons are fetched directly, so their status is checked even if
    // the browser did not load them by itself.
    const icon = await page.request.get(await page.locator('link[rel="icon"]').getAttribute('href') ?? '');
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as { icons: { src: string }[] };
    for (const { src } of manifest.icons) expect((await page.request.get(src)).status(), src).toBe(200);
    expect(failed).toEqual([]);
    await typePhone(page, '2782123');
    await expect(enter(page)).toBeDisabled();
    // Adds four digits to the seven already there, giving the eleven of 27821234567, with which
    // the button must become enabled.
    await page.getByLabel('Enter your phone').pressSequentially('4567');
    await expect(enter(page)).toBeEnabled();
  });

  test('an account-check answer of the wrong types shows the communication error', async ({ page }) => {
    // The route is in place before the page loads and answers in the sandbox's stead.
    // `isRegistered` is a text instead of a boolean, while the answer is otherwise a successful
    // JSON one, so the error must come from checking its types.
    await page.route('**/sign-up/check-username-status?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ isRegistered: 'yes', isLocked: false, isRestore: false }) }),
    );
    await page.goto('/');
    await typePhone(page, '27821234567');
    await enter(page).click();
    await expect(page.getByText("Error During Communication: The server's answer could not be read.", { exact: true })).toBeVisible();
  });
});
