/*
 * The first two groups call the function that turns a ride record into a state patch, a list of
 * routes and a decision to start the countdown. It takes the record, the current state, the time
 * and whether a countdown runs, so no controller is needed there. The last group runs a whole
 * controller on a test harness with a manual clock and mocked requests. It covers what depends on
 * order: polls that overlap, late or malformed replies, and rides that disappear between two
 * checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { applyRideRecord, dispatchExpiry } from './activeRide.ts';
import { RiderMapController } from './RiderMapController.ts';
import { initialRiderMapState, type RiderMapState } from './riderMapState.ts';
import { riderMapHarness, type Harness } from '../../test/riderMapTestKit.ts';
import { nextTurn } from '../../test/turns.ts';

/**
 * Months count from zero in this call, so 2 is March, matching the time strings used below.
 */
const NOW = Date.UTC(2025, 2, 4, 12, 0, 0);
/**
 * A fresh initial state for each call, with just the fields a test cares about replaced.
 */
const base = (patch: Partial<RiderMapState> = {}): RiderMapState => ({ ...initialRiderMapState(NOW), ...patch });
const iso = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
/**
 * The id and the fare are numbers, as the server may send them. The patches below are expected to
 * hold them as text.
 */
const pending = (extra: Record<string, unknown> = {}) => ({ id: 812, status: 'pending', offered_fare: 7, ...extra });
const PICKUP = latLng(-17.8292, 31.0522);

describe('pending restore', () => {
  // The first row shows the upper limit: 90 s ahead restores 60. The second lies below it, so 20 s
  // ahead restores 20.
  it.each([
    [90_000, 60],
    [20_000, 20],
  ])('"dispatch_expires_at" %d ms ahead restores %d s and starts the countdown', (ahead, seconds) => {
    const step = applyRideRecord(pending({ dispatch_expires_at: iso(ahead) }), base(), NOW, false);
    expect(step.patch).toMatchObject({ _remainingSeconds: seconds, _isBroadcasting: true, _rideId: '812', _fareText: '7' });
    expect(step.startCountdown).toBe(true);
  });

  // The last argument tells whether a countdown is running. If it is, the countdown handles the
  // expiry itself, and clearing the ride id here would leave it with no ride to cancel.
  it('5 s past without bids clears the search and the ride id, unless a countdown runs', () => {
    const idle = applyRideRecord(pending({ dispatch_expires_at: iso(-5000) }), base(), NOW, false);
    expect(idle.patch).toMatchObject({ _isBroadcasting: false, _rideId: undefined });
    const running = applyRideRecord(pending({ dispatch_expires_at: iso(-5000) }), base({ _remainingSeconds: 0, _rideId: '812' }), NOW, true);
    expect(running.patch._rideId).toBe('812');
    // The key must be missing from the patch, not merely true, so the search state is left as it
    // is.
    expect(running.patch).not.toHaveProperty('_isBroadcasting');
  });

  it('reads a zone-less time as UTC; stamps bids; viewers = max(count, bids)', () => {
    // JavaScript reads a date-time without a zone as local time. Unless it is treated as UTC, the
    // remaining seconds would be off by the device's offset.
    expect(dispatchExpiry('2025-03-04T12:00:30')).toBe(dispatchExpiry('2025-03-04T12:00:30Z'));
    const step = applyRideRecord(
      pending({ dispatch_expires_at: iso(30_000), viewed_by_drivers_count: 1, bids: [{ id: 1, status: 'pending' }, { id: 2, status: 'pending', expires_at_ms: NOW + 5000 }, { id: 3, status: 'rejected' }] }),
      base(),
      NOW,
      false,
    );
    // Bid 1 has no expiry and gets 45 s from now, bid 2 keeps its own 5 s, and the rejected bid 3
    // is dropped.
    expect(step.patch._bids).toEqual([
      { id: 1, status: 'pending', expires_at_ms: NOW + 45_000 },
      { id: 2, status: 'pending', expires_at_ms: NOW + 5000 },
    ]);
    // The larger of 1 reported viewer and 2 remaining bids. Counting the rejected bid would give
    // 3.
    expect(step.patch._viewerCount).toBe(2);
  });
});

describe('trip restore', () => {
  const accepted = (extra: Record<string, unknown>) => ({ id: 812, status: 'accepted', accepted_fare: '9.50', driver: { name: 'Tendai Moyo' }, ...extra });
  // The longitude equals the pickup's, so the latitude alone sets the distance. From -17.8184 to
  // -17.8292 is 0.0108 degrees, about 1.2 km; 0.0036 degrees is about 0.4 km. At the pickup itself
  // the text replaces the figures.
  it.each([
    [-17.8184, '1.2 km • 3 min'],
    [-17.8256, '0.4 km • 1 min'],
    [-17.8292, 'Arriving!'],
  ])('driver at lat %d gives %s', (lat, line) => {
    const step = applyRideRecord(accepted({ driver_lat: lat, driver_lng: 31.0522 }), base({ _pickupLocation: PICKUP }), NOW, false);
    expect(step.patch._driverStatusText).toBe(line);
    // The route runs from the driver to the pickup and must not touch the fare, because the
    // accepted 9.50 is already agreed.
    expect(step.routes).toEqual([{ origin: latLng(lat, 31.0522), destination: PICKUP, updateFare: false }]);
    expect(step.patch).toMatchObject({ _fareText: '9.50', _fareField: '9.50', _isRideAccepted: true });
  });

  // The record gives two positions. The one inside the telematics text wins, which has to be
  // parsed from JSON first: the marker stands at -17.81, not at the -17.9 of the plain field.
  it('"ongoing" measures to the destination; telematics text with heading 90 places and turns the marker', () => {
    const dropoff = latLng(-17.80175, 31.04479);
    const step = applyRideRecord(
      { id: 812, status: 'ongoing', driver: { name: 'T' }, driver_lat: -17.9, driver_lng: 31.1, telematics: '{"current_lat":-17.81,"current_lng":31.045,"current_heading":90}' },
      base({ _pickupLocation: PICKUP, _dropoffLocation: dropoff }),
      NOW,
      false,
    );
    const marker = step.patch._markers?.find((m) => m.id === 'driver_live');
    // The anchor is the middle of the icon, so turning it by the heading does not shift it off the
    // driver's position.
    expect(marker).toMatchObject({ position: latLng(-17.81, 31.045), rotation: 90, icon: { kind: 'default', hue: 120 }, anchor: { x: 0.5, y: 0.5 } });
    // Both pickup and destination are set in the state, so a route still aimed at the pickup would
    // show up here.
    expect(step.routes[0]?.destination).toEqual(dropoff);
  });

  it('"ready_for_pickup" without a driver: the merchant texts; with pickup points, the order\'s own estimate', () => {
    const step = applyRideRecord(
      { id: 9, status: 'ready_for_pickup', vehicle: null, pickup_lat: -17.83, pickup_lng: 31.05, dropoff_lat: -17.8, dropoff_lng: 31.04 },
      base(),
      NOW,
      false,
    );
    expect(step.patch._driverStatusText).toBe('Order Ready • Assigning Courier');
    expect(step.patch._driverInfo?.vehicle).toBe('Awaiting courier assignment');
    // With no driver position the route joins the order's own two points. It does update the fare,
    // unlike the driver's approach route above.
    expect(step.routes).toEqual([{ origin: latLng(-17.83, 31.05), destination: latLng(-17.8, 31.04), updateFare: true }]);
  });
});

/**
 * Starts a controller and lets one turn pass, so replies that are ready at once have landed before
 * a test patches the state. A reply that must affect the opening itself has to be mocked before
 * this call.
 */
async function open(h: Harness): Promise<RiderMapController> {
  const controller = new RiderMapController(h.args, h.deps);
  controller.start();
  await nextTurn();
  return controller;
}
/**
 * Sets state through a method the type hides, which lets a test begin in the middle of a ride.
 */
const patch = (c: RiderMapController, p: Partial<RiderMapState>) => (c as unknown as { patch(x: unknown): void }).patch(p);
/**
 * The same point as the pickup above, in the shape the geolocation harness expects.
 */
const FIX = { latitude: -17.8292, longitude: 31.0522 };

describe('restore against the clock', () => {
  it('the same pending record at 0 s while the countdown runs keeps the ride: exactly one cancel', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await open(h);
    // Two seconds are left, so the countdown ends well inside the eight seconds the loop below
    // plays.
    patch(controller, { _rideId: '812', _isBroadcasting: true, _remainingSeconds: 2 });
    controller._startRiderCountdown();
    // The expiry is the current moment, so a poll during the countdown reads 0 s left. That is the
    // reply that could clear the ride before the timeout has cancelled it.
    h.api.fetchActiveRide.mockResolvedValue({ data: pending({ dispatch_expires_at: new Date(h.clock.now()).toISOString() }) });
    h.api.fetchRide.mockResolvedValue({ data: pending() });
    for (let i = 0; i < 8; i += 1) {
      h.clock.advance(1000);
      // Gives the mocked replies time to land between two ticks, as they would between real
      // seconds.
      await nextTurn();
    }
    // Compares the whole list of calls, so a missing cancel and a repeated one both fail.
    expect(h.api.cancelRide.mock.calls).toEqual([['812', 'Timeout Expired']]);
    controller.dispose();
  });

  it('vanished rides: "CANCELLED" once, "Completed" one rating, a failing check resets without a notice', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await open(h);
    // The state holds an accepted ride that the active-ride reply no longer names, so the
    // controller has to ask for that ride by its id to learn how it ended.
    patch(controller, { _rideId: '812', _isRideAccepted: true, _lastRideStatus: 'accepted' });
    h.api.fetchRide.mockResolvedValueOnce({ data: { id: 812, status: 'CANCELLED' } });
    await controller._fetchActiveRide();
    expect(h.notices.filter((n) => n.title === 'Ride Cancelled').map((n) => n.message)).toEqual(['This trip has been cancelled.']);
    // Checks again without restoring the ride. The notice count must stay at one, since the first
    // check already dealt with the end of the trip.
    await controller._fetchActiveRide();
    expect(h.notices.filter((n) => n.title === 'Ride Cancelled')).toHaveLength(1);

    patch(controller, { _rideId: '813', _isRideAccepted: true, _lastRideStatus: 'accepted' });
    // This record comes without the data wrapper used for the cancelled ride, and its status is in
    // mixed case. Both forms have to be understood.
    h.api.fetchRide.mockResolvedValueOnce({ id: 813, status: 'Completed' });
    await controller._fetchActiveRide();
    expect(h.sheets).toHaveLength(1);

    patch(controller, { _rideId: '814', _isRideAccepted: true, _lastRideStatus: 'accepted' });
    h.api.fetchRide.mockRejectedValueOnce(new Error('offline'));
    // The count is taken just before the check because notices from the earlier steps are still in
    // the list.
    const before = h.notices.length;
    await controller._fetchActiveRide();
    expect(h.notices.length).toBe(before);
    expect(controller.state._isRideAccepted).toBe(false);
    controller.dispose();
  });

  it('a slow "ride/active" never overlaps the next; HTML or {"data":"x"} change nothing', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    let answer: (v: unknown) => void = () => undefined;
    // Leaves the request open until the test calls the saved resolver, which stands for a slow
    // server.
    h.api.fetchActiveRide.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const controller = await open(h);
    const calls = h.api.fetchActiveRide.mock.calls.length;
    // Six seconds pass while the first request is still open. The call count must not move, or
    // replies could arrive out of order.
    h.clock.advance(5000);
    h.clock.advance(1000);
    expect(h.api.fetchActiveRide.mock.calls.length).toBe(calls);
    // Settles the request left open, so the direct checks below are not held back by it.
    answer({ data: 'x' });
    await nextTurn();
    patch(controller, { _rideId: '812', _isBroadcasting: true });
    h.api.fetchActiveRide.mockResolvedValue({ data: 'x' });
    await controller._fetchActiveRide();
    h.api.fetchActiveRide.mockRejectedValue(new Error('Server returned non-JSON response. Check Firewall.'));
    await controller._fetchActiveRide();
    // Neither a text in place of the record nor a failed request says that the ride is gone, so
    // the search must survive both.
    expect(controller.state).toMatchObject({ _rideId: '812', _isBroadcasting: true });
    controller.dispose();
  });

  // None of these replies is a record or a clear statement that there is no ride. Treating one as
  // "no ride" would end a search that is still running on the server.
  it.each([
    ['an empty list', []],
    ['a list holding the ride', [pending()]],
    ['a bare text', 'ok'],
    ['an HTML page read as text', '<!doctype html><html><body>Gateway</body></html>'],
    ['a number', 1],
    ['null', null],
  ])('while searching, a reply that is %s keeps the search and checks nothing else', async (_name, reply) => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await open(h);
    patch(controller, { _rideId: '812', _isBroadcasting: true, _remainingSeconds: 40, _fareText: '7' });
    h.api.fetchActiveRide.mockResolvedValue(reply);
    const rideChecks = h.api.fetchRide.mock.calls.length;
    await controller._fetchActiveRide();
    await nextTurn();
    // The fetching flag must be released even after an unusable reply, so that later checks can
    // run.
    expect(controller.state).toMatchObject({ _rideId: '812', _isBroadcasting: true, _remainingSeconds: 40, _fareText: '7', _isFetchingActiveRide: false });
    // No single-ride lookup may follow, since an unreadable reply is not a sign that the ride has
    // vanished.
    expect(h.api.fetchRide.mock.calls.length).toBe(rideChecks);
    controller.dispose();
  });

  it('a late "no ride" answer to a check sent before the booking reply keeps the search', async () => {
    const h = riderMapHarness({ geo: { fix: FIX }, args: { dropoff_lat: -17.8, dropoff_lng: 31.04, dropoff_address: 'Avondale' } });
    let answer: (v: unknown) => void = () => undefined;
    const controller = await open(h);
    patch(controller, { _distanceKm: 3, _fareText: '7', _fareField: '7' });
    // Holds back just the next check, so it is still open while the booking below is answered.
    h.api.fetchActiveRide.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Deliberately not awaited here: the booking has to overtake it. The promise is awaited after
    // the late answer is given.
    const check = controller._fetchActiveRide();
    controller.confirmBooking();
    await nextTurn();
    expect(controller.state).toMatchObject({ _rideId: '812', _isBroadcasting: true });
    // This answer was true when the check was sent, before the ride existed. Applying it now would
    // wipe out the ride just booked.
    answer({ data: null });
    await check;
    expect(controller.state).toMatchObject({ _rideId: '812', _isBroadcasting: true });
    controller.dispose();
  });

  it('the approach route leaves the booking\'s distance and item amounts as they were', async () => {
    // The route is 900 m long. If it were taken for the booking's own, the distance would fall
    // from 6.2 km to 0.9.
    const directions = vi.fn(() => Promise.resolve({ distanceMeters: 900, durationSeconds: 120, points: [PICKUP], raw: {} }));
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { directions } });
    const controller = await open(h);
    patch(controller, { _distanceKm: 6.2, _itemSubtotal: 20, _dropoffAddress: 'Avondale' });
    h.api.fetchActiveRide.mockResolvedValue({ data: { id: 812, status: 'accepted', accepted_fare: 9, driver: { name: 'T' }, driver_lat: -17.82, driver_lng: 31.05 } });
    await controller._fetchActiveRide();
    await nextTurn();
    // Shows that the approach route was really requested. Otherwise the unchanged values below
    // would prove nothing.
    expect(directions).toHaveBeenCalled();
    expect(controller.state).toMatchObject({ _distanceKm: 6.2, _itemSubtotal: 20, _fareText: '9' });
    controller.dispose();
  });
});
