/*
 * Sets up Playwright for the browser tests, taking the backend's address and the browser from
 * variables that run.mjs sets.
 */
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const baseURL = process.env.E2E_BASE_URL;
/**
 * Same rule as in harness.mjs, so results and the web build land in one folder; an absolute
 * E2E_OUTPUT_DIR replaces the default path entirely.
 */
const outputRoot = path.resolve(__dirname, '..', process.env.E2E_OUTPUT_DIR ?? 'e2e-output');
const executablePath = process.env.CHROMIUM_PATH;
// Thrown while the config loads, so no test starts against a missing backend or browser.
if (!baseURL || !executablePath) {
  throw new Error(
    'Run the browser suite with `npm run test:e2e` (it starts the backend and finds Chromium).',
  );
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: path.join(outputRoot, 'test-results'),
  // Roads use their own customers, so they may run side by side on the one backend.
  fullyParallel: true,
  workers: process.env.CI ? 3 : 4,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: path.join(outputRoot, 'report'), open: 'never' }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
