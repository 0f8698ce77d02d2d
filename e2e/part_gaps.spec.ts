/*
 * Plays short customer journeys in the signed-in app and checks where each one ends: on a message,
 * a turned page, another screen, or the same screen left as it was. The sandbox is reset before
 * the sign-in, since signing in loads the app, and screens are then reached through tabs and Menu
 * entries as a customer would. Where roles and texts cannot settle the question, the tests measure
 * the page itself, as for a covered button, a label inside its ribbon or a header's place in a
 * scrolled list.
 */
import type { Page } from '@playwright/test';
import { button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// Small journeys across the wallet, games, bonuses, promotions and the legal
// pages: places where a tap did nothing, led somewhere it must not, or left
// the customer before a blank page.

const shot = shooter('part-gaps-', { animations: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Loads the app itself, so a sandbox reset has to come first. It returns once the tab bar is up,
 * and callers can tap a tab at once.
 */
async function signIn(page: Page, phone = '27821234567', password = 'Soweto2024'): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, phone, password);
  await expect(tab(page, 'Lucky')).toBeVisible();
}

async function openMenuEntry(page: Page, entry: string | RegExp, title: string): Promise<void> {
  await tab(page, 'Menu').click();
  // A string must equal the button's whole name, while a pattern such as /^Bonus offers/ allows
  // more text after the label.
  await page.getByRole('button', { name: entry, exact: typeof entry === 'string' }).click();
  // The title is a separate argument because it can differ from the entry: "Bonus offers" opens
  // "My Bonuses".
  await expect(heading(page, title)).toBeVisible();
}

/** The topmost element at the centre of the locator's box is the locator itself or inside it. */
async function isUncovered(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const target = document.querySelector(sel);
    // A missing element counts as covered, which lets a polling caller go on trying until it
    // appears.
    if (!target) return false;
    const box = target.getBoundingClientRect();
    // Both calls use viewport coordinates. A centre outside the viewport yields null, and so the
    // answer false.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && target.contains(top);
  }, selector);
}

test.describe('wallet', () => {
  test('a customer without withdrawal methods or requests is told so instead of a blank page', async ({ page }) => {
    await resetSandbox(page, 'wallet');
    await signIn(page, '27827001003', 'Sandton88');
    await openMenuEntry(page, 'Wallet', 'Wallet');
    await shot(page, 'wallet-hub');
    await button(page, 'Make withdrawal').click();
    await expect(heading(page, 'Make withdrawal')).toBeVisible();
    const empty = page.getByRole('status').filter({ hasText: 'No withdrawal methods yet' });
    // Title and explanation are separate pieces whose texts are joined without a space, hence
    // "yetWithdrawal".
    await expect(empty).toHaveText('No withdrawal methods yetWithdrawal methods open to you will show here. Pull down to check again.');
    await expect(page.getByRole('heading', { name: 'YOUR WITHDRAWALS' })).toHaveCount(0);
    await shot(page, 'withdrawals-empty');
  });

  test('the ATM guide turns its pages by a swipe as by its arrows', async ({ page }) => {
    await resetSandbox(page, 'deposits');
    await signIn(page);
    await tab(page, 'My bets').click();
    await button(page, 'Deposit').click();
    await expect(heading(page, 'Make deposit')).toBeVisible();
    await page.getByRole('list', { name: 'Deposit methods' }).getByRole('button', { name: 'ATM Deposit', exact: true }).click();
    await expect(heading(page, 'ATM Deposit')).toBeVisible();
    await page.getByRole('button', { name: /^Absa/ }).click();
    await page.getByRole('button', { name: 'Absa ATM guide' }).click();
    const guide = page.getByRole('dialog', { name: 'Absa ATM guide' });
    // Drags from the pager's centre by dx, with a slight 5 px slant. A dx of -150 moves left in
    // five steps of 30 px and turns one page forward; +150 turns one back.
    const swipe = async (dx: number) => {
      const box = (await guide.locator('.zd-atm-guide__pager').boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, y + 5, { steps: 5 });
      await page.mouse.up();
    };
    await expect(guide.getByRole('group', { name: 'Page 1 of 14' })).toBeVisible();
    await swipe(-150);
    await expect(guide.getByRole('group', { name: 'Page 2 of 14' })).toBeVisible();
    await swipe(-150);
    await expect(guide.getByRole('group', { name: 'Page 3 of 14' })).toBeVisible();
    await swipe(150);
    await expect(guide.getByRole('group', { name: 'Page 2 of 14' })).toBeVisible();
    // A short or mostly upright drag turns nothing.
    await swipe(20);
    await expect(guide.getByRole('group', { name: 'Page 2 of 14' })).toBeVisible();
    await shot(page, 'atm-guide');
  });

  test('only the day header under the header row opens the date sheet', async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
    await tab(page, 'My bets').click();
    await expect(heading(page, 'My bets')).toBeVisible();
    const headers = page.locator('.zd-bets-day');
    await expect(headers.first()).toHaveText('Today');
    // Scroll until a later day's header lies in the middle of the list. The scroll is set at once,
    // so no wheel event still on its way can carry that header up under the header row before the tap.
    const scroller = headers.first().locator('xpath=ancestor::*[@data-virtuoso-scroller="true"]');
    const later = headers.filter({ hasNotText: 'Today' }).first();
    // Each round scrolls 300 px and then looks for the header between 300 and 700. That window is
    // wider than the step, so a header cannot jump over it: from 1000 it comes to 700, just
    // outside, and then to 400.
    await expect(async () => {
      await scroller.evaluate((el) => {
        el.scrollTop += 300;
      });
      // The list may not have built a later header yet. The short timeout then fails this round
      // quickly, and the next one scrolls further.
      const box = await later.boundingBox({ timeout: 500 });
      expect(box !== null && box.y > 300 && box.y < 700).toBe(true);
    }).toPass();
    await later.click();
    await expect(heading(page, 'My bets')).toBeVisible();
    await expect(page.getByText('SELECT DATE', { exact: true })).toHaveCount(0);
    // The locator is resolved again here, so after the scrolling the first header may belong to a
    // day other than today.
    await headers.first().click({ position: { x: 200, y: 10 } });
    await expect(page.getByText('SELECT DATE', { exact: true })).toBeVisible();
  });
});

test.describe('games', () => {
  test('a game page answering with a server error says "Game launch failed" and closes', async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
    await tab(page, 'Slots').click();
    await expect(heading(page, 'Slots')).toBeVisible();
    await page.getByRole('button', { name: /^Broken Reels/ }).click();
    await expect(page.getByText('Game launch failed', { exact: true })).toBeVisible();
    // The message alone is not enough: the game's frame must be gone and the tab bar back.
    await expect(page.locator('iframe[title="Game"]')).toHaveCount(0);
    await expect(tab(page, 'Slots')).toBeVisible();
  });
});

test.describe('bonuses and promotions', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
  });

  test('a link in a bonus step opens its screen, and a notice leaves "Accept" tappable', async ({ page }) => {
    await openMenuEntry(page, /^Bonus offers/, 'My Bonuses');
    await page.getByRole('list', { name: 'Bonus offers' }).getByRole('button').filter({ hasText: 'Midweek Reload' }).click();
    await expect(heading(page, 'Midweek Reload')).toBeVisible();

    // Sent beside the page, without navigating it, and before Accept is tapped so that the refusal
    // is already in place.
    await page.request.post('/__sandbox/bonus-refusal?code=other');
    await page.getByRole('checkbox', { name: "I have read and agreed to the T&C's of the Bonus" }).check();
    await button(page, 'Accept').click();
    // Skips status elements that hold no text and takes the last of the rest.
    const notice = page.getByRole('status').filter({ hasText: /\S/ }).last();
    await expect(notice).toBeVisible();
    await expect(button(page, 'Accept')).toBeEnabled();
    // An enabled button can still lie under the notice, so the point at its centre is tested too,
    // and polled while the layout may be moving.
    await expect.poll(() => isUncovered(page, '.zb-actions button')).toBe(true);
    await shot(page, 'bonus-notice');

    const steps = page.getByRole('list', { name: 'Steps' });
    await expect(steps.getByRole('listitem').nth(1)).toHaveText('2.Make a deposit of at least R50.00.');
    await steps.getByRole('link', { name: 'deposit' }).click();
    await expect(heading(page, 'Make deposit')).toBeVisible();
  });

  test('a promotion card tapped on its title runs its action, and its ribbon shows the whole label', async ({ page }) => {
    await openMenuEntry(page, /^Promotions/, 'Promo');
    const lucky = page.getByRole('article').filter({ has: page.locator('.zp-card__label', { hasText: 'LUCKY NUMBERS' }) }).first();
    await expect(lucky).toBeVisible();
    // The label's last letter lies inside the ribbon's triangle.
    const fits = await lucky.locator('.zp-card__label').evaluate((label) => {
      // A range measures the text itself; the box of the element around it may be wider than the
      // letters.
      const range = document.createRange();
      range.selectNodeContents(label.firstElementChild!);
      const text = range.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      // Gives the x of the ribbon's slanted edge at height y, from the right end at the top to the
      // left end at the bottom. For a box at left 10, top 0, 80 by 80, it is 70 at y = 20 and 10
      // at y = 80.
      const slopeAt = (y: number) => box.left + box.width * (1 - (y - box.top) / box.height);
      // The triangle narrows downwards, so if the text's lower right corner fits, the rest of its
      // right side does too.
      return text.right <= slopeAt(text.bottom);
    });
    expect(fits).toBe(true);
    await lucky.scrollIntoViewIfNeeded();
    await shot(page, 'promo');

    // The tap lands on the title's own element, so it has to carry through to the card's action.
    await page.getByRole('article', { name: 'New Slots Week', exact: true }).locator('strong', { hasText: 'New Slots Week' }).click();
    await expect(tab(page, 'Slots')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('legal pages', () => {
  test('a link to another site in the terms page leaves the frame on the terms page', async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
    await openMenuEntry(page, 'Terms and conditions', 'Terms and conditions');
    const frame = page.frameLocator('iframe[title="Terms and conditions"]');
    await expect(frame.getByRole('heading', { name: 'Terms and conditions' })).toBeVisible();
    // The handle stays bound to this one element, whereas the frame locator finds whichever frame
    // is there now. Only the handle can show that the element was replaced.
    const shown = await page.locator('iframe[title="Terms and conditions"]').elementHandle();
    const appAddress = page.url();

    await frame.getByRole('link', { name: 'Gambling board' }).click();
    // The frame that was led away is replaced by a fresh one on the terms page.
    await expect.poll(() => shown!.evaluate((node) => node.isConnected)).toBe(false);
    await expect(frame.getByRole('heading', { name: 'Terms and conditions' })).toBeVisible();
    expect(page.frames().map((f) => new URL(f.url()).hostname)).not.toContain('127.0.0.2');
    // The link must not have taken the app's own page away either.
    expect(page.url()).toBe(appAddress);
    await expect(heading(page, 'Terms and conditions')).toBeVisible();
    await shot(page, 'terms');
  });

  test('opened offline, the terms page closes as a failed page instead of showing the browser offline page', async ({ page, context }) => {
    await resetSandbox(page);
    await signIn(page);
    // Once online first, so the screen's own code is at hand.
    await openMenuEntry(page, 'Terms and conditions', 'Terms and conditions');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Menu')).toBeVisible();
    await context.setOffline(true);
    // Tapped directly, because openMenuEntry would wait for the terms heading, and here the
    // customer has to end up back on the Menu.
    await page.getByRole('button', { name: 'Terms and conditions', exact: true }).click();
    await expect(heading(page, 'Menu')).toBeVisible();
    await expect(heading(page, 'Terms and conditions')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    // The offline notice says why; the page's own notice waits behind it (and goes with it when the connection is back).
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    await context.setOffline(false);
  });
});
