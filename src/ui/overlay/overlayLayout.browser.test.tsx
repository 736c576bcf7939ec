/*
 * Opens every kind of overlay at once on two narrow viewports and checks that none reaches past
 * the left or right edge. The boxes are found by class and measured together, so all of them must
 * still be open when overflows runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanupRendered, renderRoute } from '../../test/render.tsx';
import { closeAllOverlays } from '../../core/overlayStore.ts';
import { Overlays } from './Overlays.tsx';

const LONG =
  'Low signal. Operating in offline mode — requests will sync automatically when the connection to Harare returns.';

/** Every overlay box, with how far it reaches past either side of the screen. */
function overflows(): string[] {
  const width = document.documentElement.clientWidth;
  // Half a pixel is tolerated on each side: at width 360 a right edge of 360.4 passes, while 360.6
  // is listed as reaching 361.
  return [...document.querySelectorAll<HTMLElement>('.q-snackbar, .q-toast, .q-dialog, .q-sheet')]
    .map((el) => ({ cls: el.className, rect: el.getBoundingClientRect() }))
    .filter(({ rect }) => rect.left < -0.5 || rect.right > width + 0.5)
    .map(({ cls, rect }) => `${cls}: ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
}

afterEach(() => {
  closeAllOverlays();
  cleanupRendered();
});

describe('overlays stay inside the screen', () => {
  it.each([
    [360, 640],
    [393, 851],
  ])('at %ix%i', async (width, height) => {
    await page.viewport(width, height);
    await renderRoute('/login-screen');
    // A minute, against the default of 3 seconds, keeps the notice from expiring before it is
    // measured.
    Overlays.snackbar({ title: 'Workspace not switched', message: LONG, durationMs: 60_000 });
    // Once the sheet below is open, this notice moves to the top group.
    Overlays.snackbar({ title: 'Notice', message: 'A short one', durationMs: 60_000, position: 'bottom' });
    Overlays.toast(LONG.repeat(2), { length: 'long' });
    Overlays.dialog(() => <div><h2>Switch Workspace</h2><p>{LONG}</p></div>);
    Overlays.sheet(() => <div>{LONG}</div>);
    await expect.element(page.getByText('Workspace not switched')).toBeVisible();
    expect(overflows()).toEqual([]);
    // Covers the page as a whole, beyond the four classes overflows looks at.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
  });
});
