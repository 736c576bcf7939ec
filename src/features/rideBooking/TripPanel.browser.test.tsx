/*
 * These tests mount the trip panel by itself with a controller whose state is patched directly, so
 * each ride stage can be shown without playing through a booking. A plain route is rendered first
 * because its shell hosts the dialogs the panel opens. The panel then lies above that page and
 * takes the taps. What the rider sees follows from the patched state, chiefly the ride record and
 * the driver card. Cancelling also goes through to the backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { mount, renderRoute, waitFor, type Mounted } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';
import { DEFAULT_DRIVER_CARD } from '../../services/records/driverCard.ts';
import { TripPanel } from './components/TripPanel.tsx';
import { RiderMapController } from './RiderMapController.ts';
import type { RiderMapState } from './riderMapState.ts';
import './riderMap.css';

/**
 * Kept outside the tests so the cleanup can reach them even when a test stops at a failed
 * assertion.
 */
let mounted: Mounted | undefined;
let controller: RiderMapController | undefined;

beforeEach(async () => {
  await backend.setUser('tok-rider', { id: 5, role: 'rider' });
  // The shell hosts the dialogs the panel opens.
  await renderRoute('/terms-of-service', {}, { storage: { api_token: 'tok-rider', user_role: 'rider', user_id: '5' } });
});
// The panel is unmounted first, so it no longer reads from the controller when that is disposed.
afterEach(() => {
  mounted?.unmount();
  controller?.dispose();
});

/**
 * Patches a new controller and mounts the panel on it. The controller is not started here, so the
 * state comes from the patch rather than from a check of the active ride.
 */
async function showPanel(state: Partial<RiderMapState>): Promise<RiderMapController> {
  const made = new RiderMapController();
  // The cast reaches a method the type does not expose. The caller's state is spread last, so it
  // can override the accepted ride given here as a default.
  (made as unknown as { patch(p: unknown): void }).patch({ _rideId: '812', _isRideAccepted: true, ...state });
  // Above the shell's page, so the panel takes the taps; the shell's dialogs still render.
  mounted = await mount(<TripPanel controller={made} />, {
    className: 'q-rm-panel-content',
    style: 'position:fixed;left:0;right:0;bottom:0;max-height:70%;overflow:auto;z-index:1;',
  });
  controller = made;
  return made;
}

/**
 * Fields not named here keep the default card's values. The vehicle line repeats make, model and
 * plate, so change them together.
 */
const card = { ...DEFAULT_DRIVER_CARD, name: 'Tendai Moyo', vehicle_make: 'Toyota', vehicle_model: 'Axio', vehicle_plate: 'AEZ 4821', vehicle: 'Toyota Axio - AEZ 4821' };

describe('trip panel', () => {
  it('after a poll acceptance (a record without driver): the driver header, payment defaults, PIN, cancel, nothing else', async () => {
    // The record has no driver, so the name in the header has to come from the separate driver
    // card.
    await showPanel({ _activeRide: { id: 812, status: 'pending' }, _driverInfo: card });
    await expect.element(page.getByText('Tendai Moyo')).toBeVisible();
    for (const text of ['Cash Settlement', 'PENDING ⏳', '$0.00', 'SECURITY PIN: ----']) await expect.element(page.getByText(text, { exact: false })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'CANCEL TRIP' })).toBeVisible();
    // Checked after the texts above are visible, so the absence is that of a rendered panel.
    // Having a driver card is not enough to bring out these buttons.
    for (const name of ['CHAT', 'CALL', 'SHARE', 'EMERGENCY SOS']) expect(page.getByRole('button', { name, exact: true }).elements()).toHaveLength(0);
    expect(page.getByLabelText('Vehicle Details').elements()).toHaveLength(0);
  });

  it('a double tap on "Yes, Cancel" while the reply is held cancels the trip once', async () => {
    // Gives the backend ride 812 under the signed-in user, the same id the panel's cancel request
    // names in its path.
    await fetch(`${backendOrigin}/__control/rides`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ride: { id: 812, status: 'accepted' }, userId: 5 }),
    });
    await showPanel({ _activeRide: { id: 812, status: 'accepted' }, _driverInfo: card });
    await page.getByRole('button', { name: 'CANCEL TRIP' }).click();
    // Takes the write to count, the taps to make and the sign that the cancellation is finished.
    // Both taps fall while the first reply is held, which is when a second request could slip out.
    const writes = await writesAfterTaps(
      { method: 'POST', path: 'rides/812/cancel' },
      () => doubleTap(page.getByRole('button', { name: 'Yes, Cancel' })),
      () => waitFor(() => document.body.textContent?.includes('Trip/Order successfully cancelled.')),
    );
    expect(writes).toBe(1);
  });

  it('an ongoing ride: the vehicle with its plate, three buttons, SOS, and the two info dialogs', async () => {
    // Here the record itself carries a driver, which is the difference that matters against the
    // first test. The fare 8.5 is shown with two decimals as $8.50. The PIN has the same digits as
    // the plate, so the plate is looked up with its letters.
    await showPanel({ _activeRide: { id: 812, status: 'ongoing', driver: { name: 'Tendai Moyo' }, accepted_fare: 8.5, payment_method: 'bank', payment_status: 'PAID' }, _driverInfo: card, _securityPin: '4821' });
    await expect.element(page.getByText('AEZ 4821')).toBeVisible();
    for (const name of ['CHAT', 'CALL', 'SHARE', 'EMERGENCY SOS']) await expect.element(page.getByRole('button', { name, exact: true })).toBeVisible();
    await expect.element(page.getByText('Paynow / Bank', { exact: false })).toBeVisible();
    await expect.element(page.getByText('PAID ✓')).toBeVisible();
    await expect.element(page.getByText('$8.50')).toBeVisible();
    await page.getByRole('button', { name: 'Safety Score' }).click();
    await expect.element(page.getByText('Aggregated rating based on previous trips and AI-monitored driving behavior.')).toBeVisible();
    await page.getByRole('button', { name: 'Arrival Progress' }).click();
    await expect.element(page.getByText('Distance and time remaining to your next waypoint based on live traffic.')).toBeVisible();
  });

  it('a merchant order preparing without driver: the timeline at "Preparing"; close gives the bar, "Expand" the panel', async () => {
    // The accepted fare is blank, so the total comes from the item price and the delivery fee: 12
    // + 3 = 15, shown as $15.00.
    const made = await showPanel({ _activeRide: { id: 9, status: 'preparing', service_category: { is_merchant_settlement: 1 }, item_price: 12, delivery_fee: 3, accepted_fare: '' } });
    await expect.element(page.getByText('Merchant is preparing your dish...')).toBeVisible();
    // The current stage is marked for assistive technology, so the test reads that attribute
    // rather than a colour or class.
    await expect.element(page.getByRole('listitem').filter({ hasText: 'Preparing' })).toHaveAttribute('aria-current', 'step');
    await expect.element(page.getByText('$15.00')).toBeVisible();
    await page.getByRole('button', { name: 'Minimise' }).click();
    await expect.element(page.getByRole('button', { name: 'Expand' })).toBeVisible();
    await page.getByRole('button', { name: 'Expand' }).click();
    // The flag must be back to false in the controller as well; the panel's return on screen is
    // checked next.
    expect(made.state._isPanelMinimized).toBe(false);
    await expect.element(page.getByText('Merchant is preparing your dish...')).toBeVisible();
  });
});
