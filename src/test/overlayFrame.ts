// What is wrong with an open overlay's frame, as a reader sees it: the host's dialog or sheet box
// must draw the one surface (its first text, the title, sits on that box and on no panel of the
// content's own), and every text must sit on something opaque and meet WCAG AA against it. A
// translucent tint (a chip's wash of colour) is read over the opaque surface beneath it.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { applyBrightness, type Brightness } from '../theme/brightness.ts';
import { cleanupRendered, renderRoute } from './render.tsx';
import { contrastRatio, paintedAncestor, parseColor, type Rgba } from './surfaceContrast.ts';

const describeElement = (element: HTMLElement | undefined) => (element ? `.${[...element.classList].join('.')}` : 'nothing');

function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

/** The colour behind `element`: its painted ancestors' tints laid over the first opaque one; undefined over an image or nothing. */
function backdrop(element: HTMLElement, box: HTMLElement): Rgba | 'image' | undefined {
  const tints: Rgba[] = [];
  for (let at = paintedAncestor(element, box); at; at = at === box || !at.parentElement ? undefined : paintedAncestor(at.parentElement, box)) {
    const style = getComputedStyle(at);
    if (style.backgroundImage !== 'none') return 'image';
    const colour = parseColor(style.backgroundColor);
    if (colour.a === 1) return tints.reduceRight((under, tint) => over(tint, under), colour);
    tints.push(colour);
  }
  return undefined;
}

const neededRatio = (style: CSSStyleDeclaration) => {
  const size = parseFloat(style.fontSize);
  const weight = Number(style.fontWeight) || 400;
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
};

export function overlayFrameFaults(box: HTMLElement): string[] {
  const faults: string[] = [];
  let first = true;
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || !element || element.closest('[aria-hidden="true"]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (first) {
      const surface = paintedAncestor(element, box);
      if (surface !== box) faults.push(`"${text}" sits on ${describeElement(surface)}, not on the host's surface`);
      first = false;
    }
    const behind = backdrop(element, box);
    if (behind === undefined) faults.push(`"${text}" has nothing opaque behind it`);
    else if (behind !== 'image') {
      const style = getComputedStyle(element);
      const ratio = contrastRatio(parseColor(style.color), behind);
      if (ratio < neededRatio(style)) faults.push(`"${text}" ${ratio.toFixed(2)} < ${neededRatio(style)}`);
    }
  }
  return first ? ['no visible text'] : faults;
}

/** Waits for `text` in the top overlay, then checks that overlay's frame. */
export async function frameFaultsOfOverlayShowing(text: string): Promise<string[]> {
  await expect.element(page.getByText(text, { exact: false }).first()).toBeVisible();
  const boxes = document.querySelectorAll<HTMLElement>('.q-dialog, .q-sheet');
  expect(boxes.length).toBeGreaterThan(0);
  return overlayFrameFaults(boxes[boxes.length - 1]!);
}

/** An area's overlay as its screen opens it: a name for the row, the opener, a text it shows. */
export type OverlayOpener = [name: string, open: () => unknown, text: string];

/** One row per overlay and theme: the overlay, opened over a screen, has no frame fault. */
export function describeOverlayFrames(area: string, openers: readonly OverlayOpener[]): void {
  describe(`${area} dialogs and sheets are drawn on the overlay host's one surface`, () => {
    afterEach(() => {
      closeAllOverlays();
      applyBrightness('light');
      cleanupRendered();
    });
    it.each((['light', 'dark'] as Brightness[]).flatMap((b) => openers.map(([name, open, text]) => [b, name, open, text] as const)))(
      '%s: %s',
      async (brightness, _name, open, text) => {
        await renderRoute('/login-screen');
        applyBrightness(brightness);
        void open();
        expect(await frameFaultsOfOverlayShowing(text)).toEqual([]);
      },
    );
  });
}
