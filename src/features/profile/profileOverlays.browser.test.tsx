import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../../core/overlayStore.ts';
import { applyBrightness, type Brightness } from '../../theme/brightness.ts';
import { frameFaultsOfOverlayShowing } from '../../test/overlayFrame.ts';
import { cleanupRendered, renderRoute } from '../../test/render.tsx';
import { confirmLogout, showDeleteAccountDialog } from './account/AccountDialogs.tsx';
import { showAboutQuorvantaSheet } from './components/AboutSheet.tsx';
import { openVehicleVetting } from './components/VettingGate.tsx';
import { chooseImageSource, pickBirthDate, showKycDialog, showResultDialog } from './kyc/components/kycOverlays.tsx';
import type { ProfileController } from './profileController.ts';

const controller = {} as ProfileController;

/** The profile's and the identity wizard's overlays as they open them, each with a text it shows. */
const OPENERS: [string, () => unknown, string][] = [
  ['sign out', () => confirmLogout(controller), 'Are you sure you want to log out'],
  ['delete account', () => showDeleteAccountDialog(controller), 'permanently delete your account'],
  ['vetting gate', () => openVehicleVetting(undefined, 'driver'), 'Go to Verification'],
  ['wizard notice', () => showKycDialog('Submission Error ⚠️', 'The upload did not finish.', 'red'), 'The upload did not finish.'],
  ['wizard result (review)', () => showResultDialog(false), 'Go to Dashboard'],
  ['wizard result (approved)', () => showResultDialog(true), 'Go to Dashboard'],
  ['picture source sheet', () => chooseImageSource({ title: 'National ID Document Photo 📄', line: 'Front side', withDetails: true }), 'Choose from Gallery'],
  ['birth date sheet', () => pickBirthDate(new Date(2026, 0, 15)), 'Cancel'],
  ['about sheet', () => showAboutQuorvantaSheet({}), 'About Quorvanta'],
];

afterEach(() => {
  closeAllOverlays();
  applyBrightness('light');
  cleanupRendered();
});

describe("the profile's dialogs and sheets are drawn on the overlay host's one surface", () => {
  it.each((['light', 'dark'] as Brightness[]).flatMap((b) => OPENERS.map(([name, open, text]) => [b, name, open, text] as const)))(
    '%s: %s',
    async (brightness, _name, open, text) => {
      await renderRoute('/login-screen');
      applyBrightness(brightness);
      void open();
      expect(await frameFaultsOfOverlayShowing(text)).toEqual([]);
    },
  );
});
