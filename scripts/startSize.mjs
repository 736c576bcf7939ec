// The start path's size: the JS and CSS that index.html runs before any dynamic import (its
// entry, the entry's static imports, their CSS), gzip: what runs before the splash's first frame
// (the key-value store and the splash's plain view). Read from the production build's manifest;
// fails above the budget, and when the entry holds a module the splash does not need, so a heavy
// static import into the start path is caught where it is made. The shell (src/app/boot.tsx with
// its static imports beyond the start path: the page preloads its files, and it runs once the
// splash has drawn) and the first tab of each role (the chunk the splash loads during its minimum,
// beyond the start path and the shell) have budgets of their own: a library a tab only needs on a
// tap (a QR encoder, an image compressor, a date picker) belongs behind an import() there.
// Usage: node scripts/startSize.mjs [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const START_BUDGET_KB = 10;
/** The shell the entry loads once the splash has drawn, beyond the start path, gzip. */
export const SHELL_BUDGET_KB = 154;
/**
 * What the page's first script may hold: the key-value store's opening (the early key read is a
 * script of the page itself), the splash's view and the styles it draws with, and what they stand
 * on. Anything else in it runs before the splash's first frame; it belongs in the shell.
 */
export const START_MODULES = [
  /^index\.html$/,
  /^(rolldown\/runtime|vite\/(modulepreload-polyfill|preload-helper))\.js$/,
  /^node_modules\/@ionic\/react\/css\/core\.css$/,
  // The phone build's stores.
  /^node_modules\/(@capacitor\/(core|preferences)|@aparajita\/capacitor-secure-storage)\//,
  /^src\/app\/(main\.tsx|shell\.css)$/,
  /^src\/theme\/theme\.css$/,
  /^src\/core\/log\.ts$/,
  /^src\/services\/(StorageService|storageKeys)\.ts$/,
  /^src\/platform\/(preferences|secureStorage)\/[^/]+\.ts$/,
  /^src\/features\/startup\/(splashView\.ts|splash\.css)$/,
];

/** The modules of the page's first script that it may not hold (the build lists them, see vite.config.ts). */
export function strayStartModules(dist) {
  const modules = JSON.parse(readFileSync(join(dist, '.vite', 'start-modules.json'), 'utf8'));
  return modules.filter((id) => !START_MODULES.some((allowed) => allowed.test(id)));
}

/** The module the entry imports once the splash has drawn. */
export const SHELL = 'src/app/boot.tsx';
/** Each role's first tab beyond the start path, gzip. */
export const FIRST_TAB_BUDGET_KB = 96;

/** The screens module holding each role's first tab page (see src/app/tabPages.ts). */
export const FIRST_TABS = {
  rider: 'src/features/riderHome/screens.ts',
  driver: 'src/features/driverWorkspace/screens.ts',
  'fleet owner': 'src/features/wallet/screens.ts',
};

/** Files index.html loads before any dynamic import: its entry, the entry's static imports, their CSS. */
export function startFiles(manifest) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('the manifest names no index.html entry');
  return staticFiles(manifest, entry);
}

/** The files an import() of `key` loads beyond `loaded`: its chunk, its static imports, their CSS. */
function filesBeyond(manifest, key, loaded) {
  if (!manifest[key]) throw new Error(`the manifest has no chunk of ${key}`);
  const before = new Set(loaded);
  return staticFiles(manifest, key).filter((file) => !before.has(file));
}

/** The shell's files beyond the start path. */
export function shellFiles(manifest) {
  return filesBeyond(manifest, SHELL, startFiles(manifest));
}

/** The files an import() of `key` loads beyond the start path and the shell. */
export function firstTabFiles(manifest, key) {
  return filesBeyond(manifest, key, [...startFiles(manifest), ...shellFiles(manifest)]);
}

function staticFiles(manifest, entry) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return [...files];
}

function sizeOf(dist, files) {
  let js = 0;
  let css = 0;
  for (const file of files) {
    const gzip = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += gzip;
    else js += gzip;
  }
  return { js, css, total: js + css, files: files.length };
}

const manifestOf = (dist) => JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

export function startSize(dist) {
  return sizeOf(dist, startFiles(manifestOf(dist)));
}

export function shellSize(dist) {
  return sizeOf(dist, shellFiles(manifestOf(dist)));
}

/** Each role's first tab beyond the start path and the shell. */
export function firstTabSizes(dist) {
  const manifest = manifestOf(dist);
  return Object.entries(FIRST_TABS).map(([role, key]) => ({ role, ...sizeOf(dist, firstTabFiles(manifest, key)) }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const { js, css, total } = startSize(dist);
  const kb = (n) => (n / 1024).toFixed(1);
  let ok = total <= START_BUDGET_KB * 1024;
  console.log(
    `start path (what runs before the splash's first frame): ${kb(total)} KB gzip (JS ${kb(js)} KB, CSS ${kb(css)} KB) of a ${START_BUDGET_KB} KB budget${ok ? '' : ' — OVER BUDGET'}`,
  );
  const stray = strayStartModules(dist);
  ok &&= stray.length === 0;
  for (const id of stray) console.log(`the page's first script holds ${id}, which the splash's first frame does not need — MOVE IT BEHIND THE SHELL`);
  const shell = shellSize(dist);
  const shellWithin = shell.total <= SHELL_BUDGET_KB * 1024;
  ok &&= shellWithin;
  console.log(
    `shell (preloaded by the page, run once the splash has drawn): ${shell.files} files, ${kb(shell.total)} KB gzip beyond the start path of a ${SHELL_BUDGET_KB} KB budget${shellWithin ? '' : ' — OVER BUDGET'}`,
  );
  for (const tab of firstTabSizes(dist)) {
    const within = tab.total <= FIRST_TAB_BUDGET_KB * 1024;
    ok &&= within;
    console.log(
      `first tab of the ${tab.role}: ${tab.files} files, ${kb(tab.total)} KB gzip beyond the start path and the shell of a ${FIRST_TAB_BUDGET_KB} KB budget${within ? '' : ' — OVER BUDGET'}`,
    );
  }
  process.exit(ok ? 0 : 1);
}
