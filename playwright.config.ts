import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { findChromium } from './scripts/find_chromium.mjs';

const executablePath: string | undefined = findChromium();
if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');

// Chosen once in the runner; workers inherit it through the environment.
process.env.E2E_PORT ??= String(4790 + Math.floor(Math.random() * 200));
const port = Number(process.env.E2E_PORT);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx sandbox/main.ts`,
    url: `${baseURL}/__sandbox/health`,
    env: { SANDBOX_PORT: String(port), SANDBOX_STATIC_DIR: process.env.E2E_DIST ?? 'dist-sandbox' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
