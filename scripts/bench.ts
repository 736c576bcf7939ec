// npm run bench: the app's start beside an empty Ionic page built by the same tools, in Chromium
// at 393x851 with a 4x CPU throttle, the two alternating with a fresh profile each round. Prints
// the medians and the median per-pair ratio (app / empty page) of: first contentful paint; the
// first screen of a new user (the location disclosure); the main navigation of a signed-in user on
// restart, with a fast backend and with one that answers each call 1.5 s late.
import { chromium, type Browser, type Page } from 'playwright';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { defaultFeatures } from '../fake-backend/defaultFeatures.ts';
import { startFakeBackend } from '../fake-backend/server.ts';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SLOW_MS = 1500;
const BACKEND_PORT = 8797;
const APP_PORT = 4197;
const EMPTY_PORT = 4198;
const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}test-results/bench`;

type Metric = 'fcp' | 'firstScreen' | 'restartFast' | 'restartSlow';
const LABELS: Record<Metric, string> = {
  fcp: 'first contentful paint',
  firstScreen: 'first screen of a new user',
  restartFast: 'signed-in restart to the main navigation (fast backend)',
  restartSlow: `signed-in restart to the main navigation (backend ${SLOW_MS} ms late per call)`,
};

/** Records, in the page, when the first element matching `selector` appears (ms since navigation). */
const markWhen = (selector: string) => `
  (() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const mark = () => { if (window.__benchReady === undefined && seen()) window.__benchReady = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __benchReady: number }).__benchReady);
}

async function fcp(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 60_000 });
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
}

async function throttledPage(browser: Browser, ready: string) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(markWhen(ready));
  return { context, page };
}

async function main(): Promise<void> {
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  console.log('building the app and the empty page…');
  // The build reads its settings from VITE_* variables: point it at this run's stand-in.
  Object.assign(process.env, {
    VITE_API_BASE_URL: `${backendUrl}/api/v1/`,
    VITE_SOCKET_URL: backendUrl,
    VITE_SITE_ORIGIN: backendUrl,
    VITE_MAPS_API_BASE: `${backendUrl}/maps/`,
    VITE_PLACEHOLDER_AVATAR_BASE: `${backendUrl}/avatar/`,
    VITE_E2E_HOOKS: '0',
  });
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: `${out}/app`, emptyOutDir: true } });
  await build({
    root: `${root}scripts/bench/empty`,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: `${out}/empty`, emptyOutDir: true, target: 'es2022' },
  });

  const backend = await startFakeBackend({ port: BACKEND_PORT });
  const servers: PreviewServer[] = [
    await preview({ root, logLevel: 'warn', build: { outDir: `${out}/app` }, preview: { port: APP_PORT, strictPort: true } }),
    await preview({ root, configFile: false, logLevel: 'warn', build: { outDir: `${out}/empty` }, preview: { port: EMPTY_PORT, strictPort: true } }),
  ];
  const executablePath = findChromium();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: chromiumArgs });
  const results: Record<'app' | 'empty', Record<Metric, number[]>> = {
    app: { fcp: [], firstScreen: [], restartFast: [], restartSlow: [] },
    empty: { fcp: [], firstScreen: [], restartFast: [], restartSlow: [] },
  };

  const slowBackend = (delayMs: number, token: string) => {
    const user = backend.ctx.state.users.get(token) ?? {};
    backend.ctx.state.scripts = delayMs
      ? [
          { method: 'GET', path: 'features', status: 200, body: defaultFeatures(), delayMs },
          { method: 'GET', path: 'user', status: 200, body: user, delayMs },
        ]
      : [];
  };

  try {
    for (let round = 1; round <= ROUNDS; round++) {
      // The empty page: its one screen stands for each of the app's moments.
      {
        const { context, page } = await throttledPage(browser, '#bench-empty-ready');
        await page.goto(`http://127.0.0.1:${EMPTY_PORT}/`);
        results.empty.fcp.push(await fcp(page));
        results.empty.firstScreen.push(await readyAt(page));
        for (const metric of ['restartFast', 'restartSlow'] as const) {
          await page.reload();
          results.empty[metric].push(await readyAt(page));
        }
        await context.close();
      }
      // The app: a new user's first screen, then sign-in, then restarts from the local cache.
      {
        backend.ctx.state.scripts = [];
        const { context, page } = await throttledPage(browser, '[role="dialog"] h1, [role="dialog"] h2, [aria-label="Main navigation"]');
        await page.goto(`http://127.0.0.1:${APP_PORT}/`);
        results.app.fcp.push(await fcp(page));
        results.app.firstScreen.push(await readyAt(page));
        await page.getByRole('button', { name: 'I Understand' }).click();
        await page.getByRole('textbox', { name: 'Phone Number' }).fill('0770000001');
        await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
        await page.getByRole('tablist', { name: 'Main navigation' }).waitFor({ timeout: 60_000 });
        const token = [...backend.ctx.state.users.entries()].find(([, u]) => u.phone_number === '+263770000001')?.[0] ?? '';
        for (const [metric, delay] of [['restartFast', 0], ['restartSlow', SLOW_MS]] as const) {
          slowBackend(delay, token);
          await page.reload();
          results.app[metric].push(await readyAt(page));
        }
        backend.ctx.state.scripts = [];
        await context.close();
      }
      console.log(`round ${round}/${ROUNDS} done`);
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await backend.close();
  }

  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  };
  console.log(`\n${ROUNDS} rounds, 393x851, CPU throttled 4x; times in ms from navigation start`);
  console.log('metric'.padEnd(72) + 'app'.padStart(8) + 'empty'.padStart(8) + 'ratio'.padStart(8));
  for (const metric of Object.keys(LABELS) as Metric[]) {
    const ratios = results.app[metric].map((v, i) => v / results.empty[metric][i]!);
    console.log(
      LABELS[metric].padEnd(72) +
        median(results.app[metric]).toFixed(0).padStart(8) +
        median(results.empty[metric]).toFixed(0).padStart(8) +
        median(ratios).toFixed(2).padStart(8),
    );
  }
  const added = median(results.app.restartSlow) - median(results.app.restartFast);
  console.log(`\nthe slow backend adds ${added.toFixed(0)} ms to the signed-in restart (${SLOW_MS} ms late per call)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
