/*
 * Tests the booking flow through a real `RiderMapController` on a harness with faked services.
 * Each test builds a harness, brings the controller to a bookable state with `ready`, presses the
 * button with `confirm`, then reads the request body, the notices, the loading counts and the
 * state. The groups follow the flow: stops before anything is posted, the request and its replies,
 * then the payment and schedule controls of the sheet. Harness replies have to be set before
 * `confirm`, and each controller is disposed at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { RiderMapController } from './RiderMapController.ts';
import { riderMapHarness, type Harness } from '../../test/riderMapTestKit.ts';
import { nextTurn } from '../../test/turns.ts';

/**
 * The position the harness reports as the device's own; no test passes a pickup in `args`.
 */
const FIX = { latitude: -17.8292, longitude: 31.0522 };
const TO_AVONDALE = { dropoff_lat: -17.80175, dropoff_lng: 31.04479, dropoff_address: 'Avondale Shopping Centre' };

/**
 * Leaves the controller with a distance and a price, so a test fails only on the point it patches.
 * `patch` is spread last and therefore wins over these defaults. Waiting one turn after `start`
 * lets its first asynchronous work settle before the state is overwritten.
 */
async function ready(h: Harness, patch: Record<string, unknown> = {}): Promise<RiderMapController> {
  const controller = new RiderMapController(h.args, h.deps);
  controller.start();
  await nextTurn();
  // `patch` is not open to callers by type, hence the cast; it writes state directly without
  // running the controller's own price calculation.
  (controller as unknown as { patch(p: unknown): void }).patch({ _distanceKm: 4, _fareText: '7', _fareField: '7', ...patch });
  return controller;
}

/**
 * `confirmBooking` is not awaited here, so the turn afterwards is what lets the mocked replies run
 * through the whole flow before the assertions.
 */
async function confirm(controller: RiderMapController): Promise<void> {
  controller.confirmBooking();
  await nextTurn();
}

describe('stops before sending', () => {
  // One row per early check, in the order the flow makes them: destination, price, offer. Each row
  // breaks just its own check and passes those before it; the first keeps distance 4 and fare 7,
  // so only the missing destination can stop it.
  it.each([
    ['no destination', {}, {}, 'Select destination first'],
    ['no price yet', TO_AVONDALE, { _distanceKm: 0 }, 'Wait 1s for price to load'],
    ['a negative offer', TO_AVONDALE, { _fareField: '-4' }, 'Enter a valid offer amount.'],
  ])('%s', async (_name, args, patch, message) => {
    const h = riderMapHarness({ geo: { fix: FIX }, args });
    const controller = await ready(h, patch);
    await confirm(controller);
    expect(h.notices.at(-1)?.message).toBe(message);
    expect(h.api.createRide).not.toHaveBeenCalled();
    // These checks come before the loading indicator is shown, so it must never have opened. The
    // stops in the next test come later and expect one open and one close.
    expect(h.loading.open).toBe(0);
    controller.dispose();
  });

  // The gate compares the status in lower case with `approved`, so "Pending" leads to the
  // verification dialog. A check that fails is treated as not approved, but gets a notice instead
  // of the dialog.
  it.each([
    ['"Pending" identity', () => Promise.resolve({ kyc_status: 'Pending' }), 'dialog'],
    ['a failing check', () => Promise.reject(new Error('offline')), 'Could not verify your identity status. Please try again.'],
  ])('a listing with %s posts nothing and returns to editing', async (_name, answer, expected) => {
    // The listing arguments make this booking subject to the identity check; the plain ride to
    // Avondale in other tests goes through without one.
    const h = riderMapHarness({ geo: { fix: FIX }, args: { listing_id: 9, listing_price: 20 } });
    h.api.fetchUser.mockImplementation(answer);
    const controller = await ready(h, { _fareText: '20.00' });
    await confirm(controller);
    expect(h.api.createRide).not.toHaveBeenCalled();
    expect(h.loading).toEqual({ open: 1, closed: 1 });
    expect(controller.state._isBroadcasting).toBe(false);
    if (expected === 'dialog') {
      expect(h.verification).toHaveBeenCalledTimes(1);
      // The first argument of the dialog call is its upload action. Running it by hand shows that
      // the upload page opens on the rider's choice and not by itself.
      h.verification.mock.calls[0]![0]();
      expect(h.opened).toEqual([{ name: '/kyc-upload', args: undefined }]);
    } else {
      expect(h.verification).not.toHaveBeenCalled();
      expect(h.notices.at(-1)).toMatchObject({ message: expected, tone: 'orange' });
    }
    controller.dispose();
  });

  it('a dismissed EcoCash sheet sends nothing; scheduled without a date opens the picker', async () => {
    // No answer is queued in `ecocashAnswers`, which stands for closing the sheet: the payer stays
    // `undefined` and the flow returns to editing without a notice.
    const h = riderMapHarness({ geo: { fix: FIX }, args: { listing_id: 9, listing_price: 20 } });
    const controller = await ready(h, { _fareText: '20.00', _paymentMethod: 'ecocash' });
    await confirm(controller);
    expect(h.api.createRide).not.toHaveBeenCalled();
    expect(h.loading).toEqual({ open: 1, closed: 1 });
    controller.dispose();

    // A second harness keeps the counts of the two halves apart, so the assertions on `later` see
    // only the scheduled booking.
    const later = riderMapHarness({ geo: { fix: FIX }, args: TO_AVONDALE });
    const scheduled = await ready(later, { _isScheduled: true });
    // `vi.spyOn` still calls the real method, so this counts the call without replacing the
    // picker.
    const picker = vi.spyOn(scheduled, 'openSchedulePicker');
    await confirm(scheduled);
    expect(later.api.createRide).not.toHaveBeenCalled();
    expect(later.notices.at(-1)).toMatchObject({ title: 'Schedule Pickup Time', tone: 'purple' });
    expect(picker).toHaveBeenCalledTimes(1);
    scheduled.dispose();
  });
});

describe('sending', () => {
  it('starts the search: ride id, viewers 0, decorative drivers, the broadcast notice and the countdown at 60', async () => {
    const h = riderMapHarness({ geo: { fix: FIX }, args: TO_AVONDALE });
    const controller = await ready(h);
    // The spy calls through, so the real countdown starts. The seconds still read 60 below because
    // the harness clock is never advanced.
    const countdown = vi.spyOn(controller, '_startRiderCountdown');
    await confirm(controller);
    expect(controller.state).toMatchObject({ _rideId: '812', _isBroadcasting: true, _remainingSeconds: 60, _viewerCount: 0 });
    // The decorative markers are recognised by their `dummy_` prefix. There are three of them,
    // although the reply reports five drivers: the two numbers are unrelated.
    expect(controller.state._markers.filter((m) => m.id.startsWith('dummy_'))).toHaveLength(3);
    // The 5 has to come from the reply, since a reply without a dispatch count would be shown as
    // 3.
    expect(h.notices.at(-1)).toMatchObject({ title: 'Booking Broadcasted! 📡', message: 'Ref: QV-#812 • Dispatched to 5 executive drivers' });
    expect(countdown).toHaveBeenCalledTimes(1);
    expect(h.loading).toEqual({ open: 1, closed: 1 });
    controller.dispose();
  });

  it('an item order with "paynow_url" opens the payment page; the profile phone goes national', async () => {
    const h = riderMapHarness({ geo: { fix: FIX }, args: { listing_id: 9, listing_price: 20 } });
    // `mockResolvedValue` answers every call, which matters because the profile is fetched twice:
    // once for the identity check and once for the EcoCash phone. An answer for a single call
    // would leave the second to the harness default.
    h.api.fetchUser.mockResolvedValue({ kyc_status: 'approved', phone_number: '+263771234567' });
    h.api.createRide.mockResolvedValue({ ride: { id: 812 }, paynow_url: 'http://127.0.0.1/gateway/checkout?ref=812' });
    const controller = await ready(h, { _fareText: '20.00', _paymentMethod: 'ecocash' });
    await confirm(controller);
    // The profile's `+263771234567` is sent as `0771234567`, and the numeric listing id 9 goes out
    // as text.
    expect(h.api.createRide.mock.calls[0]![0]).toMatchObject({ contact_phone: '0771234567', listing_id: '9' });
    expect(h.opened).toEqual([{ name: '/internal-webview', args: { url: 'http://127.0.0.1/gateway/checkout?ref=812', title: 'Paynow Payment' } }]);
    controller.dispose();
  });

  // Only a phone taken from the profile passes through `_formatNationalPhone`; a number from the
  // sheet goes into the request without that step.
  it('an EcoCash number from the sheet is sent trimmed as typed', async () => {
    const h = riderMapHarness({ geo: { fix: FIX }, args: { listing_id: 9, listing_price: 20 } });
    h.ecocashAnswers.push('0781234567');
    h.api.createRide.mockResolvedValue({ ride: { id: 813 }, ecocash_initiated: true, ecocash_phone: '0781234567' });
    const controller = await ready(h, { _fareText: '20.00', _paymentMethod: 'ecocash' });
    await confirm(controller);
    expect(h.api.createRide.mock.calls[0]![0]).toMatchObject({ contact_phone: '0781234567' });
    // Searches all notices and not just the last one, because the broadcast notice follows the PIN
    // prompt.
    expect(h.notices.map((n) => n.message)).toContain('📲 EcoCash PIN Prompt sent to 0781234567! Enter your PIN on your phone to complete payment.');
    controller.dispose();
  });

  // The rows cover a failed call, a reply without a usable ride id, a bad dispatch count and two
  // refusals. The refusals carry a valid ride on purpose: refusal is tested before the ride id is
  // read, so the named ride must not start a search. The count row matches only the prefix,
  // leaving the rest of the wording free.
  it.each([
    ['a 500', () => Promise.reject(new Error('Server error')), 'Booking Failed: Server error'],
    ['{"ride": {}}', () => Promise.resolve({ ride: {} }), 'Booking Failed: The booking reply holds no ride id.'],
    ['"dispatched_to_count" "five"', () => Promise.resolve({ ride: { id: 1 }, dispatched_to_count: 'five' }), /^Booking Failed: /],
    ['a refusal beside a ride', () => Promise.resolve({ status: 'failed', message: 'No drivers in your area', ride: { id: 77 } }), 'Booking Failed: No drivers in your area'],
    ['"success" false beside a ride', () => Promise.resolve({ success: false, error: 'Offer below the minimum fare', ride: { id: 78 } }), 'Booking Failed: Offer below the minimum fare'],
  ])('%s returns to the editable sheet with places and offer kept', async (_name, answer, message) => {
    const h = riderMapHarness({ geo: { fix: FIX }, args: TO_AVONDALE });
    h.api.createRide.mockImplementation(answer);
    const controller = await ready(h, { _fareField: '9' });
    await confirm(controller);
    // `_rideId` must stay unset even where the reply holds a valid id, as in the "five" row. That
    // holds because the reply is checked completely before any of it is written to the state.
    expect(controller.state).toMatchObject({ _isBroadcasting: false, _dropoffAddress: 'Avondale Shopping Centre', _fareField: '9', _rideId: undefined });
    expect(h.notices.at(-1)?.message).toMatch(message);
    expect(h.loading).toEqual({ open: 1, closed: 1 });
    controller.dispose();
  });

  // A hire needs no chosen destination: the flow fills in a default one. The distance of 0, which
  // stops an ordinary ride for lack of a price, has to pass here.
  it('"Chauffeur Hire" to "Where to?" posts the hire base and the pickup as drop-off', async () => {
    const h = riderMapHarness({ geo: { fix: FIX }, args: { service: { id: 4, name: 'Chauffeur Hire' } } });
    const controller = await ready(h, { _distanceKm: 0, _fareText: '25.00', _fareField: '25.00' });
    await confirm(controller);
    const body = h.api.createRide.mock.calls[0]![0] as Record<string, unknown>;
    expect(body).toMatchObject({ dropoff_location: 'As Directed / Daily Hire Base', offered_fare: 25 });
    // Compares the body with itself, so the test holds whatever pickup the controller settled on.
    expect([body.dropoff_lat, body.dropoff_lng]).toEqual([body.pickup_lat, body.pickup_lng]);
    controller.dispose();
  });
});

describe('sheet controls', () => {
  // Cash offers are raised to whole amounts, so 7.2 becomes 8 in both the field and the displayed
  // fare. Starting from `ecocash` makes the first selection a real change of method.
  it('7.2 typed then Cash gives 8; an offline tile selects Cash with its notice', async () => {
    const h = riderMapHarness({ geo: { fix: FIX }, args: TO_AVONDALE });
    const controller = await ready(h, { _paymentMethod: 'ecocash', _fareField: '7.2' });
    controller.selectPayment({ key: 'cash', label: 'Cash', offered: true });
    expect(controller.state).toMatchObject({ _paymentMethod: 'cash', _fareField: '8', _fareText: '8' });
    // `offered: false` marks a tile that is switched off. Choosing it must not store `omari`; the
    // notice uses the tile's label, not its key.
    controller.selectPayment({ key: 'omari', label: "O'mari", offered: false });
    expect(controller.state._paymentMethod).toBe('cash');
    expect(h.notices.at(-1)).toMatchObject({
      title: 'Payment Option Disabled',
      message: "O'mari payment is currently disabled in system settings. Defaulting to Cash.",
    });
    controller.dispose();
  });

  // The first opening proves that closing the picker leaves the schedule unset, which also shows
  // that the second one starts from a clean state.
  it('saving the schedule stores the date and time texts; closing changes nothing', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await ready(h);
    // Answers are used in order, `undefined` for closing first. Months count from 0 in JavaScript,
    // so `2` is March, and the expected texts are padded to `2025-03-07` and `14:05`.
    h.scheduleAnswers.push(undefined, new Date(2025, 2, 7, 14, 5));
    controller.openSchedulePicker();
    await nextTurn();
    expect(controller.state).toMatchObject({ _scheduledDate: undefined, _isScheduled: false });
    controller.openSchedulePicker();
    await nextTurn();
    expect(controller.state).toMatchObject({ _scheduledDate: '2025-03-07', _scheduledTime: '14:05', _isScheduled: true });
    controller.dispose();
  });
});
