/*
 * Hands five overlays of the tracker hub and its map to a shared frame check, each as a label, an
 * opener and a text. The openers run the real dialog and sheet functions with stubbed ports. What
 * those ports would load or save stays pending, so an overlay is checked as it first opens and not
 * after an answer.
 */
import { ManualClock } from '../../core/clock.ts';
import { describeOverlayFrames, type OverlayOpener } from '../../test/overlayFrame.ts';
import { askConfirm, showNotice } from './hubDialogs.tsx';
import { showFuelAnalyticsSheet } from './map/FuelAnalyticsSheet.tsx';
import { showGeofenceDialog, type GeofencePort } from './map/GeofenceDialog.tsx';
import { startEcoCashCountdownVerification } from './order/orderVerification.tsx';

const noop = () => undefined;
/**
 * The inner promise never settles, so no late answer can change or close an overlay during its
 * check.
 */
const never = () => new Promise<never>(noop);
const vehicle = { id: 4, make: 'Toyota', model: 'Hilux' };
/**
 * `updateSelectedVehicle` does nothing, so the dialog keeps this one vehicle throughout.
 */
const geofenceHost: GeofencePort = { state: { selectedVehicle: vehicle }, updateSelectedVehicle: noop, deps: { notice: noop, log: noop } };

/** The tracker hub's and map's overlays as they open them, each with a text it shows. */
const OPENERS: OverlayOpener[] = [
  ['notice with a way onward', () => showNotice({ title: 'Ownership Required', message: 'Only the owner orders trackers.', titleTone: 'danger', actionLabel: 'Open Fleet' }), 'Only the owner orders trackers.'],
  ['gold question', () => askConfirm({ title: 'Confirm Engine Command', message: 'Cut the engine now?', confirmLabel: 'Confirm', confirmTone: 'red' }), 'Cut the engine now?'],
  ['geofence', () => showGeofenceDialog(geofenceHost, { saveGeofence: never }), 'Save Boundary'],
  ['payment verification', () => startEcoCashCountdownVerification({ alive: true, fetchData: async () => undefined }, '0771234567', 'ref-1', { clock: new ManualClock(0), fetchStatus: never }), 'Enter PIN on your phone'],
  ['fuel analytics sheet', () => showFuelAnalyticsSheet(vehicle, { fuelAnalytics: never }), 'Fuel & Distance Analytics'],
];

describeOverlayFrames("the tracker hub's", OPENERS);
