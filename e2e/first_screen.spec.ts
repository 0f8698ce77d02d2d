/*
 * Resets the sandbox, loads the root page and waits for its heading.
 */
import { test, expect, resetSandbox } from './fixtures';

test('the app opens on its first screen', async ({ page }) => {
  await resetSandbox(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zindara' })).toBeVisible();
});
