/*
 * Opens `DialogFrame` through the real overlay layer on a rendered route and checks what the
 * browser computes: accessible name, border colour, text contrast and the winning style rules.
 * Overlays, brightness and the rendered page are shared by the whole document, so the hook after
 * each case clears all three before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { applyBrightness, type Brightness } from '../theme/brightness.ts';
import { cleanupRendered, renderRoute } from '../test/render.tsx';
import { textsOnSurfaces } from '../test/surfaceContrast.ts';
import { DialogFrame } from './DialogFrame.tsx';
import { Overlays } from './overlay/Overlays.tsx';

afterEach(() => {
  closeAllOverlays();
  applyBrightness('light');
  cleanupRendered();
});

describe('the dialog frame', () => {
  it.each(['light', 'dark'] as Brightness[])('%s: named by its title, its accent edges the surface, its texts readable', async (brightness) => {
    applyBrightness(brightness);
    await renderRoute('/login-screen');
    Overlays.dialog(() => (
      <DialogFrame
        title="Switch Workspace"
        icon="💼"
        accent="gold"
        actions={
          <button type="button" className="q-dialog-frame-gold">
            Confirm Switch
          </button>
        }
      >
        <p>Are you sure?</p>
      </DialogFrame>
    ));
    const dialog = page.getByRole('dialog', { name: 'Switch Workspace' });
    await expect.element(dialog).toBeVisible();
    // Exactly one element may carry the dialog role; a second one from the frame inside the
    // surface would announce the dialog twice.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    const box = document.querySelector<HTMLElement>('.q-dialog')!;
    // The computed form of #d4af37, the gold accent.
    expect(getComputedStyle(box).borderTopColor).toBe('rgb(212, 175, 55)');
    const texts = textsOnSurfaces(box);
    // The list is in reading order and leaves out the emoji icon, which is passed separately from
    // the title.
    expect(texts.map((t) => t.text)).toEqual(['Switch Workspace', 'Are you sure?', 'Confirm Switch']);
    // A text fails when its surface is not opaque or its contrast is below what it needs; a
    // missing ratio counts as 0 and fails too. Comparing the remaining texts with an empty list
    // makes a failure name the unreadable ones.
    expect(texts.filter((t) => !t.opaque || (t.ratio ?? 0) < t.needed).map((t) => t.text)).toEqual([]);
  });

  it('a title drawn with an icon inside it names the dialog by its text', async () => {
    await renderRoute('/login-screen');
    Overlays.dialog(() => (
      <DialogFrame
        title={
          <>
            <span aria-hidden="true">⚠️</span> Confirm Cash Payment
          </>
        }
      >
        <p>Did you collect the fare?</p>
      </DialogFrame>
    ));
    // `aria-hidden` keeps the warning sign out of the computed name, so the dialog is found by its
    // words.
    await expect.element(page.getByRole('dialog', { name: 'Confirm Cash Payment' })).toBeVisible();
  });

  it("the area's title and body classes win over the frame's look, whichever style sheet loads first", async () => {
    // Put first in the document, so a frame rule of the same weight would win by coming later.
    const areaStyles = document.createElement('style');
    areaStyles.textContent = '.t-area-title { color: rgb(211, 47, 47); font-size: 17px; } .t-area-body { gap: 4px; }';
    document.head.prepend(areaStyles);
    try {
      await renderRoute('/login-screen');
      Overlays.dialog(() => (
        <DialogFrame title="Cancel Scheduled Trip?" titleClassName="t-area-title" className="t-area-body">
          <p>A penalty applies.</p>
        </DialogFrame>
      ));
      const title = page.getByRole('heading', { name: 'Cancel Scheduled Trip?' });
      await expect.element(title).toBeVisible();
      const style = getComputedStyle(title.element());
      expect([style.color, style.fontSize]).toEqual(['rgb(211, 47, 47)', '17px']);
      // `gap: 4px` sets both row and column gaps; the row gap is read here to show that the area's
      // class reached the frame's own element.
      expect(getComputedStyle(document.querySelector('.q-dialog-frame')!).rowGap).toBe('4px');
    } finally {
      // Removed even when an expectation throws, so these rules cannot restyle a later case.
      areaStyles.remove();
    }
  });
});
