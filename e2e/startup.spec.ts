/*
 * Drives the app in a browser through its launch paths and checks what the user sees, while
 * steering the server through `/__sandbox/...` requests. A test first sets what the sandbox will
 * answer, then loads the page, since the app reads its configuration at start. The locator helpers
 * are looked up anew at each assertion, so they keep working across reloads and replaced elements.
 * Effects that leave no trace on the screen, such as push token bindings and package installs, are
 * read back from the sandbox's records.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { axeCheck, test, expect, enterCredentials, heading, resetSandbox, shooter } from './fixtures';

// Start-up against the sandbox: the splash, the update sheet, the session
// renewal, the tab frame with its balance strip, connectivity notices, push
// messages and the legal pages.

const registeredPhone = '27821234567';
const registeredPassword = 'Soweto2024';
/**
 * The live balance message is addressed to this id while sign-in uses the phone and password
 * above, so the three have to belong to one account.
 */
const registeredId = '100200301';
/**
 * Order matters: the titles are compared one by one with this list, and its length is the expected
 * number of tabs.
 */
const tabs = ['Lucky', 'Slots', 'Bet Slip', 'My bets', 'Menu'];

const shot = shooter('startup-', { tabs: true });

const signIn = (page: Page) => heading(page, 'Sign In / Sign Up');
const splashLogo = (page: Page) => page.locator('.zd-logo-page');
const balanceStrip = (page: Page) => page.getByTestId('balance-strip');
const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Filtered by text because more than one status element may be on the page; the text matches as a
 * substring.
 */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const updateSheet = (page: Page) => page.getByRole('dialog', { name: 'Update' });

/**
 * Patches values into the sandbox's configuration; keys left out keep what an earlier call set,
 * which the forced-update test relies on. Call it before the page load that should see the values.
 * The query can delay the app's configuration answer through `delayMs`.
 */
async function remoteConfig(page: Page, values: Record<string, unknown>, query = ''): Promise<void> {
  const answer = await page.request.patch(`/__sandbox/remote-config${query}`, { data: values });
  // A request made through `page.request` does not throw on an error status, so a refused patch
  // would otherwise pass unnoticed and fail the test much later.
  expect(answer.ok()).toBe(true);
}

/**
 * Waits for the sign-in screen before typing, so it can directly follow a `goto`; it returns
 * without waiting for the tab frame, which `expectTabFrame` does.
 */
async function signInRegistered(page: Page): Promise<void> {
  await expect(signIn(page)).toBeVisible();
  await enterCredentials(page, registeredPhone, registeredPassword);
}

async function expectTabFrame(page: Page): Promise<void> {
  // The bar's own tabs: the draws lobby has tabs of its own.
  await expect(bar(page).getByRole('tab')).toHaveCount(tabs.length);
  // With an array the assertion needs the same number of elements in the same order.
  await expect(page.locator('.zn-navbar-title')).toHaveText(tabs);
  await expect(page.getByRole('tab', { name: 'Lucky', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The text runs together because the strip's labels and amounts are separate elements with
  // nothing between them. These are the account's starting balances, so this check fails while a
  // pushed balance is on show.
  await expect(balanceStrip(page)).toHaveText('BALANCE R1,250.50BONUS R50.00');
}

/** Plays the device's network: the app reads `navigator.onLine` and the online/offline events. */
async function controlNetwork(context: BrowserContext, startOnline: boolean): Promise<void> {
  // Runs in each new document before the page's own scripts, so this must be set up before `goto`.
  // A reload starts again from `startOnline`, whatever was set in between.
  await context.addInitScript((online: boolean) => {
    let state = online;
    // A getter over `state` rather than a fixed value, so a later switch is seen by code that
    // reads `navigator.onLine` again.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state });
    (window as unknown as { setDeviceOnline: (v: boolean) => void }).setDeviceOnline = (v: boolean) => {
      // Changed before the event goes out: a listener that reads `navigator.onLine` must already
      // find the new value.
      state = v;
      window.dispatchEvent(new Event(v ? 'online' : 'offline'));
    };
  }, startOnline);
}

/**
 * Needs `controlNetwork` to have been called before the page loaded; otherwise the window has no
 * such function and the call throws.
 */
const setDeviceOnline = (page: Page, online: boolean) =>
  page.evaluate((v) => (window as unknown as { setDeviceOnline: (v: boolean) => void }).setDeviceOnline(v), online);

test.beforeEach(async ({ page, context }) => {
  // Granted before the first navigation, so the app finds the permission already given when it
  // starts.
  await context.grantPermissions(['notifications']);
  await resetSandbox(page);
});

test.describe('start-up', () => {
  test('a cold start without a session goes from the splash to the sign-in screen', async ({ page }) => {
    // The remote configuration answers late, so the splash stays long enough to be seen.
    await remoteConfig(page, {}, '?delayMs=1500');
    await page.goto('/');
    await expect(splashLogo(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Zindara' })).toBeVisible();
    await shot(page, 'splash');
    await expect(signIn(page)).toBeVisible();
    // Count zero means the splash has left the document, not merely that it is hidden.
    await expect(splashLogo(page)).toHaveCount(0);

    // Help is there before sign-in: the app bar's "Tech support" opens the support chat.
    await page.getByRole('button', { name: 'Tech support', exact: true }).click();
    const chat = page.getByRole('dialog', { name: 'Support chat' });
    await expect(chat.getByRole('paragraph')).toHaveText(['Not signed in', 'Tags: android-native']);
    await chat.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(chat).toHaveCount(0);
    await expect(signIn(page)).toBeVisible();
  });

  test('after sign-in the tab frame shows five tabs and the balances, live; a reload renews the session', async ({ page }) => {
    await page.goto('/');
    await signInRegistered(page);
    await expectTabFrame(page);
    // Two promotions and one bonus offer in the inbox.
    await expect(page.getByRole('tab', { name: '3 Menu', exact: true })).toBeVisible();
    await shot(page, 'tab-frame');

    // Amounts travel in cents: 98,765 becomes R987.65 and 1,250 becomes R12.50. The payload is
    // turned into a string here because it is carried as text inside the request's own JSON.
    const payload = JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: 98_765 }], BONUS: [{ currency: 'ZAR', value: 1_250 }] });
    await expect
      .poll(async () => {
        // The page may not be listening yet when the frame appears, so the message is sent again
        // until the sandbox reports one receiver.
        const answer = await page.request.post('/__sandbox/emit', { data: { topic: 'balance', event: 'balance', payload, customerId: registeredId } });
        return ((await answer.json()) as { sent: number }).sent;
      })
      .toBe(1);
    await expect(balanceStrip(page)).toHaveText('BALANCE R987.65BONUS R12.50');

    // Leaves the first tab on purpose: after the reload `expectTabFrame` wants "Lucky" selected,
    // which shows that the app starts afresh there.
    await page.getByRole('tab', { name: 'My bets', exact: true }).click();
    await expect(heading(page, 'My bets')).toBeVisible();

    await page.reload();
    await expect(splashLogo(page)).toBeVisible();
    // The starting balances are expected again, since the pushed figures changed what the strip
    // showed and not what the account holds.
    await expectTabFrame(page);
    await expect(signIn(page)).toHaveCount(0);
  });

  test('going offline in the tab frame shows the notice and lifts the bar; online again restores it', async ({ page, context }) => {
    await page.goto('/');
    await signInRegistered(page);
    await expectTabFrame(page);
    await expect(bar(page)).toHaveCSS('margin-bottom', '0px');

    // The page is loaded by now, so the whole context can be cut off. The test below cannot do
    // this, because its page still has to load while the app believes it is offline.
    await context.setOffline(true);
    await expect(notice(page, 'No internet connection')).toBeVisible();
    // The bar moves up by 24px while the notice shows and must return to 0px afterwards.
    await expect(bar(page)).toHaveCSS('margin-bottom', '24px');
    await shot(page, 'offline');

    await context.setOffline(false);
    await expect(notice(page, 'Internet connection restored')).toBeVisible();
    await expect(notice(page, 'No internet connection')).toHaveCount(0);
    await expect(bar(page)).toHaveCSS('margin-bottom', '0px');
  });

  test('offline at start: the notice and nothing else; online again: the restored notice and the sequence once', async ({ page, context }) => {
    await controlNetwork(context, false);
    await page.goto('/');
    await expect(notice(page, 'No internet connection')).toBeVisible();
    await expect(splashLogo(page)).toBeVisible();
    // Nothing of the sequence ran: no push token was bound.
    expect(await (await page.request.get('/__sandbox/recorded/fcmTokenBindings')).json()).toEqual([]);
    await shot(page, 'offline-at-start');

    await setDeviceOnline(page, true);
    await expect(notice(page, 'Internet connection restored')).toBeVisible();
    await expect(signIn(page)).toBeVisible();
    // A second trip offline and back, after the sequence has run, must not start it again: one
    // sign-in screen and one token binding are expected.
    await setDeviceOnline(page, false);
    await setDeviceOnline(page, true);
    await expect(signIn(page)).toHaveCount(1);
    await expect.poll(async () => (await (await page.request.get('/__sandbox/recorded/fcmTokenBindings')).json()) as unknown[]).toHaveLength(1);
  });
});

test.describe('update check', () => {
  test('an optional update offers "Update" and "Skip"; a skipped version is not offered again', async ({ page }) => {
    // Without the major flag the offer is optional, so the sheet carries "Skip" beside "Update".
    await remoteConfig(page, { android_lastStoreVersion: '2.5.0', android_lastVersionChangelog: 'New draws lobby with live countdowns.' });
    await page.goto('/');
    await expect(updateSheet(page)).toBeVisible();
    await expect(heading(page, 'Update')).toBeVisible();
    await axeCheck(page, 'update offer');
    await expect(updateSheet(page).getByText('New draws lobby with live countdowns.')).toBeVisible();
    await expect(updateSheet(page).getByRole('button')).toHaveText(['Update', 'Skip']);
    await shot(page, 'update-optional');

    // Neither a tap outside nor the back action closes it.
    await page.mouse.click(200, 100);
    await page.goBack();
    await expect(updateSheet(page)).toBeVisible();
    // The start waits on the sheet: sign-in stays out of reach until the user has chosen.
    await expect(signIn(page)).toHaveCount(0);

    await updateSheet(page).getByRole('button', { name: 'Skip' }).click();
    await expect(signIn(page)).toBeVisible();
    await expect(updateSheet(page)).toHaveCount(0);

    // The configuration still names 2.5.0, so the sheet stays away because the skip outlived the
    // reload. Sign-in is awaited first, so the absence is checked once the start has passed the
    // update step.
    await page.reload();
    await expect(signIn(page)).toBeVisible();
    await expect(updateSheet(page)).toHaveCount(0);
  });

  test('a forced update offers no "Skip" and ignores the back action, also for a version skipped before', async ({ page }) => {
    await remoteConfig(page, { android_lastStoreVersion: '2.5.0' });
    await page.goto('/');
    await updateSheet(page).getByRole('button', { name: 'Skip' }).click();
    await expect(signIn(page)).toBeVisible();

    // Just the flag changes; the version is still the one skipped above, so the flag alone brings
    // the sheet back.
    await remoteConfig(page, { android_lastVersionIsMajor: true });
    await page.reload();
    await expect(updateSheet(page)).toBeVisible();
    await expect(updateSheet(page).getByRole('button')).toHaveText(['Update']);
    await shot(page, 'update-forced');
    await page.goBack();
    await page.mouse.click(200, 100);
    await expect(updateSheet(page)).toBeVisible();
    await expect(signIn(page)).toHaveCount(0);
  });

  test('"Update" downloads the package, checks its digest and hands it to the installer; the sheet stays', async ({ page }) => {
    await remoteConfig(page, { android_lastStoreVersion: '2.5.0', android_lastVersionIsMajor: true });
    await page.goto('/');
    // Found by role without a name, because its label changes from "Update" to "Installing..." and
    // a named locator would lose it. This works because a forced update leaves a single button.
    const button = updateSheet(page).getByRole('button');
    await button.click();
    await expect(button).toHaveText('Installing...');
    await expect(button).toBeDisabled();
    const installs = async () => (await (await page.request.get('/__sandbox/recorded/packageInstalls')).json()) as { fileName: string; sha256: string }[];
    // Polled, as the download and the digest check take a while after the click.
    await expect.poll(installs).toHaveLength(1);
    const digest = (await (await page.request.get('/__sandbox/update/zindara.apk.sha256')).text()).trim();
    // The recorded digest is compared with the one the sandbox publishes for the package, and the
    // one-element array also rules out a second install.
    expect(await installs()).toEqual([expect.objectContaining({ fileName: 'zindara.apk', sha256: digest })]);
    await expect(updateSheet(page)).toBeVisible();
  });

  test('a remote configuration with broken values, or one that answers too late, offers nothing and lets the start go on', async ({ page }) => {
    // One value is not a version and the other cannot be parsed as JSON; neither may stop the
    // start.
    await remoteConfig(page, { android_lastStoreVersion: 'two', android_brands_for_rollout: '{not json' });
    await page.goto('/');
    await expect(signIn(page)).toBeVisible();
    await expect(updateSheet(page)).toHaveCount(0);

    await remoteConfig(page, { android_lastStoreVersion: '2.5.0' }, '?delayMs=12000');
    await page.reload();
    // The wait is longer than the 12-second delay, so sign-in has time to appear even if the start
    // is held for all of it.
    await expect(signIn(page)).toBeVisible({ timeout: 20_000 });
    await expect(updateSheet(page)).toHaveCount(0);
  });
});

test.describe('push messages and legal pages', () => {
  test('a foreground push is shown and its tap opens its link: the terms page of the operator\'s site, not the app', async ({ page }) => {
    await page.goto('/');
    await signInRegistered(page);
    await expectTabFrame(page);

    const message = { data: { deepLink: '/legal-info' }, notification: { title: 'New terms', body: 'Read what changed in our terms.' } };
    const shown = page.getByRole('region', { name: 'Notifications' }).getByRole('button', { name: /New terms/ });
    // The frame installs its push handlers shortly after it opens.
    await expect(async () => {
      // Each attempt posts the push again, so a message sent before the handlers were in place is
      // simply followed by another.
      const answer = await page.request.post('/__sandbox/push?delivery=foreground', { data: message });
      expect(((await answer.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
      // A short limit, so a push that was not shown leads to a new attempt soon.
      await expect(shown).toBeVisible({ timeout: 1000 });
    }).toPass();
    await shot(page, 'push');
    await shown.click();

    await expect(heading(page, 'Terms and conditions')).toBeVisible();
    await axeCheck(page, 'legal page');
    // Opened inside the shown tab: the bar stays.
    await expect(bar(page)).toBeVisible();
    // A frame locator finds whichever iframe is in the page at the moment of use, so it still
    // serves after the frame is replaced; the element handle taken further down stays tied to the
    // old node, which lets the test see it go.
    const frame = page.frameLocator('iframe[title="Terms and conditions"]');
    await expect(frame.getByRole('heading', { name: 'Terms and conditions' })).toBeVisible();
    // The page comes from the site's own origin and is a page of the site, never a second app.
    const src = (await page.locator('iframe[title="Terms and conditions"]').getAttribute('src'))!;
    expect(new URL(src).pathname).toBe('/terms');
    // `new URL` without a base throws on a relative address, so these two checks also require the
    // frame's `src` to be absolute.
    expect(new URL(src).origin).not.toBe(new URL(page.url()).origin);
    // The app would bring its own tab bar into the frame; a page of the site has none.
    await expect(frame.getByRole('tab')).toHaveCount(0);
    await shot(page, 'legal');
    // Where a page of another origin leads cannot be seen from a browser frame, so a link of the page
    // puts the terms page back rather than let it lead anywhere, even within the site.
    const shownFrame = await page.locator('iframe[title="Terms and conditions"]').elementHandle();
    await frame.getByRole('link', { name: 'Betting rules' }).click();
    // A fresh frame replaces the one that was led away.
    await expect.poll(() => shownFrame!.evaluate((node) => node.isConnected)).toBe(false);
    await expect(frame.getByRole('heading', { name: 'Terms and conditions' })).toBeVisible();
    await expect(frame.getByRole('heading', { name: 'Betting rules' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    // The legal page lay over the "Lucky" tab, so going back must find that tab still selected.
    await expect(bar(page).getByRole('tab', { name: 'Lucky', exact: true })).toHaveAttribute('aria-selected', 'true');
  });
});
