/*
 * Opens dialogs and sheets through Overlays on a rendered route and checks the surface the host
 * paints around them, using computed styles in a browser. Each test waits for the overlay's
 * heading before it looks up the `.q-sheet` or `.q-dialog` box, since the box exists only once the
 * host has rendered the item. Teardown resets the open overlays, the brightness and the rendered
 * tree, which the tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../../core/overlayStore.ts';
import { applyBrightness, type Brightness } from '../../theme/brightness.ts';
import { cleanupRendered, renderRoute } from '../../test/render.tsx';
import { paintedAncestor, textsOnSurfaces } from '../../test/surfaceContrast.ts';
import { Overlays } from './Overlays.tsx';

const content = (title: string) => (
  <div>
    <h2>{title}</h2>
    <p>Your request was sent to nearby drivers.</p>
  </div>
);

afterEach(() => {
  // The boxes are found by class, first match in the document, so an overlay left open could be
  // measured in place of the next test's own.
  closeAllOverlays();
  applyBrightness('light');
  cleanupRendered();
});

describe('the overlay host draws the surface of every dialog and sheet', () => {
  it.each([
    ['light', 'dialog'],
    ['light', 'sheet'],
    ['dark', 'dialog'],
    ['dark', 'sheet'],
  ] as [Brightness, 'dialog' | 'sheet'][])('%s: a %s without a panel of its own is readable', async (brightness, kind) => {
    applyBrightness(brightness);
    await renderRoute('/login-screen');
    // `kind` doubles as the method name on Overlays, so each row must spell it exactly as the
    // method is called.
    Overlays[kind](() => content('Request Sent'));
    await expect.element(page.getByRole('heading', { name: 'Request Sent' })).toBeVisible();
    const box = document.querySelector<HTMLElement>(kind === 'sheet' ? '.q-sheet' : '.q-dialog')!;
    const texts = textsOnSurfaces(box);
    expect(texts.map((t) => t.text)).toEqual(['Request Sent', 'Your request was sent to nearby drivers.']);
    for (const t of texts) {
      // The content sets no background, so any surface other than the box would mean its text is
      // read against something the host did not paint.
      expect(t.surface, t.text).toBe(box);
      expect(t.opaque, t.text).toBe(true);
      expect(t.ratio!, t.text).toBeGreaterThanOrEqual(t.needed);
    }
  });

  it.each([
    ['gold', 'rgb(212, 175, 55)'],
    ['red', 'rgb(255, 82, 82)'],
  ])("a sheet's %s accent is a rule along the top of the host's surface", async (accent, colour) => {
    await renderRoute('/login-screen');
    Overlays.sheet(() => (
      <div data-accent={accent}>
        <h2>Enter Referral Code</h2>
      </div>
    ));
    await expect.element(page.getByRole('heading', { name: 'Enter Referral Code' })).toBeVisible();
    const box = document.querySelector<HTMLElement>('.q-sheet')!;
    const style = getComputedStyle(box);
    // The accent is marked on the content but the rule is read from the box around it. Computed
    // colours come back as rgb(), so the house gold #D4AF37 appears as 212, 175, 55.
    expect([style.borderTopWidth, style.borderTopColor]).toEqual(['3px', colour]);
    expect(paintedAncestor(page.getByRole('heading', { name: 'Enter Referral Code' }).element() as HTMLElement, box)).toBe(box);
  });

  it('draws its surface whatever the content paints: only "bare" opts out', async () => {
    await renderRoute('/login-screen');
    Overlays.dialog(() => (
      <div style={{ background: 'rgb(255, 255, 255)', padding: 20 }}>
        <h2>Own Panel</h2>
      </div>
    ));
    await expect.element(page.getByRole('heading', { name: 'Own Panel' })).toBeVisible();
    const box = document.querySelector<HTMLElement>('.q-dialog')!;
    expect(getComputedStyle(box).backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
    // The content's inline padding is also 20, but this value is read from the box, so the host's
    // padding stays in addition to the content's.
    expect(getComputedStyle(box).paddingTop).toBe('20px');
    expect(box.classList.contains('q-overlay-bare')).toBe(false);
  });

  it('content that opts out by name ("bare") gets no surface', async () => {
    await renderRoute('/login-screen');
    // `bare` travels with the overlay item, and surfaceClass then adds `q-overlay-bare` beside
    // `q-sheet`, so the box is still found by its usual class.
    Overlays.sheet(() => <h2>Photo 1 of 3</h2>, { bare: true });
    await expect.element(page.getByRole('heading', { name: 'Photo 1 of 3' })).toBeVisible();
    const box = document.querySelector<HTMLElement>('.q-sheet')!;
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
