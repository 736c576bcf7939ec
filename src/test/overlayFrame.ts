// What is wrong with an open overlay's frame, as a reader sees it: the host's dialog or sheet box
// must draw the one surface (its first text, the title, sits on that box and on no panel of the
// content's own), and every text must sit on something opaque and meet WCAG AA against it.
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { textsOnSurfaces } from './surfaceContrast.ts';

const describeElement = (element: HTMLElement | undefined) => (element ? `.${[...element.classList].join('.')}` : 'nothing');

export function overlayFrameFaults(box: HTMLElement): string[] {
  const texts = textsOnSurfaces(box);
  if (texts.length === 0) return ['no visible text'];
  const faults: string[] = [];
  const title = texts[0]!;
  if (title.surface !== box) faults.push(`"${title.text}" sits on ${describeElement(title.surface)}, not on the host's surface`);
  for (const t of texts) {
    if (!t.opaque) faults.push(`"${t.text}" has nothing opaque behind it`);
    else if (t.ratio !== undefined && t.ratio < t.needed) faults.push(`"${t.text}" ${t.ratio.toFixed(2)} < ${t.needed}`);
  }
  return faults;
}

/** Waits for `text` in the top overlay, then checks that overlay's frame. */
export async function frameFaultsOfOverlayShowing(text: string): Promise<string[]> {
  await expect.element(page.getByText(text, { exact: false }).first()).toBeVisible();
  const boxes = document.querySelectorAll<HTMLElement>('.q-dialog, .q-sheet');
  expect(boxes.length).toBeGreaterThan(0);
  return overlayFrameFaults(boxes[boxes.length - 1]!);
}
