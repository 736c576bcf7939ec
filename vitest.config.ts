import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Screens under test talk to their own stand-in backend, started by the global setup.
// QV_TEST_BACKEND_PORT lets two runs on one machine keep apart.
export const BROWSER_TEST_BACKEND_PORT = Number(process.env.QV_TEST_BACKEND_PORT ?? 8790);
process.env.QV_TEST_BACKEND_PORT = String(BROWSER_TEST_BACKEND_PORT);
process.env.VITE_API_BASE_URL = `http://127.0.0.1:${BROWSER_TEST_BACKEND_PORT}/api/v1/`;
process.env.VITE_SOCKET_URL = `http://127.0.0.1:${BROWSER_TEST_BACKEND_PORT}`;
process.env.VITE_MAPS_API_BASE = `http://127.0.0.1:${BROWSER_TEST_BACKEND_PORT}/maps/`;
process.env.VITE_SITE_ORIGIN = `http://127.0.0.1:${BROWSER_TEST_BACKEND_PORT}`;
process.env.VITE_MEDIA_SERVER_URL = `http://127.0.0.1:${BROWSER_TEST_BACKEND_PORT}/media-room`;

const executablePath = findChromium();

export default defineConfig((env) => mergeConfig(
  viteConfig(env),
  defineConfig({
    test: {
      // A failed comparison names every entry (each fault of a list, in full), not "[ Array(1) ]".
      chaiConfig: { truncateThreshold: 0 },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.node.test.ts', 'fake-backend/**/*.node.test.ts', 'scripts/**/*.node.test.ts'],
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.tsx'],
            globalSetup: ['src/test/browserGlobalSetup.ts'],
            setupFiles: ['src/test/browserSetup.ts'],
            // One stand-in backend serves every screen test, so files take turns.
            fileParallelism: false,
            testTimeout: 20_000,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              viewport: { width: 393, height: 851 },
              // Keeps the browser runner's own port apart for runs with another backend port.
              api: { port: 63315 + (BROWSER_TEST_BACKEND_PORT - 8790) },
              provider: playwright({
                launchOptions: {
                  ...(executablePath ? { executablePath } : {}),
                  args: chromiumArgs,
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
));
