/*
 * Runs RiderMapController in Node over a harness of fakes for its API, socket, clock, location,
 * notices and rating sheets. A test scripts the fakes, opens the controller, lets pending promises
 * finish with nextTurn, moves the manual clock where timers matter, and reads the state or the
 * recorded calls. Promise work and timers are separate: advancing the clock fires timers, but a
 * reply they lead to needs another nextTurn. Controllers are disposed at the end so that their
 * timers and handlers do not outlive the test.
 */
import { writeReply } from '../../services/api/replyMap.ts';
import { FetchDataException } from '../../services/AppException.ts';
import { FeatureFlags } from '../../services/FeatureFlags.ts';
import { describe, expect, it, vi } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { RiderMapController } from './RiderMapController.ts';
import { riderMapHarness, type Harness } from '../../test/riderMapTestKit.ts';
import { nextTurn } from '../../test/turns.ts';

/**
 * Construction only builds the controller; start() is what begins the requests, timers and socket
 * handlers. Replies are therefore scripted before this is called.
 */
function open(h: Harness): RiderMapController {
  const controller = new RiderMapController(h.args, h.deps);
  controller.start();
  return controller;
}

describe('default service', () => {
  // The list may come bare or under "data", and its first entry is taken: with ids 7 and 8, the
  // service is 7. A reply without a usable entry ends in the fallback.
  it.each([
    ['a list', [{ id: 7, name: 'Executive Ride' }, { id: 8 }], 'Executive Ride'],
    ['{"data": list}', { data: [{ id: 9, name: 'Parcel Delivery' }] }, 'Parcel Delivery'],
    ['an empty list', [], 'Standard Ride'],
    ['{"data": "oops"}', { data: 'oops' }, 'Standard Ride'],
    ['a list of text', ['x'], 'Standard Ride'],
  ])('from %s: %s', async (_name, reply, name) => {
    const h = riderMapHarness();
    h.api.fetchServices.mockResolvedValue(reply);
    const controller = open(h);
    await nextTurn();
    expect(controller.state._service?.name).toBe(name);
    // Loading has to end for unusable replies too, or the sheet would keep waiting for a service.
    expect(controller.state._isLoadingService).toBe(false);
    controller.dispose();
  });

  it('falls back to "Standard Ride" when the request fails (an HTML reply is the client\'s error)', async () => {
    const h = riderMapHarness();
    h.api.fetchServices.mockRejectedValue(new Error('Server returned non-JSON response. Check Firewall.'));
    const controller = open(h);
    await nextTurn();
    // Compared in full, because these fares are what estimates are built on when no service could
    // be loaded.
    expect(controller.state._service).toEqual({ id: 1, name: 'Standard Ride', base_fare: 3, per_km_fare: 0.8, multiplier: 1 });
    controller.dispose();
  });

  it('skips GET "services" when a service comes with the route', async () => {
    const h = riderMapHarness({ args: { service: { id: 3, name: 'Chauffeur Hire' } } });
    const controller = open(h);
    await nextTurn();
    expect(h.api.fetchServices).not.toHaveBeenCalled();
    // The flag is cleared at the start, since no reply will come to clear it.
    expect(controller.state).toMatchObject({ _isLoadingService: false, _service: { name: 'Chauffeur Hire' } });
    controller.dispose();
  });
});

describe('flags', () => {
  it('GETs "features" at open and on every "settings_updated"', async () => {
    const h = riderMapHarness();
    // The text "1" must be read as true; further down the text "true" is as well.
    h.api.fetchFeatures.mockResolvedValueOnce(new FeatureFlags({ payment_omari: false, free_rides_active: '1' }));
    const controller = open(h);
    await nextTurn();
    expect(controller.state._features).toEqual({ payment_omari: false, free_rides_active: true });
    h.api.fetchFeatures.mockResolvedValueOnce(new FeatureFlags({ payment_omari: 'true' }));
    h.socket.emit('settings_updated', {});
    await nextTurn();
    expect(h.api.fetchFeatures).toHaveBeenCalledTimes(2);
    // free_rides_active is gone, which shows that a new reply replaces the whole set of flags and
    // is not merged into the old one.
    expect(controller.state._features).toEqual({ payment_omari: true });
    controller.dispose();
  });

  it.each([
    // A reply that is no map reaches the screen as no settings at all.
    ['no settings', () => Promise.resolve(undefined)],
    ['a 500', () => Promise.reject(new Error('Server error'))],
  ])('keeps the flags when "features" answers %s', async (_name, answer) => {
    const h = riderMapHarness();
    // The first answer gives the controller a flag to lose; the second, unusable one then has to
    // leave it in place.
    h.api.fetchFeatures.mockResolvedValueOnce(new FeatureFlags({ payment_bank: true }));
    const controller = open(h);
    await nextTurn();
    h.api.fetchFeatures.mockImplementationOnce(answer);
    h.socket.emit('settings_updated', {});
    await nextTurn();
    expect(controller.state._features).toEqual({ payment_bank: true });
    controller.dispose();
  });
});

describe('lifecycle', () => {
  it('checks the active ride at once and every 5 s, and not at once for a listing', async () => {
    // The spy sits on the prototype and works because the controller calls its own
    // _fetchActiveRide, both from the interval and at the start.
    const spy = vi.spyOn(RiderMapController.prototype, '_fetchActiveRide');
    const h = riderMapHarness();
    const controller = open(h);
    expect(spy).toHaveBeenCalledTimes(1);
    h.clock.advance(15_000);
    // One check at the start plus those at 5, 10 and 15 seconds makes four.
    expect(spy).toHaveBeenCalledTimes(4);
    controller.dispose();
    h.clock.advance(10_000);
    // Ten more seconds would have added two checks, so an unchanged count shows that closing ended
    // the interval.
    expect(spy).toHaveBeenCalledTimes(4);
    spy.mockClear();
    // A listing price in the arguments skips the immediate check; the interval still runs.
    const listing = open(riderMapHarness({ args: { listing_price: 12.5 } }));
    expect(spy).not.toHaveBeenCalled();
    listing.dispose();
    spy.mockRestore();
  });

  it('five opens and closes leave no handler on the socket and no timer', async () => {
    // Without a fix the location step is still waiting when the screen closes, so its timer and
    // watcher have to be cleaned up too.
    const h = riderMapHarness({ geo: { fix: undefined } });
    // A launch without a date keeps the countdown tick running, which gives closing one more timer
    // to stop.
    h.api.fetchFeatures.mockResolvedValue(new FeatureFlags({ launch_mode: '1' }));
    for (let i = 0; i < 5; i += 1) {
      const controller = open(h);
      expect(h.socket.count()).toBe(7);
      await nextTurn();
      controller.dispose();
      // Closing twice must be harmless: the second call finds nothing left to remove.
      controller.dispose();
      expect(h.socket.count()).toBe(0);
    }
    // Checked after five rounds on the same clock, so even one timer left per round would show up.
    expect(h.clock.pending).toBe(0);
    expect((h.deps.geolocation as unknown as { watchers: number }).watchers).toBe(0);
  });

  it('asks the push service to send the token again', () => {
    const h = riderMapHarness();
    const controller = open(h);
    expect(h.deps.syncToken).toHaveBeenCalledTimes(1);
    controller.dispose();
  });
});

describe('current location', () => {
  it('takes the fallback after 4 s without a fix and names it', async () => {
    // With no fix available, only the time limit can end the wait.
    const h = riderMapHarness({ geo: { fix: undefined } });
    const controller = open(h);
    await nextTurn();
    // True before a position is known, so it tells that location may be used, not that a fix has
    // arrived.
    expect(controller.state._myLocationEnabled).toBe(true);
    h.clock.advance(4_000);
    await nextTurn();
    expect(controller.state._pickupLocation).toEqual(latLng(-17.8, 31.05));
    // Exactly one lookup, and for the fallback point, so the address belongs to the pickup shown.
    expect(h.geocoded).toEqual([latLng(-17.8, 31.05)]);
    expect(controller.state._pickupAddress).toBe('Samora Machel Ave, Harare, Zimbabwe');
    controller.dispose();
  });

  it('reads "Unknown Location" when the geocoder finds nothing', async () => {
    // The address is given as undefined on purpose, to make the fake geocoder find nothing while
    // the fix itself succeeds.
    const h = riderMapHarness({ geo: { fix: { latitude: -17.83, longitude: 31.05 } }, address: undefined });
    const controller = open(h);
    await nextTurn();
    expect(controller.state._pickupAddress).toBe('Unknown Location');
    // A failed address lookup costs only the text; the position is kept.
    expect(controller.state._deviceFix).toEqual(latLng(-17.83, 31.05));
    controller.dispose();
  });

  // Each row has a fix ready, so the defaults remain because of the permission or the service and
  // not for want of a position. A refusal at the prompt is met without a notice, as the rider has
  // just made that choice.
  it.each([
    ['service off', { enabled: false }, 'Location Disabled, please enable location services in your phone settings.', 'orange'],
    ['refused for good', { permission: 'deniedForever' as const }, 'Permissions Denied, please allow Quorvanta to access your location in app settings.', 'red'],
    ['refused at the prompt', { permission: 'denied' as const, afterRequest: 'denied' as const }, undefined, undefined],
  ])('%s keeps the defaults', async (_name, geo, message, tone) => {
    const h = riderMapHarness({ geo: { fix: { latitude: -17.83, longitude: 31.05 }, ...geo } });
    const controller = open(h);
    await nextTurn();
    expect(controller.state._pickupAddress).toBe('Detecting current location...');
    // A row without a message expects an empty list, so an unwanted notice fails the test as well.
    expect(h.notices.map((n) => [n.message, n.tone])).toEqual(message ? [[message, tone]] : []);
    controller.dispose();
  });

  it('closed while waiting for the fix: nothing changes', async () => {
    const h = riderMapHarness({ geo: { fix: undefined } });
    const controller = open(h);
    // Lets the location step reach its wait before the screen closes; without this turn the test
    // would not cover a close in the middle of it.
    await nextTurn();
    controller.dispose();
    // Goes past the 4 s limit, so a timer left behind would have fired and started a lookup.
    h.clock.advance(5_000);
    await nextTurn();
    expect(h.geocoded).toEqual([]);
    expect(h.notices).toEqual([]);
  });

  it('keeps a pickup that came with the route', async () => {
    // The device's fix is far from the route's pickup, so replacing one by the other could not go
    // unnoticed.
    const h = riderMapHarness({ args: { pickup_lat: -17.83, pickup_lng: 31.04 }, geo: { fix: { latitude: -17.7, longitude: 31.1 } } });
    const controller = open(h);
    await nextTurn();
    expect(controller.state._pickupLocation).toEqual(latLng(-17.83, 31.04));
    // The route gave a position without an address, and this is the name such a pickup gets.
    expect(controller.state._pickupAddress).toBe('Merchant Location');
    controller.dispose();
  });
});

describe('launch countdown', () => {
  it('shows the card from 14 days for launch_mode "1" without a date', async () => {
    const h = riderMapHarness();
    h.api.fetchFeatures.mockResolvedValue(new FeatureFlags({ launch_mode: '1', launch_title: 'Launch', maintenance_title: 'Upkeep' }));
    const controller = open(h);
    await nextTurn();
    // 14 times 86,400,000 ms is 1,209,600,000 ms, still whole because the clock has not moved.
    expect(controller.state._timeLeft).toBe(14 * 86_400_000);
    // Both titles are set, and the launch title is used because launch_mode is what is on.
    expect(controller.state._countdownTitle).toBe('Launch');
    controller.dispose();
  });

  it('counts down to a date 3 s ahead, then stops the tick', async () => {
    // A ready fix keeps the 4 s location limit from ending inside the 1 + 2 + 1 seconds this test
    // moves, which would change the timer count compared below.
    const h = riderMapHarness({ geo: { fix: { latitude: -17.83, longitude: 31.05 } } });
    h.api.fetchFeatures.mockResolvedValue(new FeatureFlags({ launch_mode: true, launch_date: new Date(h.clock.now() + 3000).toISOString() }));
    const controller = open(h);
    await nextTurn();
    expect(controller.state._timeLeft).toBe(3000);
    h.clock.advance(1000);
    expect(controller.state._timeLeft).toBe(2000);
    h.clock.advance(2000);
    expect(controller.state._timeLeft).toBe(0);
    const pending = h.clock.pending;
    h.clock.advance(1000);
    // Other timers, such as the active-ride interval, are still pending, so the count is compared
    // with itself and not with zero.
    expect(h.clock.pending).toBe(pending);
    controller.dispose();
  });

  it('keeps counting a target that arrives after the tick has stopped', async () => {
    const h = riderMapHarness();
    const controller = open(h);
    await nextTurn();
    // One second without a target lets the tick stop, which is the situation the next reply has to
    // recover from.
    h.clock.advance(1000);
    h.api.fetchFeatures.mockResolvedValue(new FeatureFlags({ maintenance_mode: 1, maintenance_end_time: new Date(h.clock.now() + 10_000).toISOString() }));
    h.socket.emit('settings_updated', {});
    await nextTurn();
    expect(controller.state._timeLeft).toBe(10_000);
    h.clock.advance(4000);
    // Four ticks from 10,000 ms leave 6,000. A value stuck at 10,000 would mean that the new
    // target was stored but the tick not begun again.
    expect(controller.state._timeLeft).toBe(6000);
    controller.dispose();
  });

  it('"Go back Home" opens Home, or leaves the screen without the main navigation', () => {
    const h = riderMapHarness();
    const controller = open(h);
    controller.goBackHome();
    expect(h.homeOpened).toHaveBeenCalledTimes(1);
    controller.dispose();
    // Without the main navigation there is no Home to switch to, so the controller closes its own
    // screen.
    const alone = riderMapHarness({ mainNavigation: false });
    const pushed = open(alone);
    pushed.goBackHome();
    expect(alone.screenClosed).toHaveBeenCalledTimes(1);
    pushed.dispose();
  });
});

describe('rating and reset', () => {
  it('opens one sheet for three calls, asks for a star first, posts the rating and resets', async () => {
    const h = riderMapHarness();
    // Stored beforehand so that its removal can be seen once the rating has gone through.
    h.storage.set('active_ride_id', '42');
    const controller = open(h);
    controller._showRatingDialog('42');
    controller._showRatingDialog('42');
    controller._showRatingDialog('42');
    expect(h.sheets).toHaveLength(1);
    const sheet = h.sheets[0]!;
    sheet.handlers.onNoRating();
    expect(h.notices.at(-1)).toMatchObject({ message: 'Please select a rating star first.', tone: 'orange' });
    expect(sheet.close).not.toHaveBeenCalled();
    sheet.handlers.onSubmit(4);
    // No turn is awaited first: the request leaves in the same call as the submit.
    expect(h.api.rateRide).toHaveBeenCalledWith('42', 4);
    await nextTurn();
    expect(sheet.close).toHaveBeenCalled();
    expect(h.storage.has('active_ride_id')).toBe(false);
    expect(h.notices.at(-1)?.message).toBe('Thank You, your feedback helps us keep Quorvanta safe.');
    // The open flag is cleared after the sheet has closed, which takes one more turn.
    await nextTurn();
    expect(controller.state._isRatingDialogOpen).toBe(false);
    controller._showRatingDialog('42');
    // The flag is down again, so it is the ride's having been rated that stops a second sheet for
    // 42.
    expect(h.sheets).toHaveLength(1);
    controller.dispose();
  });

  // A refusal shows the server's own words; a lost connection shows a general text asking the
  // rider to try again.
  it.each([
    ['refused with a 200', () => writeReply(Promise.resolve({ success: false, message: 'This trip was already rated.' })), 'This trip was already rated.'],
    ['lost on the way', () => Promise.reject(new FetchDataException('No Internet connection', undefined, 'noInternet')), 'Your rating was not sent. Please try again.'],
  ])('a rating %s says no thanks, keeps the sheet open, and may be sent again', async (_name, answer, words) => {
    const h = riderMapHarness();
    const controller = open(h);
    controller._showRatingDialog('42');
    const sheet = h.sheets[0]!;
    // Fails once only, so the second submit below meets the harness's usual answer.
    h.api.rateRide.mockImplementationOnce(answer);
    sheet.handlers.onSubmit(5);
    await nextTurn();
    expect(h.notices.at(-1)).toMatchObject({ message: words, tone: 'red' });
    expect(h.notices.map((n) => n.message)).not.toContain('Thank You, your feedback helps us keep Quorvanta safe.');
    expect(sheet.close).not.toHaveBeenCalled();
    // The flag must agree with the sheet: while it stays up for another try, no second one may
    // open.
    expect(controller.state._isRatingDialogOpen).toBe(true);
    // Sent through the same sheet's handler, which shows that a failure does not use it up.
    sheet.handlers.onSubmit(5);
    await nextTurn();
    expect(h.api.rateRide).toHaveBeenCalledTimes(2);
    expect(sheet.close).toHaveBeenCalled();
    expect(h.notices.at(-1)?.message).toBe('Thank You, your feedback helps us keep Quorvanta safe.');
    controller.dispose();
  });

  it('"Skip Rating" sends nothing; a second ride waits while a sheet is open', async () => {
    const h = riderMapHarness();
    const controller = open(h);
    controller._showRatingDialog('42');
    // Ignored, not queued: ride 43 needs a new call once the sheet for 42 is gone.
    controller._showRatingDialog('43');
    expect(h.sheets).toHaveLength(1);
    h.sheets[0]!.handlers.onSkip();
    await nextTurn();
    expect(h.api.rateRide).not.toHaveBeenCalled();
    controller._showRatingDialog('43');
    expect(h.sheets).toHaveLength(2);
    controller.dispose();
  });
});
