import { test as base, expect, type Page } from '@playwright/test';

/** Resets the sandbox to a named preset before the test walks its journey. */
export async function resetSandbox(page: Page, preset = 'default'): Promise<void> {
  const r = await page.request.post(`/__sandbox/reset?preset=${encodeURIComponent(preset)}`);
  expect(r.ok()).toBe(true);
}

export const test = base;
export { expect };
