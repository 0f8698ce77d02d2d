/*
 * Configures the browser tests to run in a local Chromium at the size of a phone. Test files are
 * spread over several workers, while the tests within one file run in order.
 */
import { defineConfig, devices } from '@playwright/test';
import os from 'node:os';
import { findChromium } from './scripts/find_chromium.mjs';

/**
 * Looked up while the configuration loads, so a missing browser stops the run before any test
 * starts.
 */
const executablePath: string | undefined = findChromium();
if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');

// Each worker starts a sandbox of its own (e2e/fixtures.ts), so journeys run in parallel.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 2)));

/**
 * The width of 412 matters to tests that tap at fixed coordinates.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  globalTeardown: './e2e/global_teardown.ts',
  use: {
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
});
