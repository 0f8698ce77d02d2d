import type { Page, Route } from '@playwright/test';
import { axeCheck, test, expect, enterCredentials, heading, resetSandbox, shooter, button } from './fixtures';

// What a customer sees of the app's loading: the splash before any script,
// a screen whose code cannot be fetched, and a burst of balance updates.

const registeredId = '100200301';
const shot = shooter('speed-');
const balanceStrip = (page: Page) => page.getByTestId('balance-strip');

async function signInRegistered(page: Page): Promise<void> {
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(balanceStrip(page)).toHaveText('BALANCE R1,250.50BONUS R50.00');
}

const balancePayload = (cents: number) => JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: cents }], BONUS: [{ currency: 'ZAR', value: 5000 }] });

test.describe('loading', () => {
  test('the splash paints without any script, and the app takes it over where it stands', async ({ browser, page, baseURL }) => {
    const noScript = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 915 }, baseURL });
    const bare = await noScript.newPage();
    await bare.goto('/');
    const staticLogo = bare.getByRole('img', { name: 'Zindara' });
    await expect(staticLogo).toBeVisible();
    const painted = await staticLogo.boundingBox();
    // 60 % of the screen's width, at the logo's own proportions.
    expect(painted).toMatchObject({ width: 247.1875 });
    expect(painted!.height).toBeCloseTo((247.2 * 36) / 160, 0);
    if (process.env.E2E_SHOTS) await bare.screenshot({ path: `${process.env.E2E_SHOTS}/speed-splash-no-script.png` });
    await noScript.close();

    await resetSandbox(page);
    // Held on the splash (its update check waits): the app's own splash must sit exactly where the page's was.
    const held: Route[] = [];
    let holding = true;
    await page.route('**/__sandbox/remote-config*', (route) => (holding ? void held.push(route) : route.continue()));
    await page.goto('/');
    const appLogo = page.locator('.zd-logo-page').getByRole('img', { name: 'Zindara' });
    await expect(appLogo).toBeVisible();
    expect(await appLogo.boundingBox()).toEqual(painted);
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/__sandbox/remote-config*');
    await signInRegistered(page);
  });

  test('a screen opened offline for the first time shows its error state and opens once the connection is back', async ({ page, context }) => {
    await resetSandbox(page);
    // The change-of-password screen's code cannot be fetched while offline (idle prefetching included).
    let offline = true;
    await page.route(/\/assets\/change_password_screen-[^/]+\.(js|css)$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    await signInRegistered(page);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /Thandiwe Mokoena/ }).click();

    await context.setOffline(true);
    await page.getByTestId('profile-sheet').getByRole('button', { name: 'Change password' }).click();
    const failure = page.getByRole('alert').filter({ has: button(page, 'Try again') });
    await expect(failure).toHaveText('Error During Communication: No Internet connectionTry again');
    await shot(page, 'screen-offline');
    await axeCheck(page, 'screen load error');
    // Still offline: the tap tries and the error state stays.
    await button(page, 'Try again').click();
    await expect(failure).toBeVisible();

    offline = false;
    await context.setOffline(false);
    await expect(heading(page, 'Change password')).toBeVisible();
    await expect(failure).toHaveCount(0);
    // Its style sheet, refused too, came with it.
    await expect(page.locator('.zd-change-pass__body')).toHaveCSS('padding', '24px 16px');
  });

  test('the balance strip shows the last of 200 quick balance events', async ({ page }) => {
    await resetSandbox(page);
    await page.goto('/');
    await signInRegistered(page);
    await expect
      .poll(async () => {
        const answer = await page.request.post('/__sandbox/emit', { data: { topic: 'balance', event: 'balance', payload: balancePayload(125_050), customerId: registeredId } });
        return ((await answer.json()) as { sent: number }).sent;
      })
      .toBe(1);
    // One after another, as fast as the sandbox takes them.
    for (let i = 1; i <= 200; i++) {
      const cents = i === 200 ? 987_654 : 100_000 + i;
      const answer = await page.request.post('/__sandbox/emit', { data: { topic: 'balance', event: 'balance', payload: balancePayload(cents), customerId: registeredId } });
      expect(answer.ok()).toBe(true);
    }
    await expect(balanceStrip(page)).toHaveText('BALANCE R9,876.54BONUS R50.00');
  });
});
