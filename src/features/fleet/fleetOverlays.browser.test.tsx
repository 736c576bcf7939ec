/*
 * Gathers the fleet's dialogs, sheets and modals into one table and hands it to
 * `describeOverlayFrames`, the checks shared through the test helpers. Each row pairs a function
 * that opens the real overlay with a text to find in it, so a new overlay is covered by adding a
 * row. The overlays that need a controller or calls get the small stubs declared below.
 */
import { hourglassOutline } from 'ionicons/icons';
import { describeOverlayFrames, type OverlayOpener } from '../../test/overlayFrame.ts';
import { applicationsUi } from './applications/applicationsUi.tsx';
import { showAllApplicationsModal } from './applications/allApplicationsModal.tsx';
import { showDriverAssignmentPicker } from './applications/driverAssignmentPicker.tsx';
import type { ApplicationsDeps } from './applications/applicationActions.ts';
import { fleetBrowserNotices } from './availableFleet/components/fleetBrowserNotices.tsx';
import { showNoticeDialog } from './components/FleetDialog.tsx';
import type { FleetController } from './fleetController.ts';
import { fleetUi } from './fleetUi.tsx';
import { scannerDialogs } from './handover/components/scannerDialogs.tsx';
import { _showDriverQrModal } from './handover/driverQrDialog.tsx';
import { selectImageSource } from './vehicleUpload/components/ImageSourceSheet.tsx';
import { showWizardError, wizardUi } from './vehicleUpload/wizardUi.tsx';

/**
 * Fills the callback that `scanProgress` takes; its row needs the overlay open, not a scan to
 * cancel.
 */
const noop = () => undefined;
/**
 * The cast hides what is left out: an overlay that starts reading another field, such as
 * `assigningKeys`, gets undefined here without a compile error. The empty application list goes
 * with the "No drivers have applied" row.
 */
const fleet = { alive: true, state: { userId: 5, vehicles: [], driverApplications: [] } } as unknown as FleetController;
/**
 * Holds no calls at all, so an overlay that made one while opening would throw.
 */
const deps = {} as ApplicationsDeps;

/** The fleet's overlays as their screens open them, each with a text it shows. */
const OPENERS: OverlayOpener[] = [
  ['notice (amber)', () => showNoticeDialog('Pending Admin Approval ⏳', hourglassOutline, 'amber', 'Awaiting an administrator.'), 'Awaiting an administrator.'],
  ['identity gate', () => fleetUi.kycRequired(), 'Complete KYC Verification'],
  ['wizard error', () => showWizardError('Registration Book Required', 'Attach the book.'), 'Attach the book.'],
  ['wizard success', () => wizardUi.success(false), 'Add Another'],
  ['logbook scan', () => wizardUi.scanProgress(noop), 'Cancel Scan'],
  ['unrecognised QR', () => scannerDialogs.unrecognised('hello'), 'Scan Again'],
  ['scanner timed out', () => scannerDialogs.timedOut(), 'Retry'],
  ['handover progress', () => scannerDialogs.progress(), 'Please hold position'],
  ['driver QR', () => _showDriverQrModal(fleet), 'Driver ID'],
  ['application sent', () => fleetBrowserNotices.applicationSent('The owner will reply.'), 'The owner will reply.'],
  ['approving', () => applicationsUi.approving(), 'Generating digital assignment records'],
  ['no applicants', () => showDriverAssignmentPicker(fleet, 9, deps), 'No drivers have applied'],
  ['all applications sheet', () => showAllApplicationsModal(fleet, deps), 'Review incoming driver applications'],
  ['picture source sheet', () => selectImageSource('Vehicle Photo'), 'Choose from Gallery'],
];

// The openers go in as functions, so building the table opens nothing.
describeOverlayFrames("the fleet's", OPENERS);
