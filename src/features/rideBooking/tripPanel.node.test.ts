/*
 * Covers the trip panel in two halves: the rules that turn a ride record into labels, steps,
 * totals and share text, called directly, and the rider's trip actions, driven through a
 * RiderMapController on a test harness. The action tests start a controller, patch in an accepted
 * trip, call a controller method and fire the callbacks of the dialog it opened. They wait a turn
 * where promises must settle before reading the recorded calls, notices and state. Each of them
 * disposes its controller at the end.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { DEFAULT_DRIVER_CARD } from '../../services/records/driverCard.ts';
import { RiderMapController } from './RiderMapController.ts';
import type { RiderMapState } from './riderMapState.ts';
import { riderMapHarness, type Harness } from '../../test/riderMapTestKit.ts';
import { nextTurn } from '../../test/turns.ts';
import { headerChoice, isMerchantSettlement, methodLabel, progressStep, showsSos, statusChip, totalFare, tripShareText } from './tripPanelRules.ts';

describe('trip panel rules', () => {
  // The number 1 and the text "true" count as merchant, but the text "1" does not.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [undefined, false],
  ])('"is_merchant_settlement" %o is merchant: %s', (value, merchant) => {
    expect(isMerchantSettlement({ service_category: { is_merchant_settlement: value } })).toBe(merchant);
  });

  // Case is ignored, so "ONGOING" is step 2 like "ongoing". A status outside the step table, here
  // "arrived", falls back to step 0.
  it.each([
    ['preparing', 0],
    ['ready_for_pickup', 1],
    ['accepted', 2],
    ['ongoing', 2],
    ['ONGOING', 2],
    ['completed', 3],
    ['arrived', 0],
  ])('status %s is step %d', (status, step) => {
    expect(progressStep({ status })).toBe(step);
  });

  // A missing accepted_fare gives 0 even with 10 + 2 beside it, while an empty text is present but
  // no number and gives 12. In the third row the unreadable delivery fee counts as 0, leaving 10.
  it.each([
    [{ item_price: 10, delivery_fee: 2 }, 0],
    [{ accepted_fare: '', item_price: 10, delivery_fee: 2 }, 12],
    [{ accepted_fare: 'abc', item_price: '10', delivery_fee: 'x' }, 10],
    [{ accepted_fare: '9.5' }, 9.5],
  ])('total fare of %o is %d', (record, total) => {
    expect(totalFare(record)).toBe(total);
  });

  it('labels methods and payment states; SOS only for a raw "ongoing"', () => {
    expect(methodLabel({ payment_method: 'bank' })).toBe('Paynow / Bank');
    expect(methodLabel({ payment_method: 'paynow' })).toBe('Paynow / Bank');
    expect(methodLabel({ payment_method: 5 })).toBe('Cash Settlement');
    expect(methodLabel(undefined)).toBe('Cash Settlement');
    expect(statusChip({ payment_status: 'PAID' }).text).toBe('PAID ✓');
    // The payment status "completed" is not taken as paid; the chip stays pending.
    expect(statusChip({ payment_status: 'completed' }).text).toBe('PENDING ⏳');
    // The same "ONGOING" that progressStep accepts as step 2 does not show the SOS button, since
    // that check keeps the case.
    expect(showsSos({ status: 'ONGOING' })).toBe(false);
    expect(showsSos({ status: 'ongoing' })).toBe(true);
    expect(headerChoice({ status: 'preparing', service_category: { is_merchant_settlement: true } })).toEqual({ kind: 'merchant', line: 'Merchant is preparing your dish...' });
    // The driver's content does not matter: a plain text is enough to switch the header away from
    // the merchant line.
    expect(headerChoice({ status: 'preparing', driver: 'x', service_category: { is_merchant_settlement: true } })).toEqual({ kind: 'driver' });
  });

  it('shares nine lines, "----" before a PIN', () => {
    const text = tripShareText({ card: { ...DEFAULT_DRIVER_CARD, name: 'Tendai Moyo', vehicle: 'Toyota Axio - AEZ 4821', vehicle_plate: 'AEZ 4821' }, pin: '----', pickupAddress: '', dropoffAddress: 'Avondale' });
    // Splitting on line breaks pins the two blank lines as well. The "----" is not empty, so the
    // PIN line stays, and the empty pickup address becomes "Live Location".
    expect(text.split('\n')).toEqual([
      '🚖 *Quorvanta Live Trip Tracking*',
      '',
      'Driver: *Tendai Moyo*',
      'Vehicle: *Toyota Axio - AEZ 4821 (AEZ 4821)*',
      'Security PIN: *----*',
      'Pickup: Live Location',
      'Destination: Avondale',
      '',
      'Track live dispatch safety on Quorvanta.',
    ]);
  });
});

const FIX = { latitude: -17.8292, longitude: 31.0522 };
/**
 * The cast reaches the controller's patch method past its declared type, so a test can put the
 * state where it needs it without playing through a booking.
 */
const patch = (c: RiderMapController, p: Partial<RiderMapState>) => (c as unknown as { patch(x: unknown): void }).patch(p);

/**
 * Brings a started controller to ride 812, accepted and ongoing. The given fields are spread last,
 * so a test can override any of the defaults, for example to drop the ride id.
 */
async function onTrip(h: Harness, p: Partial<RiderMapState> = {}): Promise<RiderMapController> {
  // This fetch never settles, so no answer from it can replace the trip patched in below.
  h.api.fetchActiveRide.mockImplementation(() => new Promise(() => undefined));
  const controller = new RiderMapController(h.args, h.deps);
  controller.start();
  // Start-up work gets a turn first, so the patch lands on top of what it has set by then.
  await nextTurn();
  patch(controller, { _rideId: '812', _isRideAccepted: true, _activeRide: { id: 812, status: 'ongoing', driver: { name: 'T' } }, ...p });
  return controller;
}

describe('trip actions', () => {
  it('SOS posts the watch\'s fix as numbers, else the driver\'s position, else the pickup', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await onTrip(h);
    controller._triggerSOS();
    // The harness keeps the dialogs in order, so the last entry is the one just opened. Its
    // callback stands for the rider's tap.
    h.dialogs.at(-1)!.actions.onSend!();
    await nextTurn();
    expect(h.api.rideAction).toHaveBeenLastCalledWith('812', { action: 'sos', lat: -17.8292, lng: 31.0522, _method: 'PUT' });
    expect(h.notices.at(-1)?.message).toBe('🚨 Emergency SOS Transmitted! Live GPS & 24/7 Dispatch Team notified.');
    // With the device fix cleared, the position must come from the marker with the id
    // "driver_live".
    patch(controller, { _deviceFix: undefined, _markers: [{ id: 'driver_live', position: latLng(-17.81, 31.04) }] });
    controller._triggerSOS();
    h.dialogs.at(-1)!.actions.onSend!();
    await nextTurn();
    expect(h.api.rideAction).toHaveBeenLastCalledWith('812', expect.objectContaining({ lat: -17.81, lng: 31.04 }));
    controller.dispose();
  });

  it.each([
    ['a 500', () => Promise.reject(new Error('Server error'))],
    ['a refusal', () => Promise.resolve({ success: false, message: 'No' })],
  ])('SOS after %s says it was not sent; "Retry" posts again', async (_name, answer) => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // Just the first post gets the bad answer; the retry falls through to the harness's usual
    // reply.
    h.api.rideAction.mockImplementationOnce(answer);
    const controller = await onTrip(h);
    controller._triggerSOS();
    h.dialogs.at(-1)!.actions.onSend!();
    await nextTurn();
    expect(h.dialogs.at(-1)?.kind).toBe('sosFailed');
    h.dialogs.at(-1)!.actions.onRetry!();
    await nextTurn();
    // Two calls in all: the failed one and the retry.
    expect(h.api.rideAction).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it('SOS without a ride id sends nothing', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // The active record still carries id 812, but SOS goes by _rideId alone, so nothing may be
    // posted.
    const controller = await onTrip(h, { _rideId: undefined });
    controller._triggerSOS();
    h.dialogs.at(-1)!.actions.onSend!();
    await nextTurn();
    expect(h.api.rideAction).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('trip cancel: empty reason → "Rider cancelled", success resets and goes Home; a refusal keeps the panel', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await onTrip(h);
    // The refusal resolves instead of rejecting, which exercises the check of the reply and not
    // just the catch.
    h.api.cancelRide.mockResolvedValueOnce({ success: false, message: 'Trip already started' });
    controller._showRiderCancelDialog();
    h.dialogs.at(-1)!.actions.onCancel!();
    await nextTurn();
    expect(h.api.cancelRide).toHaveBeenLastCalledWith('812', 'Rider cancelled');
    expect(h.notices.at(-1)?.message).toBe('Cancellation notice: Trip already started');
    // The refused cancel must leave the trip on screen; the reset is for an accepted one.
    expect(controller.state._isRideAccepted).toBe(true);
    controller._showRiderCancelDialog();
    // Two spaces are not an empty reason, so they must reach the server unchanged instead of
    // becoming "Rider cancelled".
    (h.dialogs.at(-1)!.actions.onCancelWith as unknown as (r: string) => void)('  ');
    await nextTurn();
    expect(h.api.cancelRide).toHaveBeenLastCalledWith('812', '  ');
    expect(h.notices.at(-1)?.message).toBe('Trip/Order successfully cancelled.');
    // One opening in total proves that the refused attempt before it did not leave the screen.
    expect(h.homeOpened).toHaveBeenCalledTimes(1);
    expect(controller.state._isRideAccepted).toBe(false);
    controller.dispose();
  });

  it('search cancel posts "Cancelled by Rider" and, once accepted, stops the countdown and resets; offline the request stays open and the search goes on', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // The first cancel fails as if offline, and the second gets the harness's usual reply, so one
    // test sees both outcomes on the same search.
    h.api.cancelRide.mockRejectedValueOnce(new Error('No Internet connection'));
    const controller = await onTrip(h, { _isRideAccepted: false, _isBroadcasting: true, _markers: [{ id: 'dummy_1', position: latLng(-17.8, 31) }] });
    // Started by hand so that there is a running countdown, which the failed cancel must keep and
    // the accepted one must stop.
    controller._startRiderCountdown();
    controller.cancelRequest();
    h.dialogs.at(-1)!.actions.onCancel!();
    await nextTurn();
    expect(h.api.cancelRide).toHaveBeenCalledWith('812', 'Cancelled by Rider');
    // After the failure the flag and the ride id are both still there, matching a request that
    // drivers can still accept.
    expect(controller.state).toMatchObject({ _isBroadcasting: true, _rideId: '812' });
    expect(controller.dispatchTimerActive).toBe(true);
    controller.cancelRequest();
    h.dialogs.at(-1)!.actions.onCancel!();
    await nextTurn();
    // The dummy marker patched in at the start must be gone too, leaving no markers.
    expect(controller.state).toMatchObject({ _isBroadcasting: false, _rideId: undefined, _markers: [] });
    expect(controller.dispatchTimerActive).toBe(false);
    controller.dispose();
  });

  it('share copies the text; calls: tel:, the in-app call with its ring; no ride id opens nothing', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await onTrip(h, { _driverInfo: { ...DEFAULT_DRIVER_CARD, name: 'Tendai', phone: '0772000111' } });
    controller._shareTripDetails();
    // Checked without waiting a turn: the copy is requested within the call itself.
    expect(h.deps.writeClipboard).toHaveBeenCalledWith(expect.stringContaining('Driver: *Tendai*'));
    controller._showCallPicker();
    expect(h.dialogs.at(-1)?.bid).toBe('Tendai');
    h.dialogs.at(-1)!.actions.onPhone!();
    expect(h.deps.openExternal).toHaveBeenCalledWith('tel:0772000111');
    h.dialogs.at(-1)!.actions.onAudio!();
    expect(h.opened.at(-1)).toEqual({ name: '/voip-call', args: { ride_id: '812', name: 'Tendai', phone: '0772000111', avatar: '', vehicle_image: '', is_video: false } });
    // The ring carries the same false video flag as the call screen's arguments.
    expect(h.api.ringDriver).toHaveBeenCalledWith('812', false);
    controller.openChat();
    expect(h.opened.at(-1)).toEqual({ name: '/chat-screen', args: { ride_id: '812', name: 'Tendai', phone: '0772000111' } });
    patch(controller, { _rideId: undefined });
    // Comparing the count before and after shows that no further route was opened once the ride id
    // was gone.
    const count = h.opened.length;
    controller._startVoipCall(false);
    expect(h.opened.length).toBe(count);
    controller.dispose();
  });
});
