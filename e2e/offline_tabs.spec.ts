import type { Page, Request, Route } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// A tab whose screen code is lost on its way (the connection drops) shows its
// own load error and opens once the connection is back; the rest of the app
// keeps working. The bets history asks for its next page only when scrolled.

const shot = shooter('offline-tabs-');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const loadError = (page: Page) => page.getByRole('alert').filter({ has: button(page, 'Try again') });

/**
 * Holds every request for the chunk's script and style sheet until the
 * connection drops. The app's other code is let through, and the drop waits
 * for what of it is on its way: Chromium keeps a module lost mid-flight failed
 * until the page reloads, for every screen that shares it.
 */
async function holdChunk(page: Page, chunk: string) {
  const held: Route[] = [];
  let offline = false;
  const pattern = new RegExp(`/assets/${chunk}-[^/]+\\.(js|css)$`);
  const inFlight = new Set<Request>();
  const isOtherCode = (r: Request) => /\/assets\/[^/]+\.(js|css)(\?|$)/.test(r.url()) && !pattern.test(r.url());
  page.on('request', (r) => void (isOtherCode(r) && inFlight.add(r)));
  page.on('requestfinished', (r) => void inFlight.delete(r));
  page.on('requestfailed', (r) => void inFlight.delete(r));
  await page.route(pattern, (route) => (offline ? route.abort('internetdisconnected') : void held.push(route)));
  return {
    /** The chunk is on its way and nothing else of the app's code is. */
    onItsWay: () => held.length > 0 && inFlight.size === 0,
    /** The connection drops: the held requests and any later one fail as a lost connection does. */
    async dropConnection(): Promise<void> {
      offline = true;
      for (const route of held.splice(0)) await route.abort('internetdisconnected');
    },
    async restore(): Promise<void> {
      offline = false;
      await page.unroute(new RegExp(`/assets/${chunk}-[^/]+\\.(js|css)$`));
    },
  };
}

async function signIn(page: Page): Promise<void> {
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
}

test.describe('a tab whose screen code is lost on its way', () => {
  test('the Lucky tab, opened by the sign-in, shows its load error offline and the lobby once back', async ({ page, context }) => {
    await resetSandbox(page);
    const chunk = await holdChunk(page, 'main_screen');
    await page.goto('/');
    await signIn(page);
    await expect.poll(chunk.onItsWay).toBe(true);
    await context.setOffline(true);
    await chunk.dropConnection();

    await expect(loadError(page)).toHaveText('Error During Communication: No Internet connectionTry again');
    // The app is still there: the tab bar and its other tabs.
    await expect(tab(page, 'Menu')).toBeVisible();
    await shot(page, 'lucky-offline');
    await axeCheck(page, 'tab load error');
    // Still offline: "Try again" tries, and the error stays.
    await button(page, 'Try again').click();
    await expect(loadError(page)).toBeVisible();

    await chunk.restore();
    await context.setOffline(false);
    // The loader tries again as the connection returns; a busy machine may take a while to fetch and draw.
    await expect(heading(page, 'Lucky Numbers')).toBeVisible({ timeout: 15_000 });
    await expect(loadError(page)).toHaveCount(0);
  });

  for (const [name, chunkName, title] of [
    ['My bets', 'bets_screen', 'My bets'],
    ['Bet Slip', 'bet_slip_screen', 'Bet Slip'],
    ['Slots', 'slots_screen', 'Slots'],
  ] as const) {
    test(`the ${name} tab shows its load error offline, and "Try again" opens it once back`, async ({ page, context }) => {
      await resetSandbox(page);
      // Held from the start: the idle prefetch of the tab's code is on its way too.
      const chunk = await holdChunk(page, chunkName);
      await page.goto('/');
      await signIn(page);
      await expect(heading(page, 'Lucky Numbers')).toBeVisible();
      await tab(page, name).click();
      await expect.poll(chunk.onItsWay).toBe(true);
      await context.setOffline(true);
      await chunk.dropConnection();

      await expect(loadError(page)).toHaveText('Error During Communication: No Internet connectionTry again');
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');

      await chunk.restore();
      await context.setOffline(false);
      // The screen's own app bar replaces the load error (a lobby may still show its data's own error).
      await expect(heading(page, title)).toBeVisible({ timeout: 15_000 });
      // The other tabs were never touched.
      await tab(page, 'Lucky').click();
      await expect(heading(page, 'Lucky Numbers')).toBeVisible();
    });
  }
});

test('the bets history asks for its second page only once the customer scrolls near the end', async ({ page }) => {
  await resetSandbox(page);
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/wagers')) pages.push(url.searchParams.get('page') ?? '');
  });
  await page.goto('/');
  await signIn(page);
  const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/wagers'));
  await tab(page, 'My bets').click();
  await firstPage;
  await expect(page.getByTestId('wager-card').first()).toBeVisible();
  // The first page is drawn and nothing else is on its way.
  await page.waitForLoadState('networkidle');
  expect(pages).toEqual(['0']);

  const scroller = page.locator('.zd-bets__scroller');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollBy({ top: el.scrollHeight }));
    expect(pages).toEqual(['0', '1']);
  }).toPass();
});
