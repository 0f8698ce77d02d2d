/*
 * Drives the navigation harness in a browser and checks tabs, pushed screens, sheets, popups,
 * snack bars and the tab bar through what is shown and how the back action behaves. A hook opens
 * the harness before each test, so each one starts at the root of the Lucky tab. Inside a test the
 * blocks depend on their order, because one block leaves the screen on which the next finds its
 * button. Checks on locators retry until they pass, while offsets and box sizes are read once,
 * after a wait has brought the screen to rest.
 */
import type { Page } from '@playwright/test';
import { test, expect, heading, resetSandbox, settled, shooter } from './fixtures';

const shot = shooter('', { tabs: true });

/**
 * A string name matches as a substring, so "Menu" still finds the tab when a badge makes its
 * accessible name "3 Menu".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** How far ahead of the page's clock it is paused: the pause must lie ahead of it even on a busy machine. */
const pauseLeadMs = 2000;
/** A snack bar's entrance and exit, and how long the harness's first notice shows. */
const snackBarEnterMs = 250;
const snackBarExitMs = 250;
const firstNoticeMs = 1000;

/**
 * Returns only once the Lucky root is drawn, so a test can tap straight away. One step back in
 * history from here is the health page.
 */
async function openHarness(page: Page): Promise<void> {
  await resetSandbox(page);
  // A page before the app, so that leaving the app by the back action has somewhere to go.
  await page.goto('/__sandbox/health');
  await page.goto('/?harness=navigation');
  await expect(heading(page, 'Lucky')).toBeVisible();
}

test.describe('navigation harness', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('a tab keeps its state and scroll position while another is shown; an unvisited tab is not built', async ({ page }) => {
    // Lookups go through this tab's own container, so the count and offset read at the end cannot
    // come from another tab.
    const lucky = page.locator('.zn-tab[data-tab="0"]');
    // Three taps give 3, so a new counter starts at 0 and a tab rebuilt on return would fail the
    // later check.
    for (let i = 0; i < 3; i++) await lucky.getByRole('button', { name: 'Count' }).click();
    await expect(lucky.getByText('Taps: 3')).toBeVisible();
    // The browser clamps scrollTop to the scrollable range, so the harness page must overflow its
    // body by at least 400 px for the exact comparison below.
    await lucky.locator('.h-body').evaluate((el) => (el.scrollTop = 400));
    await shot(page, 'tabs-1-lucky');

    await tab(page, 'Slots').click();
    await expect(heading(page, 'Slots')).toBeVisible();
    await expect(heading(page, 'Lucky')).toBeHidden();
    await expect(tab(page, 'Slots')).toHaveAttribute('aria-selected', 'true');
    // A count of zero means the screen is not in the page at all; a hidden check would also pass
    // for one that was built and concealed.
    await expect(page.locator('.zn-tab[data-tab="3"] .h-screen')).toHaveCount(0);

    await tab(page, 'Lucky').click();
    await expect(heading(page, 'Lucky')).toBeVisible();
    await expect(lucky.getByText('Taps: 3')).toBeVisible();
    expect(await lucky.locator('.h-body').evaluate((el) => el.scrollTop)).toBe(400);
  });

  test('pushes inside a tab keep the bar, pushes above the frame cover it, and the back action walks every level', async ({ page }) => {
    await page.getByRole('button', { name: 'Open inside tab' }).click();
    await expect(heading(page, 'Details 1')).toBeVisible();
    await expect(tab(page, 'Lucky')).toBeVisible();
    // The root and the details screen both have a button of this name. Role lookups skip hidden
    // elements, so the covered one must be hidden or gone, or the click fails on two matches.
    await page.getByRole('button', { name: 'Open inside tab' }).click();
    await expect(heading(page, 'Details 2')).toBeVisible();
    await shot(page, 'push-1-inside-tab');

    // A tap on the shown tab returns it to its root.
    await tab(page, 'Lucky').click();
    await expect(heading(page, 'Lucky')).toBeVisible();
    // Both Details 1 and Details 2 have to go, not just the upper one.
    await expect(page.locator('[data-route="/details_screen"]')).toHaveCount(0);
    await expect(page.getByText('Details result: none')).toBeVisible();

    // Back inside a tab pops the pushed screen.
    await page.getByRole('button', { name: 'Open with fade' }).click();
    await expect(heading(page, 'Details 1')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Lucky')).toBeVisible();
    await expect(page.locator('[data-route="/details_screen"]')).toHaveCount(0);

    // Back at the root of another tab selects the first tab.
    await tab(page, 'My bets').click();
    await expect(heading(page, 'My bets')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Lucky')).toBeVisible();
    await expect(tab(page, 'Lucky')).toHaveAttribute('aria-selected', 'true');

    // Above the frame the bar is covered; back returns to the frame.
    await page.getByRole('button', { name: 'Open above frame' }).click();
    await expect(heading(page, 'Details 1')).toBeVisible();
    await expect(tab(page, 'Lucky')).toBeHidden();
    await shot(page, 'push-2-above-frame');
    await page.getByRole('button', { name: 'Open with slide up' }).click();
    await expect(heading(page, 'Details 2')).toBeVisible();
    // One tap has to remove two screens, Details 1 and the Details 2 above it.
    await page.getByRole('button', { name: 'Back to frame' }).click();
    await expect(heading(page, 'Lucky')).toBeVisible();
    await expect(tab(page, 'Lucky')).toBeVisible();

    await page.getByRole('button', { name: 'Open above frame' }).click();
    await expect(heading(page, 'Details 1')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Lucky')).toBeVisible();
    await expect(tab(page, 'Lucky')).toBeVisible();

    // Named routes go on the root navigator with their argument.
    await page.getByRole('button', { name: 'Open terms' }).click();
    await expect(heading(page, 'Terms')).toBeVisible();
    await expect(page.getByText('https://www.zindara.co.za/terms')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Lucky')).toBeVisible();

    // Back at the root of the first tab is the system's: the browser leaves the app.
    await page.goBack();
    // This also checks the history left by all the steps above: a surplus entry from an earlier
    // push would keep this single step back inside the app.
    await expect(page).toHaveURL(/\/__sandbox\/health$/);
  });

  test('sheets close by barrier, drag, choice and back; a fixed sheet only by its own button', async ({ page }) => {
    // Matches whichever dialog is open, so each block must see its sheet gone before the next one
    // opens.
    const sheet = page.getByRole('dialog');
    const open = () => page.getByRole('button', { name: 'Open sheet', exact: true }).click();

    await open();
    await expect(sheet.getByRole('heading', { name: 'Filter' })).toBeVisible();
    await shot(page, 'sheet-1-open');
    // The point must lie above the sheet to hit the barrier. The fixed sheet below gets the same
    // tap and has to stay.
    await page.mouse.click(200, 150);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Sheet result: none')).toBeVisible();

    await open();
    await sheet.getByRole('button', { name: 'Choose' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Sheet result: picked')).toBeVisible();

    await open();
    // The sheet moves while it enters, so a box measured earlier would put the drag in the wrong
    // place.
    await settled(page, { tabs: true });
    const box = (await sheet.boundingBox())!;
    // The drag grips the sheet 20 px below its top edge and ends one sheet height lower. With the
    // edge at 500 and a height of 400, the pointer goes from 520 to 560 and then to 920.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + box.height, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);

    await open();
    // Without this wait the back action could come before the sheet is up, and at the root of the
    // first tab it would leave the app.
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(heading(page, 'Lucky')).toBeVisible();

    await page.getByRole('button', { name: 'Open fixed sheet' }).click();
    await expect(sheet).toBeVisible();
    await expect(tab(page, 'Lucky')).toBeHidden();
    await page.mouse.click(200, 150);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Choose' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a popup closes by its button, by the back action and by a tap on the bar', async ({ page }) => {
    const popup = page.getByRole('dialog', { name: 'Promotion' });
    const open = () => page.getByRole('button', { name: 'Open popup' }).click();

    await open();
    await expect(popup.getByText('Popup content')).toBeVisible();
    await settled(page, { tabs: true });
    // The half-black barrier covers the tab's page around the popup's margins.
    const barrier = (await page.getByTestId('modal-barrier').boundingBox())!;
    // The page is 412 by 915 and the bar takes the lowest 56 px, so the barrier is 859 px high and
    // ends where the bar begins.
    expect([barrier.y, barrier.width, barrier.height]).toEqual([0, 412, 915 - 56]);
    const content = (await popup.locator('.zn-popup-content').boundingBox())!;
    // Margins of 8 px at each side, 30 above and 50 below leave a content box of 396 by 779.
    expect([content.x, content.y, content.width, content.height]).toEqual([8, 30, 412 - 16, 915 - 56 - 30 - 50]);
    await shot(page, 'popup-1-open');
    await popup.getByRole('button', { name: 'Close popup' }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByText('Popup result: closed')).toBeVisible();

    await open();
    await expect(popup).toBeVisible();
    await page.goBack();
    await expect(popup).toHaveCount(0);

    await open();
    await expect(popup).toBeVisible();
    // The click can reach the tab because the barrier stops above the bar.
    await tab(page, 'Lucky').click();
    await expect(popup).toHaveCount(0);

    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect(page.getByRole('dialog', { name: 'Notice' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Notice' })).toHaveCount(0);
  });

  test('snack bars show one at a time in order, and can be hidden or removed', async ({ page }) => {
    const notices = page.getByRole('status').filter({ hasText: /notice/ });
    await page.getByRole('button', { name: 'Show snack bars' }).click();
    // Given a list, the check compares the number of matches too, so it fails if a second notice
    // is shown beside the first.
    await expect(notices).toHaveText(['First notice']);
    await shot(page, 'snack-1-floating');
    await expect(notices).toHaveText(['Second notice']);
    await shot(page, 'snack-2-fixed');
    // A pattern is used here because the text of this snack bar also includes its SETTINGS button.
    await expect(notices).toHaveText([/Third notice/]);
    await expect(notices.getByRole('button', { name: 'SETTINGS' })).toBeVisible();
    await page.getByRole('button', { name: 'Hide current snack bar' }).click();
    await expect(notices).toHaveCount(0);

    // The snack bars' timers run on the page clock, held still here: the first stays until
    // removed, and the clock then moves past the time it would have handed over to the next.
    await page.clock.install();
    await page.clock.pauseAt(await page.evaluate((lead) => Date.now() + lead, pauseLeadMs));
    await page.getByRole('button', { name: 'Show snack bars' }).click();
    await expect(notices).toHaveText(['First notice']);
    await page.getByRole('button', { name: 'Remove all snack bars' }).click();
    await expect(notices).toHaveCount(0);
    // Runs 250 + 1000 + 250 + 100 = 1600 ms, firing due timers on the way. That covers the first
    // notice's entrance, stay and exit with 100 ms to spare, so a second one left in the queue
    // would be showing by now.
    await page.clock.runFor(snackBarEnterMs + firstNoticeMs + snackBarExitMs + 100);
    await expect(notices).toHaveCount(0);
  });

  test('the bar collapses while the on-screen keyboard is open and shows the count badges', async ({ page }) => {
    await expect(tab(page, 'Menu')).toHaveAccessibleName('3 Menu');
    await tab(page, 'Bet Slip').click();
    await page.getByRole('button', { name: 'Change bets' }).click();
    await expect(tab(page, 'Bet Slip')).toHaveAccessibleName('1 Bet Slip');
    await page.getByRole('button', { name: 'Change bets' }).click();
    await expect(tab(page, 'Bet Slip')).toHaveAccessibleName('12 Bet Slip');
    await shot(page, 'bar-1-badges');

    // The keyboard events are dispatched by hand. The height is assigned onto the event because
    // the Event constructor ignores fields it does not know.
    await page.evaluate(() => window.dispatchEvent(Object.assign(new Event('keyboardWillShow'), { keyboardHeight: 300 })));
    await expect(tab(page, 'Lucky')).toHaveCount(0);
    // The bar's element stays in the page and shrinks to nothing, so it can still be measured.
    expect(await page.locator('.zn-navbar').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillHide')));
    await expect(tab(page, 'Lucky')).toBeVisible();
    expect(await page.locator('.zn-navbar').evaluate((el) => el.getBoundingClientRect().height)).toBe(56);
  });
});
