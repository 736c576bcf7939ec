/*
 * Opens each splash dialog in light and in dark brightness and measures its texts against the
 * surface behind them. A table pairs a key with the dialog's accessible name and a render
 * function; the parameterised test sets the brightness, renders a route, opens the dialog through
 * the overlay host and checks what was measured. Brightness, overlays and the rendered tree
 * outlive a single case, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../../core/overlayStore.ts';
import { applyBrightness, type Brightness } from '../../theme/brightness.ts';
import { cleanupRendered, renderRoute } from '../../test/render.tsx';
import { textsOnSurfaces } from '../../test/surfaceContrast.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { DISCLOSURE_TITLE, ForcedUpdateDialog, LocationDisclosureDialog } from './SplashDialogs.tsx';

afterEach(() => {
  closeAllOverlays();
  applyBrightness('light');
  cleanupRendered();
});

const update = { url: 'https://example.test/app', title: 'Update Required', message: 'A new version of Quorvanta is available.' };

const dialogs = {
  disclosure: { name: DISCLOSURE_TITLE, render: () => <LocationDisclosureDialog onAccept={() => undefined} /> },
  'forced update': { name: 'Update Required', render: () => <ForcedUpdateDialog update={update} onUpdate={() => undefined} /> },
};

describe("the splash's dialogs sit on the host's surface", () => {
  it.each([
    ['light', 'disclosure'],
    ['dark', 'disclosure'],
    ['light', 'forced update'],
    ['dark', 'forced update'],
  ] as [Brightness, keyof typeof dialogs][])('%s: the %s has no panel of its own and every text is readable', async (brightness, which) => {
    applyBrightness(brightness);
    await renderRoute('/login-screen');
    Overlays.dialog(dialogs[which].render, { dismissible: false });
    await expect.element(page.getByRole('dialog', { name: dialogs[which].name })).toBeVisible();
    const box = document.querySelector<HTMLElement>('.q-dialog')!;
    const texts = textsOnSurfaces(box);
    // Without this the loop below could run over an empty list and pass having measured nothing.
    expect(texts.length).toBeGreaterThan(1);
    // Buttons draw their own fill; everything else lies on the host's surface.
    for (const t of texts.filter((t) => t.surface === undefined || !t.surface.closest('button'))) {
      // A dialog that painted its own panel would report that panel instead of the host's box.
      // Texts with no surface at all pass the filter on purpose, so they fail here rather than
      // being skipped.
      expect(t.surface, t.text).toBe(box);
      expect(t.opaque, t.text).toBe(true);
      expect(t.ratio!, t.text).toBeGreaterThanOrEqual(t.needed);
    }
  });
});
