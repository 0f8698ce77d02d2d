import type { Page } from '@playwright/test';
import { button, enterCredentials, expect, heading, resetSandbox, test } from './fixtures';

async function signIn(page: Page): Promise<void> {
  await resetSandbox(page);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(page.getByRole('tab', { name: 'REGULAR', exact: true })).toHaveAttribute('aria-selected', 'true');
}

test('explore', async ({ page }) => {
  await signIn(page);
  const kino = page.locator('.zd-draw-card').filter({ hasText: 'Kino' });
  await page.request.post('/__sandbox/lucky-numbers/closing', { data: { drawId: 'GR-KINO', seconds: 6 } });
  await kino.getByRole('button', { name: /^2 balls/ }).click();
  await expect(heading(page, 'Draw Number: 1187')).toBeVisible();
  await button(page, 'Manual selection').click();
  await page.getByRole('button', { name: 'Ball 3', exact: true }).click();
  await page.getByRole('button', { name: 'Ball 4', exact: true }).click();
  await expect(page.getByTestId('lock-veil')).toBeVisible({ timeout: 10000 });
  const info = await page.evaluate(() => {
    const out: string[] = [];
    let el: HTMLElement | null = document.querySelector('[data-testid="lock-veil"]');
    while (el) {
      const cs = getComputedStyle(el);
      out.push(`${el.className} h=${el.clientHeight} sh=${el.scrollHeight} ov=${cs.overflowY} pos=${cs.position}`);
      el = el.parentElement;
    }
    return out;
  });
  console.log(info.join('\n'));
  await page.screenshot({ path: '/tmp/parts-lucky/closed-before.png' });
});
