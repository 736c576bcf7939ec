import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

import { E2E_BACKEND_PORT, E2E_PREVIEW_PORT } from './e2e/ports.ts';

// The production build under test is built against this stand-in backend (see scripts/test.mjs).
const executablePath = findChromium();

/**
 * One worker keeps tests from changing the shared backend under each other. With
 * reuseExistingServer off, a server already answering at either URL stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  reporter: process.env.PW_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_REPORT }]]
    : [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${E2E_PREVIEW_PORT}`,
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: chromiumArgs,
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx fake-backend/main.ts --port ${E2E_BACKEND_PORT}`,
      url: `http://127.0.0.1:${E2E_BACKEND_PORT}/__control/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${E2E_PREVIEW_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_PREVIEW_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
