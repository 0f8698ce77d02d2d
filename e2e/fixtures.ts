import { test as base, expect, type Page } from '@playwright/test';

/** Resets the sandbox to a named preset before the test walks its journey. */
export async function resetSandbox(page: Page, preset = 'default'): Promise<void> {
  const r = await page.request.post(`/__sandbox/reset?preset=${encodeURIComponent(preset)}`);
  expect(r.ok()).toBe(true);
}

export const test = base;
export { expect };

/** Waits until no route is moving; with `tabs`, until no tab is switching either. */
export async function settled(page: Page, { tabs = false }: { tabs?: boolean } = {}): Promise<void> {
  const moving = '[data-phase="entering"], [data-phase="exiting"]' + (tabs ? ', .zn-tabs[data-switching="true"]' : '');
  await expect(page.locator(moving)).toHaveCount(0);
}

/**
 * A journey's screenshot helper for a human look, only when E2E_SHOTS names a
 * folder: files are named `<prefix><name>.png`. With `animations`, tab
 * switches and sheet slides come to rest first; endless ones (spinners) are skipped.
 */
export function shooter(prefix: string, { tabs = false, animations = false }: { tabs?: boolean; animations?: boolean } = {}) {
  return async (page: Page, name: string): Promise<void> => {
    const dir = process.env.E2E_SHOTS;
    if (!dir) return;
    await settled(page, { tabs });
    if (animations) {
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
    }
    await page.screenshot({ path: `${dir}/${prefix}${name}.png` });
  };
}

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const enter = (page: Page) => button(page, 'Enter');

export async function typePhone(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Enter your phone');
  await field.click();
  await field.pressSequentially(digits);
}

/** The sign-in screen's two steps, phone then password; what follows is the caller's to await. */
export async function enterCredentials(page: Page, phoneDigits: string, password: string): Promise<void> {
  await typePhone(page, phoneDigits);
  await enter(page).click();
  await page.getByLabel('Enter your password').fill(password);
  await enter(page).click();
}
