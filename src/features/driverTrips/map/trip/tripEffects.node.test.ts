/*
 * Checks, against the real overlay store, that closing everything above the trip screen spares
 * timed notices.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOverlays, openOverlay, overlayItems, type OverlayKind } from '../../../../core/overlayStore.ts';
import { tripEffects } from './tripEffects.ts';

// The store is shared between tests, so anything still open is closed here.
afterEach(() => closeAllOverlays());

describe('closing everything above the trip screen', () => {
  it('closes dialogs and sheets, and leaves timed notices to run their time', () => {
    const open = (kind: OverlayKind, durationMs?: number) =>
      openOverlay(kind, () => null, durationMs === undefined ? {} : { durationMs });
    const snack = open('snackbar', 4000);
    const toast = open('toast', 2000);
    const dialog = open('dialog');
    const sheet = open('sheet');
    tripEffects.closeAllAboveFirst();
    expect(overlayItems.value.map((item) => item.kind)).toEqual(['snackbar', 'toast']);
    // Asks each handle too, since the handles must agree with the store's list.
    expect([snack.isOpen(), toast.isOpen(), dialog.isOpen(), sheet.isOpen()]).toEqual([true, true, false, false]);
  });
});
