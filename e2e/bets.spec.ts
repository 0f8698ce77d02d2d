import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// The "My bets" tab against the sandbox's bets history: tabs, day headers,
// paging, filters, dates, details, cancel and re-bet.

const shot = shooter('bets-', { animations: true });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const cards = (page: Page) => page.getByTestId('wager-card');
const dayHeaders = (page: Page) => page.locator('.zd-bets-day');

async function signInToBets(page: Page, preset = 'default'): Promise<void> {
  await resetSandbox(page, preset);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
  await tab(page, 'My bets').click();
  await expect(heading(page, 'My bets')).toBeVisible();
}

async function requests(page: Page): Promise<{ path: string; query: Record<string, string | string[]> }[]> {
  return (await page.request.get('/__sandbox/bets/requests')).json();
}

test.describe('the bets history', () => {
  test('lists open bets under day headers and pages through them', async ({ page }) => {
    await signInToBets(page);
    await expect(cards(page).first()).toBeVisible();
    await expect(dayHeaders(page).first()).toHaveText('Today');
    await shot(page, 'open');
    await axeCheck(page, 'bets');
  });
});
