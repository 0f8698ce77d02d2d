import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// The "Lucky" tab against the sandbox's draws: tabs, countdowns, live
// updates, closing, search, markets and ball picking.

const shot = shooter('lucky-', { animations: true });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.locator('.zd-draw-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
}

async function requests(page: Page, suffix: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__sandbox/lucky-numbers/requests')).json()) as Logged[];
  return all.filter((r) => r.path.endsWith(suffix));
}

async function signInToLobby(page: Page, preset = 'default'): Promise<void> {
  await resetSandbox(page, preset);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'REGULAR')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Kino')).toBeVisible();
}

test.describe('the draws lobby', () => {
  test('opens on REGULAR with countdowns and dates, merges a realtime burst once, and shows RAPID', async ({ page }) => {
    await signInToLobby(page);
    const kino = card(page, 'Kino');
    await expect(kino).toContainText('Today in ');
    const first = await kino.getByRole('timer').textContent();
    await expect(kino.getByRole('timer')).not.toHaveText(first ?? '');
    await expect(kino.getByRole('timer')).toHaveText(/^\d+m \d{2}s$/);
    await expect(card(page, 'Super 5').getByRole('button', { name: 'More bets' })).toBeVisible();
    await expect(card(page, 'Keno')).toContainText('Error');
    await expect(card(page, 'Kino')).toContainText('Numbers');
    await shot(page, 'regular');
    await axeCheck(page, 'draws lobby');
    await page.locator('.zd-lobby__list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(card(page, 'Irish Lotto')).toContainText(/Next: \d{2}-\d{2}-\d{4} {3}\d{2}:\d{2}:\d{2}/);
    await page.locator('.zd-lobby__list').evaluate((el) => el.scrollTo(0, 0));

    // A burst of three new draws a second apart: the list changes once, 5 s after the last update.
    const added = page.getByText(/^New Draw \d$/);
    await page.request.post('/__sandbox/lucky-numbers/updates', { data: { type: 'REGULAR', kind: 'unknown', count: 3, spacingMs: 1000 } });
    await page.waitForTimeout(5500);
    await expect(added).toHaveCount(0);
    await expect(added).toHaveCount(3, { timeout: 3000 });

    // After a server-side drop the client signs in again and updates still arrive.
    await page.request.post('/__sandbox/realtime/drop');
    await page.waitForTimeout(3000);
    await page.request.post('/__sandbox/lucky-numbers/updates', { data: { type: 'REGULAR', kind: 'unknown', count: 1 } });
    await expect(added).toHaveCount(4, { timeout: 9000 });

    await tab(page, 'RAPID').click();
    await expect(page.getByRole('status', { name: 'Loading draws' })).toBeVisible();
    await expect(card(page, 'Rapid 5')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    const asked = await requests(page, '/lucky-numbers/draws');
    expect(asked.map((r) => r.query.type)).toContain('INSTANT');
    await shot(page, 'rapid');
  });

  test('a draw closing leaves REGULAR a second after its end and stays veiled on RAPID', async ({ page }) => {
    await signInToLobby(page);
    await page.request.post('/__sandbox/lucky-numbers/closing', { data: { drawId: 'GR-KINO', seconds: 4 } });
    await button(page, 'Refresh').focus();
    await page.keyboard.press('Enter');
    const kino = card(page, 'Kino');
    await expect(kino.getByRole('timer')).toHaveText('00s', { timeout: 8000 });
    await expect(kino).toHaveCount(0, { timeout: 2500 });

    await page.request.post('/__sandbox/lucky-numbers/closing', { data: { drawId: 'ZA-RAPID-5', seconds: 4 } });
    await tab(page, 'RAPID').click();
    const rapid = card(page, 'Rapid 5');
    await expect(rapid.getByTestId('closed-banner')).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(1500);
    await expect(rapid).toHaveCount(1);
    await rapid.click({ force: true });
    await expect(page.getByText('Draw Number: ')).toHaveCount(0);
    await shot(page, 'closed');
  });
});
