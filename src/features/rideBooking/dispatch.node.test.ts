/*
 * Tests what happens between a sent booking and its end: the countdown with its polls, bids
 * arriving and expiring, acceptance, the time-out and the rider's own cancel. `searching` puts a
 * controller straight into that phase, and `tick` moves the harness clock second by second so
 * replies land between the steps. Tests then patch the state to jump close to the moment they
 * need. The last group also checks the pure bid helpers, which need no controller.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { writeReply } from '../../services/api/replyMap.ts';
import { FetchDataException } from '../../services/AppException.ts';
import { RiderMapController } from './RiderMapController.ts';
import { riderMapHarness, type Harness } from '../../test/riderMapTestKit.ts';
import { nextTurn } from '../../test/turns.ts';
import { _getCleanImageUrl, bidEtaText, bidSecondsLeft, pendingBids, rideIdForOverlayBid } from './rideBid.ts';

const FIX = { latitude: -17.8292, longitude: 31.0522 };

/**
 * Replaces the booking itself: the search state is patched in and the countdown started by hand,
 * so no ride is posted. The active-ride request never settles, so no late reply can overwrite the
 * patched ride. Mocks set on `h` before this call are kept, apart from `fetchActiveRide`.
 */
async function searching(h: Harness): Promise<RiderMapController> {
  // The restore is left out here: its own tests cover it.
  h.api.fetchActiveRide.mockImplementation(() => new Promise(() => undefined));
  const controller = new RiderMapController(h.args, h.deps);
  controller.start();
  await nextTurn();
  // Has to come before the countdown starts, which then finds ride 812 and a full 60 seconds.
  (controller as unknown as { patch(p: unknown): void }).patch({ _rideId: '812', _isBroadcasting: true, _remainingSeconds: 60 });
  controller._startRiderCountdown();
  return controller;
}

/**
 * Advances one second at a time and yields after each, so a poll's reply is applied before the
 * next second counts. One jump of 15 seconds would run the timers without letting the promises in
 * between settle.
 */
async function tick(h: Harness, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i += 1) {
    h.clock.advance(1000);
    await nextTurn();
  }
}

const polls = (h: Harness) => h.api.fetchRide.mock.calls.length;

describe('dispatch countdown', () => {
  // Traced from 60: 15 ticks reach 45 with the first poll, 45 more pass 30 and 15 and reach 0 with
  // the fourth. The window does not end at 0: one further tick makes a fifth poll, a last chance
  // to find a bid, and only then is the ride cancelled.
  it('without bids polls at 45, 30, 15, 0 and once more, cancels "Timeout Expired" and shows "Timeout"', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    await tick(h, 15);
    expect(controller.state._remainingSeconds).toBe(45);
    expect(polls(h)).toBe(1);
    await tick(h, 45);
    expect(polls(h)).toBe(4);
    await tick(h, 1);
    expect(polls(h)).toBe(5);
    expect(h.api.cancelRide).toHaveBeenCalledWith('812', 'Timeout Expired');
    expect(h.dialogs.map((d) => d.kind)).toEqual(['timeout']);
    expect(controller.state._isBroadcasting).toBe(false);
    // Runs the dialog's retry action as its button would. It leads to advice on raising the offer;
    // the test expects no new booking.
    h.dialogs[0]!.actions.onRetryBooking!();
    expect(h.notices.at(-1)?.message).toBe('Raise your bid, increase your offer to attract more drivers nearby.');
    controller.dispose();
  });

  // A waiting bid must not be lost to the time-out, so the tick that would show 1 gives 44
  // instead. The bid's 40 seconds outlast the three ticks, so it is valid throughout.
  it('one bid holds the window: 3, 2, then 44', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    (controller as unknown as { patch(p: unknown): void }).patch({ _remainingSeconds: 4, _bids: [{ id: 5, status: 'pending', expires_at_ms: h.clock.now() + 40_000 }] });
    await tick(h, 1);
    expect(controller.state._remainingSeconds).toBe(3);
    await tick(h, 1);
    expect(controller.state._remainingSeconds).toBe(2);
    await tick(h, 1);
    expect(controller.state._remainingSeconds).toBe(44);
    controller.dispose();
  });

  // Expiry is inclusive: bid 1 ends at `now + 10_000` and is gone on the tick that reaches exactly
  // that time. Bid 2 is stamped on the first tick, one second after `now`, giving `now + 46_000`,
  // so it outlives the ten ticks.
  it('a bid expiring in 10 s is gone 10 s later; one without expiry is stamped now + 45 s', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    const now = h.clock.now();
    (controller as unknown as { patch(p: unknown): void }).patch({ _bids: [{ id: 1, expires_at_ms: now + 10_000 }, { id: 2 }] });
    await tick(h, 1);
    expect(controller.state._bids.find((b) => b.id === 2)?.expires_at_ms).toBe(now + 1000 + 45_000);
    await tick(h, 9);
    expect(controller.state._bids.map((b) => b.id)).toEqual([2]);
    controller.dispose();
  });

  // Polls happen at fixed seconds, so the state is set one above each: 31 ticks to 30 and 16 to
  // 15. A new bid lifts the counter at 15 but leaves it at 30. The rejected bid 8 is filtered out
  // of the same reply.
  it('a bid by poll at 15 s lifts to 45; at 30 s it stays', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.fetchRide.mockResolvedValue({ data: { id: 812, status: 'pending', bids: [{ id: 9, status: 'pending' }, { id: 8, status: 'rejected' }] } });
    const controller = await searching(h);
    (controller as unknown as { patch(p: unknown): void }).patch({ _remainingSeconds: 31 });
    await tick(h, 1);
    expect(controller.state._remainingSeconds).toBe(30);
    expect(controller.state._bids.map((b) => b.id)).toEqual([9]);
    // Emptying `_bids` makes the polled bid count as new again; otherwise the second half would
    // start with bid 9 already held.
    (controller as unknown as { patch(p: unknown): void }).patch({ _remainingSeconds: 16, _bids: [] });
    await tick(h, 1);
    expect(controller.state._remainingSeconds).toBe(45);
    controller.dispose();
  });

  // The server can decline the time-out cancel because bids came in meanwhile. One tick goes from
  // 1 to 0 and the next sends the cancel, whose reply carries the bids. No time-out dialog is
  // expected: the search goes on, and the counter then stays at 45 for three further ticks.
  it('"bids_exist" at zero brings the overlay back at 45 with the counter standing', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.cancelRide.mockResolvedValue({ ride: { id: 812, status: 'pending', bids: [{ id: 3, status: 'pending' }] }, bids_exist: true });
    const controller = await searching(h);
    (controller as unknown as { patch(p: unknown): void }).patch({ _remainingSeconds: 1 });
    await tick(h, 2);
    expect(controller.state).toMatchObject({ _remainingSeconds: 45, _isBroadcasting: true });
    expect(controller.state._bids.map((b) => b.id)).toEqual([3]);
    await tick(h, 3);
    expect(controller.state._remainingSeconds).toBe(45);
    controller.dispose();
  });

  // Fifteen ticks reach the first poll, which alone has to complete the hand-over to the trip. The
  // numeric PIN 4821 becomes text, and the vehicle fields are joined into "Toyota Axio - AEZ
  // 4821". The patched marker is there to show that decorative drivers are removed.
  it('"accepted" by poll: the driver, the PIN, no decorative drivers, the timer stopped', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.fetchRide.mockResolvedValue({
      data: { id: 812, status: 'accepted', security_pin: 4821, driver: { name: 'Tendai Moyo', id: 7, phone_number: '0772000111' }, vehicle: { make: 'Toyota', model: 'Axio', license_plate: 'AEZ 4821' } },
    });
    const controller = await searching(h);
    (controller as unknown as { patch(p: unknown): void }).patch({ _markers: [{ id: 'dummy_1', position: latLng(-17.8, 31) }] });
    await tick(h, 15);
    expect(controller.state).toMatchObject({ _isRideAccepted: true, _isBroadcasting: false, _securityPin: '4821' });
    expect(controller.state._driverInfo).toMatchObject({ name: 'Tendai Moyo', vehicle: 'Toyota Axio - AEZ 4821' });
    expect(controller.state._markers).toEqual([]);
    expect(h.notices.at(-1)?.message).toBe('Ride Confirmed! Tendai Moyo is on the way.');
    expect(controller.dispatchTimerActive).toBe(false);
    controller.dispose();
  });

  // A rejected call and a polite refusal must end the same way. The mock answers once only, so the
  // repeated cancel gets the harness's default reply and succeeds, which is why the plain time-out
  // dialog follows.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve({ success: false, message: 'Not now' })],
  ])('a time-out cancel that %s says it could not be cancelled; "Try Again" posts again', async (_name, answer) => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.cancelRide.mockImplementationOnce(answer);
    const controller = await searching(h);
    (controller as unknown as { patch(p: unknown): void }).patch({ _remainingSeconds: 1 });
    await tick(h, 2);
    expect(h.dialogs.map((d) => d.kind)).toEqual(['cancelFailed']);
    // Clears the ride id before trying again. The second call still names 812, so the retry must
    // use the id kept from the time-out and not the one in the state.
    (controller as unknown as { patch(p: unknown): void }).patch({ _rideId: undefined });
    h.dialogs[0]!.actions.onTryAgain!();
    await nextTurn();
    expect(h.api.cancelRide.mock.calls).toEqual([
      ['812', 'Timeout Expired'],
      ['812', 'Timeout Expired'],
    ]);
    expect(h.dialogs.map((d) => d.kind)).toEqual(['cancelFailed', 'timeout']);
    controller.dispose();
  });

  // A poll is applied completely or not at all. In the second row the bid itself is valid, yet it
  // must not appear, because the viewer count beside it cannot be read.
  it.each([
    ['"bids" as text', { data: { id: 812, status: 'pending', bids: 'x' } }],
    ['"viewed_by_drivers_count" "many"', { data: { id: 812, status: 'pending', bids: [{ id: 1, status: 'pending' }], viewed_by_drivers_count: 'many' } }],
  ])('a poll with %s changes nothing', async (_name, reply) => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.fetchRide.mockResolvedValue(reply);
    const controller = await searching(h);
    await tick(h, 15);
    expect(controller.state._bids).toEqual([]);
    expect(controller.state._viewerCount).toBe(0);
    controller.dispose();
  });
});

describe('bid rules', () => {
  const pickup = latLng(-17.8292, 31.0522);
  // Without coordinates or an ETA of its own a bid gets the fixed "3-5 min away". The distances
  // run along one meridian, where a degree is about 111 km: 0.0108 degrees gives 1.2 km and 0.0009
  // gives 0.1 km, which still reads 1 minute, not 0.
  it.each([
    [{ driver_lat: -17.8184, driver_lng: 31.0522 }, '3 min away (1.2 km)'],
    [{ driver_lat: -17.8301, driver_lng: 31.0522 }, '1 min away (0.1 km)'],
    [{}, '3-5 min away'],
    [{ eta_minutes: 4 }, '4 min away'],
    [{ eta_text: '2 mins' }, '2 mins'],
  ])('ETA %o is %s', (bid, text) => {
    expect(bidEtaText(bid, pickup)).toBe(text);
  });

  // An expired bid, 1,000 against a clock of 5,000, gives 0 and not -4. For the ride id the ride's
  // 44 wins over the bid's 45, and the text `'null'` counts as no id, so the search moves on to
  // the bid. Numeric ids come back as text.
  it('counts seconds left up, never below 0; pending bids only; ride ids in order', () => {
    expect(bidSecondsLeft({ expires_at_ms: 11_000 }, 0)).toBe(11);
    expect(bidSecondsLeft({ expires_at_ms: 1_000 }, 5_000)).toBe(0);
    expect(pendingBids({ bids: [{ id: 1, status: 'pending' }, { id: 2, status: 'accepted' }] })).toEqual([{ id: 1, status: 'pending' }]);
    expect(() => pendingBids({ bids: 'x' })).toThrow();
    expect(rideIdForOverlayBid(undefined, { id: 44 }, { ride_id: 45 })).toBe('44');
    expect(rideIdForOverlayBid('null', undefined, { ride_id: 45 })).toBe('45');
    expect(rideIdForOverlayBid(undefined, undefined, undefined)).toBeUndefined();
  });

  // An empty path gives a placeholder picture, a full address passes unchanged, and a stored path
  // gets the server's address in front with its doubled slash reduced to one. The pattern accepts
  // any port.
  it('cleans picture paths', () => {
    expect(_getCleanImageUrl('')).toContain('name=QV');
    expect(_getCleanImageUrl('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
    expect(_getCleanImageUrl('//storage/drivers/a.jpg')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/drivers\/a\.jpg$/);
  });

  // The server's own reason is shown word for word, while a connection failure gets a fixed
  // sentence instead of the exception's text. In both cases the ride may still attract drivers, so
  // the ride id, the search and the timer must all survive.
  it.each([
    ['is refused with a 200', () => writeReply(Promise.resolve({ success: false, message: 'A driver has already accepted this request.' })), 'A driver has already accepted this request.'],
    ['fails on the way', () => Promise.reject(new FetchDataException('No Internet connection', undefined, 'noInternet')), 'The request was not cancelled and is still open for drivers.'],
  ])('a "Cancel Request" that %s keeps the search going and says why', async (_name, answer, words) => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    h.api.cancelRide.mockImplementationOnce(answer);
    // Only opens the confirmation; the request is sent by the dialog's `onCancel` on the next
    // line.
    controller._cancelRide();
    h.dialogs.find((d) => d.kind === 'searchCancel')!.actions.onCancel!();
    await nextTurn();
    expect(h.api.cancelRide).toHaveBeenCalledWith('812', 'Cancelled by Rider');
    expect(controller.state).toMatchObject({ _rideId: '812', _isBroadcasting: true });
    expect(controller.dispatchTimerActive).toBe(true);
    expect(h.notices.at(-1)?.message).toBe(`Cancellation notice: ${words}`);
    // Compares the two counts instead of fixing a number: what matters is that no indicator stays
    // open.
    expect(h.loading.closed).toBe(h.loading.open);
    controller.dispose();
  });

  // The counterpart of the failing cancels: with the harness's default reply the search ends and
  // the timer stops with it.
  it('an accepted "Cancel Request" ends the search', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await searching(h);
    controller._cancelRide();
    h.dialogs.find((d) => d.kind === 'searchCancel')!.actions.onCancel!();
    await nextTurn();
    expect(controller.state._isBroadcasting).toBe(false);
    expect(controller.dispatchTimerActive).toBe(false);
    controller.dispose();
  });
});
