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
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    const box = document.querySelector<HTMLElement>('.q-dialog')!;
    expect(getComputedStyle(box).borderTopColor).toBe('rgb(212, 175, 55)');
    const texts = textsOnSurfaces(box);
    expect(texts.map((t) => t.text)).toEqual(['Switch Workspace', 'Are you sure?', 'Confirm Switch']);
    expect(texts.filter((t) => !t.opaque || (t.ratio ?? 0) < t.needed).map((t) => t.text)).toEqual([]);
  });
});
