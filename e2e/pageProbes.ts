// The screen tests' page probes (src/test), bundled once and loaded into every page of a walk, so the
// walk and the screen tests judge an overlay by the same code.
import { buildSync } from 'esbuild';
import type { Page } from '@playwright/test';

interface ProbeWindow {
  __quorvantaProbe: { overlayFaults(): Promise<string[]>; atRest(): Promise<void>; controlOverlaps(): string[] };
}

let bundled: string | undefined;

function probeScript(): string {
  bundled ??= buildSync({
    stdin: {
      contents: [
        "import { atRest } from './src/test/atRest.ts';",
        "import { overlayFaults } from './src/test/overlayFaults.ts';",
        "import { controlOverlaps } from './src/test/controlOverlaps.ts';",
        'Object.assign(window, { __quorvantaProbe: { atRest, overlayFaults, controlOverlaps } });',
      ].join('\n'),
      resolveDir: new URL('..', import.meta.url).pathname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  }).outputFiles[0]!.text;
  return bundled;
}

/** Loads the probes into `page` and every document it opens later. */
export async function installProbes(page: Page): Promise<void> {
  await page.addInitScript({ content: probeScript() });
}

/** The top overlay's layout and surface faults (see src/test/overlayFaults.ts). */
export function overlayFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__quorvantaProbe.overlayFaults());
}

/** Resolves once the page's animations that will end have ended (see src/test/atRest.ts). */
export function atRest(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__quorvantaProbe.atRest());
}

/** Controls drawn over another control or an amount, or hidden under a panel (see src/test/controlOverlaps.ts). */
export function overlapFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__quorvantaProbe.controlOverlaps());
}
