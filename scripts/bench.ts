// npm run bench: the app's start beside an empty Ionic page built by the same tools, in Chromium
// at 393x851 with a 4x CPU throttle, the two alternating with a fresh profile each round. Prints
// the medians and the median per-pair ratio (app / empty page) of: first contentful paint; the
// first screen of a new user (the location disclosure); for each role (rider, driver, fleet owner),
// signed in once in a fresh profile, a cold start in a new page to the role's whole tab bar, with a
// fast backend and with one that answers each call 1.5 s late; and what each of those starts had
// fetched of the app's files when the tab bar drew. Then, per role and per alternated pair (with
// the spread over the rounds): the restart beyond the splash's one-second minimum (the restart's
// time less 1,000 ms, over the empty page's start), the tab bar after the minimum's end (the
// restart's time less the moment the app marks as the minimum's end, over the empty page's start),
// and the splash's first frame (the restart's first contentful paint, over the empty page's start).
// The tab bar counts once it is shown over its first tab's drawn page. BENCH_PORT_BASE moves the
// four servers' ports (the stand-in backend, the app, the empty page, the baseline) to it and the
// three after it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { defaultFeatures } from '../fake-backend/defaultFeatures.ts';
import { startFakeBackend } from '../fake-backend/server.ts';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SLOW_MS = 1500;
/** The splash's minimum, which a restart spends on the splash whatever its speed. */
const SPLASH_MIN_MS = 1000;
// Ports can be moved (BENCH_PORT_BASE) so two benches on one machine keep apart.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 0);
const BACKEND_PORT = PORT_BASE ? PORT_BASE : 8797;
const APP_PORT = PORT_BASE ? PORT_BASE + 1 : 4197;
const EMPTY_PORT = PORT_BASE ? PORT_BASE + 2 : 4198;
const BASE_PORT = PORT_BASE ? PORT_BASE + 3 : 4199;
/**
 * BENCH_BASELINE_DIST: a build of another version of the app (`npx vite build --outDir <dir>` with
 * the VITE_* settings this script sets, printed at its start), timed in the same rounds, so a change
 * is read against what it replaces on one machine at one time.
 */
const BASELINE_DIST = process.env.BENCH_BASELINE_DIST;
const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}test-results/bench`;

/** The signed-in accounts of the stand-in, one per role, and the tab bar each one lands on. */
const ALL_ROLES = [
  { name: 'rider', phone: '0770000001', tabs: ['Home', 'Book Ride', 'My Tickets', 'Profile'] },
  { name: 'driver', phone: '0770000002', tabs: ['Dash', 'Bids', 'Map', 'Services', 'Fleet', 'Profile'] },
  { name: 'fleet owner', phone: '0770000003', tabs: ['Dash', 'Fleet', 'Tracking', 'Listings', 'Profile'] },
] as const;
type RoleName = (typeof ALL_ROLES)[number]['name'];
/** BENCH_ROLES="driver,fleet owner" times only those roles (the first screen is timed with the first one). */
const ROLES = process.env.BENCH_ROLES
  ? ALL_ROLES.filter((role) => process.env.BENCH_ROLES!.split(',').map((name) => name.trim()).includes(role.name))
  : ALL_ROLES;
const SPEEDS = [
  { speed: 'fast', delay: 0 },
  { speed: 'slow', delay: SLOW_MS },
] as const;

type Metric = 'fcp' | 'firstScreen' | `${RoleName}:${'fast' | 'slow'}`;
const METRICS: Metric[] = ['fcp', 'firstScreen', ...ROLES.flatMap((r) => SPEEDS.map((s) => `${r.name}:${s.speed}` as const))];
const label = (metric: Metric): string => {
  if (metric === 'fcp') return 'first contentful paint';
  if (metric === 'firstScreen') return 'first screen of a new user';
  const [role, speed] = metric.split(':');
  return `signed-in restart, ${role}, to the tab bar (${speed === 'fast' ? 'fast backend' : `backend ${SLOW_MS} ms late per call`})`;
};

/** What the page had asked for when the tab bar drew: scripts, styles, the wasm and the rest. */
interface Fetched {
  js: number;
  jsGzip: number;
  css: number;
  cssGzip: number;
  wasm: number;
  other: number;
}

/**
 * Records, in the page, when `ready()` first holds (ms since navigation). `ready` is the body of
 * a function run on every DOM change.
 */
const markWhen = (ready: string) => `
  (() => {
    performance.setResourceTimingBufferSize(2000);
    const seen = () => { ${ready} };
    const mark = () => { if (window.__benchReady === undefined && seen()) window.__benchReady = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

/** The location disclosure a new user meets first (or, once it was answered, the tabs). */
const FIRST_SCREEN = '[role="dialog"] h1, [role="dialog"] h2, [aria-label="Main navigation"]';

const selectorReady = (selector: string) => `return document.querySelector(${JSON.stringify(selector)}) !== null;`;

/**
 * The role's tab bar with every one of its labels, shown, over its first tab's page drawn (not its
 * code's loading state): the moment a signed-in restart is over. A bar built ahead beneath the
 * splash (hidden) does not count.
 */
const tabBarReady = (tabs: readonly string[]) => `
  // A page under the top one, or built ahead beneath the splash, is aria-hidden: that is read
  // first, so a hidden bar costs the page no style recalculation on each of its changes.
  const bar = [...document.querySelectorAll('[role="tablist"][aria-label="Main navigation"]')]
    .find((candidate) => !candidate.closest('[aria-hidden="true"]') && candidate.checkVisibility({ visibilityProperty: true }));
  if (!bar) return false;
  const labels = [...bar.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent.trim());
  if (labels.join('|') !== ${JSON.stringify(tabs.join('|'))}) return false;
  const tab = bar.closest('.q-main-nav')?.querySelector('.q-main-nav-page');
  return !!tab && tab.childElementCount > 0 && !tab.querySelector('.q-screen-loading');`;

async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __benchReady: number }).__benchReady);
}

/** The splash's minimum's end as the app marks it (ms since navigation); undefined for a build that marks none. */
function minimumEnd(page: Page): Promise<number | undefined> {
  return page.evaluate(() => performance.getEntriesByName('splash-minimum-end')[0]?.startTime);
}

async function fcp(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 60_000 });
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
}

const gzipSizes = new Map<string, number>();
function gzipOf(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** The app's own files the page had requested by `ready`, sized from the build on disk. */
async function fetchedBefore(page: Page, ready: number, dist: string, port: number): Promise<Fetched> {
  const urls = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => entry.name),
    ready,
  );
  const fetched: Fetched = { js: 0, jsGzip: 0, css: 0, cssGzip: 0, wasm: 0, other: 0 };
  for (const url of new Set(urls)) {
    const { origin, pathname } = new URL(url);
    if (origin !== `http://127.0.0.1:${port}`) continue;
    const file = join(dist, decodeURIComponent(pathname));
    if (!existsSync(file)) continue;
    if (pathname.endsWith('.js')) {
      fetched.js++;
      fetched.jsGzip += gzipOf(file);
    } else if (pathname.endsWith('.css')) {
      fetched.css++;
      fetched.cssGzip += gzipOf(file);
    } else if (pathname.endsWith('.wasm')) fetched.wasm += statSync(file).size;
    else fetched.other += statSync(file).size;
  }
  return fetched;
}

async function throttledPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function phoneContext(browser: Browser, ready: string) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  await context.addInitScript(markWhen(ready));
  return context;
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
  if (BASELINE_DIST) {
    const settings = Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'));
    console.log(`baseline: ${BASELINE_DIST} (built with ${settings.map(([k, v]) => `${k}=${v}`).join(' ')})`);
  }
  const appDist = `${out}/app`;
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  await build({
    root: `${root}scripts/bench/empty`,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: `${out}/empty`, emptyOutDir: true, target: 'es2022' },
  });

  const backend = await startFakeBackend({ port: BACKEND_PORT });
  const servers: PreviewServer[] = [
    await preview({ root, logLevel: 'warn', build: { outDir: appDist }, preview: { port: APP_PORT, strictPort: true } }),
    await preview({ root, configFile: false, logLevel: 'warn', build: { outDir: `${out}/empty` }, preview: { port: EMPTY_PORT, strictPort: true } }),
    ...(BASELINE_DIST
      ? [await preview({ root, logLevel: 'warn', build: { outDir: BASELINE_DIST }, preview: { port: BASE_PORT, strictPort: true } })]
      : []),
  ];
  type Side = 'app' | 'base' | 'empty';
  const apps = [
    { side: 'app' as const, port: APP_PORT, dist: appDist },
    ...(BASELINE_DIST ? [{ side: 'base' as const, port: BASE_PORT, dist: BASELINE_DIST }] : []),
  ];
  const executablePath = findChromium();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: chromiumArgs });
  const results: Record<Side, Map<Metric, number[]>> = { app: new Map(), base: new Map(), empty: new Map() };
  const record = (side: Side, metric: Metric, value: number) => {
    results[side].set(metric, [...(results[side].get(metric) ?? []), value]);
  };
  const fetched = { app: new Map<Metric, Fetched[]>(), base: new Map<Metric, Fetched[]>() };
  /** Each fast restart's first contentful paint (the splash's first frame), per role, round by round. */
  const splashFrames = { app: new Map<RoleName, number[]>(), base: new Map<RoleName, number[]>() };
  /**
   * Each fast restart's tab bar less the minimum's end, per role, round by round. The minimum's end
   * is the app's mark; a build without one (an older version) is read as its first paint plus the
   * minimum, a few ms early, which counts against it.
   */
  const afterEnd = { app: new Map<RoleName, number[]>(), base: new Map<RoleName, number[]>() };
  const unmarked = new Set<'app' | 'base'>();
  const loadAtStart = loadavg();

  const scriptBackend = (delayMs: number, token: string) => {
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
      // The empty page: its one screen stands for each of the app's moments, each in a new page.
      {
        const context = await phoneContext(browser, selectorReady('#bench-empty-ready'));
        for (const metric of METRICS) {
          const page = await throttledPage(context);
          await page.goto(`http://127.0.0.1:${EMPTY_PORT}/`);
          record('empty', metric, metric === 'fcp' ? await fcp(page) : await readyAt(page));
          await page.close();
        }
        await context.close();
      }
      // The app (and the baseline), per role in a fresh context: a new user's first screen (the first
      // role only), the sign-in, then cold starts in a new page from what the sign-in stored.
      for (const { side, port, dist } of apps) for (const [index, role] of ROLES.entries()) {
        backend.ctx.state.scripts = [];
        // Until the sign-in is over, the new user's first screen; on each restart, the role's tab bar.
        const context = await phoneContext(browser, `if (!window.__benchRestart) { ${selectorReady(FIRST_SCREEN)} } ${tabBarReady(role.tabs)}`);
        const page = await throttledPage(context);
        await page.goto(`http://127.0.0.1:${port}/`);
        if (index === 0) {
          record(side, 'fcp', await fcp(page));
          record(side, 'firstScreen', await readyAt(page));
        }
        await page.getByRole('button', { name: 'I Understand' }).click();
        await page.getByRole('textbox', { name: 'Phone Number' }).fill(role.phone);
        await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
        await page.getByRole('tablist', { name: 'Main navigation' }).waitFor({ timeout: 60_000 });
        const phone = `+263${role.phone.slice(1)}`;
        const token = [...backend.ctx.state.users.entries()].find(([, u]) => u.phone_number === phone)?.[0] ?? '';
        await page.close();
        await context.addInitScript(() => {
          (window as { __benchRestart?: boolean }).__benchRestart = true;
        });
        for (const { speed, delay } of SPEEDS) {
          const metric: Metric = `${role.name}:${speed}`;
          scriptBackend(delay, token);
          const restart = await throttledPage(context);
          await restart.goto(`http://127.0.0.1:${port}/`);
          const ready = await readyAt(restart);
          record(side, metric, ready);
          if (speed === 'fast') {
            const painted = await fcp(restart);
            splashFrames[side].set(role.name, [...(splashFrames[side].get(role.name) ?? []), painted]);
            const marked = await minimumEnd(restart);
            if (marked === undefined) unmarked.add(side);
            afterEnd[side].set(role.name, [...(afterEnd[side].get(role.name) ?? []), ready - (marked ?? painted + SPLASH_MIN_MS)]);
          }
          fetched[side].set(metric, [...(fetched[side].get(metric) ?? []), await fetchedBefore(restart, ready, dist, port)]);
          await restart.close();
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
  const kb = (bytes: number) => (bytes / 1024).toFixed(0);
  console.log(`\n${ROUNDS} rounds, 393x851, CPU throttled 4x; times in ms from navigation start`);
  const sides = apps.map((app) => app.side);
  console.log(
    'metric'.padEnd(80) + sides.map((side) => side.padStart(8)).join('') + 'empty'.padStart(8) + sides.map((side) => `${side} ratio`.padStart(12)).join(''),
  );
  const ratioOf = (side: 'app' | 'base', metric: Metric) => {
    const empty = results.empty.get(metric) ?? [];
    return median((results[side].get(metric) ?? []).map((v, i) => v / empty[i]!));
  };
  for (const metric of METRICS) {
    console.log(
      label(metric).padEnd(80) +
        sides.map((side) => median(results[side].get(metric) ?? []).toFixed(0).padStart(8)).join('') +
        median(results.empty.get(metric) ?? []).toFixed(0).padStart(8) +
        sides.map((side) => ratioOf(side, metric).toFixed(2).padStart(12)).join(''),
    );
  }
  for (const side of sides) {
    console.log(`\n${side}: fetched before the tab bar (median per restart; gzip sizes from the build)`);
    for (const metric of METRICS) {
      const runs = fetched[side].get(metric);
      if (!runs) continue;
      const of = (key: keyof Fetched) => median(runs.map((run) => run[key]));
      console.log(
        `${metric.padEnd(20)} JS ${of('js')} files ${kb(of('jsGzip'))} KB gzip, CSS ${of('css')} files ${kb(of('cssGzip'))} KB gzip, ` +
          `wasm ${kb(of('wasm'))} KB, other ${kb(of('other'))} KB`,
      );
    }
  }
  // Per alternated pair: each round's value over the empty page's start in the same round.
  const overEmpty = (values: number[], role: RoleName) => {
    const empty = results.empty.get(`${role}:fast`) ?? [];
    return values.map((v, i) => v / empty[i]!);
  };
  const beyondMinimum = (side: 'app' | 'base', role: RoleName) =>
    overEmpty((results[side].get(`${role}:fast`) ?? []).map((v) => v - SPLASH_MIN_MS), role);
  const splashFrame = (side: 'app' | 'base', role: RoleName) => overEmpty(splashFrames[side].get(role) ?? [], role);
  const spread = (ratios: number[]) =>
    `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
  console.log(
    `\nper alternated pair, fast backend: median (lowest–highest of ${ROUNDS} rounds), over the empty page's start in the same round`,
  );
  console.log('ratio'.padEnd(66) + sides.map((side) => side.padStart(20)).join(''));
  for (const role of ROLES) {
    console.log(
      `${role.name}: the restart beyond the ${SPLASH_MIN_MS} ms minimum`.padEnd(66) +
        sides.map((side) => spread(beyondMinimum(side, role.name)).padStart(20)).join(''),
    );
  }
  for (const role of ROLES) {
    console.log(
      `${role.name}: the tab bar after the minimum's end`.padEnd(66) +
        sides.map((side) => spread(overEmpty(afterEnd[side].get(role.name) ?? [], role.name)).padStart(20)).join(''),
    );
  }
  for (const role of ROLES) {
    console.log(
      `${role.name}: the splash's first frame (first contentful paint)`.padEnd(66) +
        sides.map((side) => spread(splashFrame(side, role.name)).padStart(20)).join(''),
    );
  }
  for (const side of unmarked) {
    console.log(`(${side}: no minimum's end marked; read as its first contentful paint + ${SPLASH_MIN_MS} ms)`);
  }
  const loadAtEnd = loadavg();
  const load = (values: number[]) => values.map((v) => v.toFixed(2)).join(' ');
  console.log(`load average (1, 5, 15 min) at the start ${load(loadAtStart)}, at the end ${load(loadAtEnd)}`);

  console.log('');
  for (const side of sides) {
    for (const role of ROLES) {
      const added = median(results[side].get(`${role.name}:slow`) ?? []) - median(results[side].get(`${role.name}:fast`) ?? []);
      console.log(`${side}: the slow backend adds ${added.toFixed(0)} ms to the ${role.name}'s signed-in restart (${SLOW_MS} ms late per call)`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
