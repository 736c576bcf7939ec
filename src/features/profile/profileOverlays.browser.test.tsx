/*
 * Feeds the overlays of the profile and the identity wizard to a shared helper that defines the
 * tests. Each opener is a function, so nothing opens while the table is being built, and the
 * arguments are the least each overlay needs.
 */
import { describeOverlayFrames, type OverlayOpener } from '../../test/overlayFrame.ts';
import { confirmLogout, showDeleteAccountDialog } from './account/AccountDialogs.tsx';
import { showAboutQuorvantaSheet } from './components/AboutSheet.tsx';
import { openVehicleVetting } from './components/VettingGate.tsx';
import { chooseImageSource, pickBirthDate, showKycDialog, showResultDialog } from './kyc/components/kycOverlays.tsx';
import type { ProfileController } from './profileController.ts';

/**
 * An empty object behind a cast: the two account dialogs are only opened here. One that called a
 * controller method while opening would fail, since none exists.
 */
const controller = {} as ProfileController;

/** The profile's and the identity wizard's overlays as they open them, each with a text it shows. */
const OPENERS: OverlayOpener[] = [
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

describeOverlayFrames("the profile's", OPENERS);
