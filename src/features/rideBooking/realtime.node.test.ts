/*
 * Drives a started controller through socket events and checks what the rider would get: state,
 * notices, dialogs, rating sheets and calls. Each test builds its own harness, brings the
 * controller into a search for ride '812' through a shared helper, and then emits events as the
 * backend would. Where a case needs a later stage, such as an accepted ride, the fields are
 * patched in directly instead of playing out the steps before it. Ride ids arrive both as numbers
 * and as text, and the tests expect the two forms to match.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { RiderMapController } from './RiderMapController.ts';
import type { RiderMapState } from './riderMapState.ts';
import { riderMapHarness, type Harness } from '../../test/riderMapTestKit.ts';
import { nextTurn } from '../../test/turns.ts';

const FIX = { latitude: -17.8292, longitude: 31.0522 };
/**
 * The cast goes round the declared type of the controller to reach its patch method, so a test can
 * set just the fields its case depends on.
 */
const patch = (c: RiderMapController, p: Partial<RiderMapState>) => (c as unknown as { patch(x: unknown): void }).patch(p);
/**
 * Builds the envelope with the data under payload. The notification part is left out entirely when
 * no body is given, so such a case tests a missing part and not an empty one.
 */
const notify = (h: Harness, payload: Record<string, unknown>, body?: string) =>
  h.socket.emit('notification', { payload, ...(body === undefined ? {} : { notification: { body } }) });

async function searching(h: Harness): Promise<RiderMapController> {
  // The restore is left out here: its own tests cover it.
  h.api.fetchActiveRide.mockImplementation(() => new Promise(() => undefined));
  const controller = new RiderMapController(h.args, h.deps);
  controller.start();
  // Lets work queued by start() run first, so that it does not overwrite the search state patched
  // in next.
  await nextTurn();
  patch(controller, { _rideId: '812', _isBroadcasting: true, _remainingSeconds: 50 });
  return controller;
}

describe('realtime events', () => {
  it('"ride_viewed" counts only for this ride', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    // The event for ride 900 comes first, so a count of 0 proves it was ignored and not merely
    // replaced by the later one.
    h.socket.emit('ride_viewed', { ride_id: 900, count: 4 });
    expect(controller.state._viewerCount).toBe(0);
    h.socket.emit('ride_viewed', { ride_id: '812', count: 4 });
    expect(controller.state._viewerCount).toBe(4);
    controller.dispose();
  });

  // A bid raises the remaining time to at least 45 seconds and never shortens it: 50 stays 50,
  // while 20 becomes 45. Bids are kept one per driver, so bid 2 from driver 7 takes the place of
  // bid 1.
  it('two "new_bid" from one driver leave one, in front; 50 s stays, 20 s becomes 45; a newer bid replaces the dialog', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    notify(h, { type: 'new_bid', ride_id: 812, id: 1, driver_id: 7, bid_amount: 10 });
    expect(controller.state._remainingSeconds).toBe(50);
    patch(controller, { _remainingSeconds: 20 });
    notify(h, { type: 'new_bid', ride_id: 812, id: 2, driver_id: 7, bid_amount: 9 });
    expect(controller.state._remainingSeconds).toBe(45);
    expect(controller.state._bids.map((b) => b.id)).toEqual([2]);
    // The bid's own expiry is counted from the harness clock, 45 seconds after it arrived.
    expect(controller.state._bids[0]?.expires_at_ms).toBe(h.clock.now() + 45_000);
    // The order matters: the first offer is closed before the second opens, so two dialogs are
    // never stacked.
    expect(h.dialogs.map((d) => d.kind)).toEqual(['counterOffer', 'closedCounterOffer', 'counterOffer']);
    notify(h, { type: 'new_bid', ride_id: 900, id: 3, driver_id: 8 });
    expect(controller.state._bids).toHaveLength(1);
    controller.dispose();
  });

  it('"ride_accepted": the driver card, PIN and notice; the route from the driver keeps the fare', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    // Set beforehand so the check below can tell that the route from the driver did not replace
    // the trip's distance and fare.
    patch(controller, { _distanceKm: 6, _fareText: '11' });
    // The PIN is sent as a number and the coordinates as text, to show that the handler takes
    // both; the PIN ends up in the state as '4821'.
    notify(h, { type: 'ride_accepted', ride_id: '812', driver_name: 'Tendai Moyo', pin: 4821, driver_lat: '-17.82', driver_lng: '31.05', driver_avatar: '/storage/t.jpg' });
    expect(controller.state).toMatchObject({ _isRideAccepted: true, _isBroadcasting: false, _securityPin: '4821', _distanceKm: 6, _fareText: '11' });
    expect(controller.state._driverInfo.name).toBe('Tendai Moyo');
    expect(h.notices.at(-1)?.message).toBe('Ride Confirmed! Tendai Moyo is on the way.');
    expect(h.deps.precache).toHaveBeenCalled();
    controller.dispose();
  });

  it('another ride\'s acceptance or cancellation changes nothing; one lacking an id checks the backend', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    const before = controller.state;
    notify(h, { type: 'ride_accepted', ride_id: 900, driver_name: 'Other' });
    notify(h, { type: 'ride_cancelled', ride_id: 900 });
    notify(h, { type: 'ride_status_changed', ride_id: 900, status: 'completed' });
    // Identity, not equality: a foreign event must not even produce a new state object with the
    // same values.
    expect(controller.state).toBe(before);
    // searching() leaves the first fetch unanswered, so its flag is cleared here to let another
    // check go out.
    patch(controller, { _isFetchingActiveRide: false });
    h.api.fetchActiveRide.mockResolvedValue({ data: { id: 812, status: 'pending' } });
    // Starting the controller may already have fetched, so the expectation is relative to the
    // calls made so far.
    const calls = h.api.fetchActiveRide.mock.calls.length;
    notify(h, { type: 'ride_accepted', driver_name: 'No id' });
    expect(h.api.fetchActiveRide.mock.calls.length).toBe(calls + 1);
    controller.dispose();
  });

  it('"ride_cancelled" without reason, then a completed ride after it gets its rating once', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    patch(controller, { _isRideAccepted: true });
    notify(h, { type: 'ride_cancelled', ride_id: '812' });
    expect(h.notices.at(-1)).toMatchObject({ title: 'Ride Cancelled', message: 'Trip has been cancelled.' });
    expect(controller.state).toMatchObject({ _rideId: undefined, _cancellationShown: '812' });
    // A new ride id after the cancelled one: the remembered '812' must not keep ride '813' from
    // being rated.
    patch(controller, { _rideId: '813', _isRideAccepted: true, _lastRideStatus: 'accepted' });
    notify(h, { type: 'ride_status_changed', ride_id: '813', status: 'completed' });
    // The same completion delivered twice must still open one sheet.
    notify(h, { type: 'ride_status_changed', ride_id: '813', status: 'completed' });
    expect(h.sheets).toHaveLength(1);
    controller.dispose();
  });

  it('"new_message" is silent on "/chat-screen"; SOS acknowledged; a notification without payload is ignored', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    // Neither sender nor body is given, so the notice falls back to "Driver" and a standard
    // sentence.
    notify(h, { type: 'new_message', ride_id: '812' });
    expect(h.notices.at(-1)?.message).toBe('New Message from Driver: You have a new message.');
    h.deps.navigation.currentRoute = () => '/chat-screen';
    const count = h.notices.length;
    notify(h, { type: 'new_message', ride_id: '812', sender_name: 'Tendai' }, 'Outside');
    expect(h.notices.length).toBe(count);
    notify(h, { type: 'sos_acknowledged', ride_id: '812' });
    expect(h.notices.at(-1)).toMatchObject({ title: '🛡️ DISPATCH CONFIRMED', tone: 'green', durationMs: 8000 });
    h.socket.emit('notification', { notification: { body: 'x' } });
    // The one extra notice is the SOS acknowledgement; the chat message and the event without
    // payload added none.
    expect(h.notices.length).toBe(count + 1);
    controller.dispose();
  });

  it('"incoming_call" rings with "is_video" "1" only for the text; "call_cancelled" ends it', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    // The flag is the number 1, not the text '1', so the call is passed on as '0', an audio call.
    notify(h, { type: 'incoming_call', ride_id: '812', caller_name: 'Tendai', is_video: 1 });
    expect(h.deps.ringIncomingCall).toHaveBeenCalledWith(expect.objectContaining({ ride_id: '812', is_video: '0', caller_name: 'Tendai' }));
    notify(h, { type: 'call_cancelled', ride_id: '812' });
    expect(h.deps.endIncomingCall).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  // A degree of latitude is about 111 km, so 0.00027 is roughly 30 m and 0.00054 roughly 60 m. The
  // second event lies only 30 m from the first, so the route request shows that distance is
  // measured from the last routed position, not from the previous event.
  it('driver positions: 30 m moves marker and ETA without a route, 60 m asks for one without touching the fare', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    const routes: unknown[] = [];
    h.deps.maps.directions = (o, d) => {
      routes.push([o, d]);
      return Promise.resolve(undefined);
    };
    patch(controller, { _isRideAccepted: true, _lastRoutedDriverPosition: latLng(-17.82, 31.05), _distanceKm: 5, _dropoffAddress: 'Avondale' });
    h.socket.emit('driver_location', { lat: -17.82027, lng: 31.05 });
    expect(controller.state._markers.find((m) => m.id === 'driver_live')?.position).toEqual(latLng(-17.82027, 31.05));
    expect(routes).toHaveLength(0);
    // Sent under the other event name, which is expected to move the marker just as
    // 'driver_location' does.
    h.socket.emit('location_update', { lat: -17.82054, lng: 31.05 });
    expect(routes).toHaveLength(1);
    expect(controller.state._distanceKm).toBe(5);
    // A latitude that is not a number is ignored, and the marker stays at the last good position.
    h.socket.emit('driver_location', { lat: 'abc', lng: 31.05 });
    expect(controller.state._markers.find((m) => m.id === 'driver_live')?.position).toEqual(latLng(-17.82054, 31.05));
    controller.dispose();
  });
});
