/*
 * Walks through sign-in and the profile sheet with key presses only, so a control that Tab cannot
 * reach fails the test. The helper moves the real focus and reads it back from the page, and each
 * step goes on from where the last one left it.
 */
import type { Page } from '@playwright/test';
import { test, expect, heading, resetSandbox } from './fixtures';

/** Presses Tab until the focused element is the one given (by role and name), at most `limit` times. */
async function tabTo(page: Page, role: string, name: RegExp, limit = 40): Promise<void> {
  // Tab is pressed before the first look, so an element that already has focus is not matched
  // until the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const match = await page.evaluate(
      ([r, source]) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el) return false;
        const own = el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : el.tagName === 'INPUT' ? 'textbox' : el.tagName.toLowerCase());
        const label = el.getAttribute('aria-label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null) ?? el.textContent ?? '';
        // Only the pattern's source crosses into the page, so flags such as "i" are lost.
        return own === r && new RegExp(source).test(label.trim());
      },
      [role, name.source] as const,
    );
    if (match) return;
  }
  throw new Error(`Tab never reached the ${role} ${name}`);
}

test('signs in and opens and closes the profile sheet with the keyboard alone', async ({ page }) => {
  await resetSandbox(page);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();

  await tabTo(page, 'textbox', /^Enter your phone$/);
  await page.keyboard.type('27821234567');
  await tabTo(page, 'button', /^Enter$/);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Welcome back, Thandiwe!')).toBeVisible();
  await tabTo(page, 'textbox', /^Enter your password$/);
  await page.keyboard.type('Soweto2024');
  await tabTo(page, 'button', /^Enter$/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('balance-strip')).toHaveText('BALANCE R1,250.50BONUS R50.00');

  await tabTo(page, 'tab', /Menu$/);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Menu')).toBeVisible();
  await tabTo(page, 'button', /^Thandiwe Mokoena/);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'User Account' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Closing the sheet must hand the focus back to the button that opened it.
  await expect(page.getByRole('button', { name: /^Thandiwe Mokoena/ })).toBeFocused();
});
