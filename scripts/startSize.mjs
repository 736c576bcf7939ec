// The start path's size: the JS and CSS that index.html loads before any dynamic import, gzip.
// Read from the production build's manifest; fails above the budget, so a heavy static import
// into the start path is caught where it is made. Usage: node scripts/startSize.mjs [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const START_BUDGET_KB = 170;

/** Files index.html loads before any dynamic import: its entry, the entry's static imports, their CSS. */
export function startFiles(manifest) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('the manifest names no index.html entry');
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

export function startSize(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  let js = 0;
  let css = 0;
  for (const file of startFiles(manifest)) {
    const gzip = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += gzip;
    else js += gzip;
  }
  return { js, css, total: js + css };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const { js, css, total } = startSize(dist);
  const kb = (n) => (n / 1024).toFixed(1);
  const ok = total <= START_BUDGET_KB * 1024;
  console.log(
    `start path: ${kb(total)} KB gzip (JS ${kb(js)} KB, CSS ${kb(css)} KB) of a ${START_BUDGET_KB} KB budget${ok ? '' : ' — OVER BUDGET'}`,
  );
  process.exit(ok ? 0 : 1);
}
