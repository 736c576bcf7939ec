/*
 * Drives the feed controller without a screen: a manual clock, a scripted API, a fake socket and
 * recorded effects surround the real controller. A test fills the stored settings, builds the
 * harness, calls start and lets promises settle with nextTurn or advance, then reads the cards,
 * the calls and the texts shown. The harness reads its API answers at call time, so a test can
 * change the next reply while the controller is running. Storage and the main tabs lie outside the
 * harness and are shared with the controller through their own modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readUser } from '../../../services/records/userRecord.ts';
import { readRideList } from '../../../services/records/rideRecord.ts';
import { ManualClock } from '../../../core/clock.ts';
import { AppException } from '../../../services/AppException.ts';
import { initMemoryStorage, storeValues } from '../../../test/memoryStores.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { mainTabs } from '../../../services/mainTabs.ts';
import { writeReply } from '../../../services/api/replyMap.ts';
import { MainNavigationController } from '../../navigation/MainNavigationController.ts';
import type { FeedEffects } from './feedEffects.ts';
import { RidesFeedController, type RidesFeedApi } from './RidesFeedController.ts';
import { nextTurn } from '../../../test/turns.ts';

/**
 * A fixed start makes expiry times and countdowns exact, as the manual clock begins at this
 * instant.
 */
const START = Date.parse('2026-12-26T10:00:00Z');
/**
 * Takes negative values for the past: ahead(-15) is 15 s before the start.
 */
const ahead = (seconds: number) => new Date(START + seconds * 1000).toISOString();

/**
 * Everything a test may steer or inspect. The arrays, the map and the api object are the very ones
 * the fakes use, so they must be changed in place and not replaced.
 */
interface Harness {
  controller: RidesFeedController;
  clock: ManualClock;
  calls: { op: string; args: unknown[] }[];
  shown: string[];
  socket: { handlers: Map<string, (data: unknown) => void>; emitted: unknown[][] };
  navigation: MainNavigationController;
  api: { rides: unknown; user: unknown; refuse: Set<string>; reply: unknown };
}

/**
 * Remembers the latest harness so that afterEach can dispose it even when a test fails halfway.
 */
let current: Harness | undefined;


/**
 * Moves the clock in steps of at most 100 ms and lets promises settle after each step. One big
 * jump would not leave room for work that waits for a reply and then sets another timer.
 */
async function advance(h: Harness, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 100) {
    // The last step is cut to what remains: 250 ms becomes 100, 100 and 50.
    h.clock.advance(Math.min(100, ms - done));
    await nextTurn();
  }
}

/**
 * Builds a controller that has not been started, so a test can still change replies or listen to
 * the log before the first load.
 */
function harness(rides: unknown, user: unknown = {}): Harness {
  const clock = new ManualClock(START);
  const calls: Harness['calls'] = [];
  const shown: string[] = [];
  const api: Harness['api'] = { rides, user, refuse: new Set(), reply: { success: true } };
  // Notes the call before deciding its outcome, so refused calls are counted too. An operation
  // named in refuse rejects; otherwise the current reply goes through writeReply, which lets a
  // test tell a failed request from an answered refusal.
  const record = (op: string, ...args: unknown[]) => {
    calls.push({ op, args });
    if (api.refuse.has(op)) return Promise.reject(new AppException('Ride is no longer available.'));
    return writeReply(Promise.resolve(api.reply));
  };
  const feedApi: RidesFeedApi = {
    updateLocation: (position) => record('updateLocation', position),
    // Notes the load, then reads the current rides. Reading happens before the promise is made, so
    // an error from readRideList is thrown by the call itself and not delivered as a rejection.
    fetchOpenRides: () => (calls.push({ op: 'fetchOpenRides', args: [] }), Promise.resolve(readRideList(api.rides))),
    rideAction: (id, body) => record('rideAction', id, body),
    fetchUser: () => Promise.resolve(readUser(api.user)),
    saveAutoBidSettings: (json) => record('saveAutoBidSettings', json),
  };
  const effects: FeedEffects = {
    haptic: (kind) => void shown.push(`haptic:${kind}`),
    // Records the opening and the closing separately, so a test can prove that the progress
    // display was taken down again.
    progress: () => {
      shown.push('progress');
      return { close: () => void shown.push('progress closed') };
    },
    snack: (text) => void shown.push(text),
    titled: (title, message) => void shown.push(`${title} / ${message}`),
  };
  const socket: Harness['socket'] = { handlers: new Map(), emitted: [] };
  // 60,000,000 ms is more than 16 hours, so the watchdog cannot fire during a test.
  const navigation = new MainNavigationController({ watchdogMs: 60_000_000 });
  navigation.showRole('driver');
  const controller = new RidesFeedController({
    clock,
    api: feedApi,
    effects,
    position: async () => ({ lat: -17.8292, lng: 31.0522 }),
    socket: () => ({
      on: (event, handler) => void socket.handlers.set(event, handler),
      off: (event, handler) => {
        // Removes the handler only if it is the registered one. An empty map after dispose
        // therefore proves that the same function was given to on and off.
        if (socket.handlers.get(event) === handler) socket.handlers.delete(event);
      },
      emit: (...args) => void socket.emitted.push(args),
    }),
  });
  current = { controller, clock, calls, shown, socket, navigation, api };
  return current;
}

const ops = (h: Harness) => h.calls.map((c) => c.op);
const ids = (h: Harness) => h.controller.state.liveRides.map((c) => c.id);

beforeEach(async () => {
  await initMemoryStorage();
});

afterEach(() => {
  // Disposing twice is allowed, so tests that dispose the controller themselves need no exception
  // here.
  current?.controller.dispose();
  current?.navigation.dispose();
  current = undefined;
  vi.restoreAllMocks();
});

describe('RidesFeedController loading', () => {
  it('an offline driver makes no request and the list empties', async () => {
    const h = harness({ data: [{ id: 1, dispatch_expires_at: ahead(45) }] });
    h.controller.start();
    await nextTurn();
    expect(ids(h)).toEqual(['1']);
    await storeValues({ driver_is_online: false });
    // Emptied in place because the fakes keep pushing to this same array.
    h.calls.length = 0;
    await h.controller.fetchLiveRides();
    expect(h.calls).toEqual([]);
    // The reply still holds ride 1, so the empty list comes from the stored offline flag, which is
    // read again at this load.
    expect(ids(h)).toEqual([]);
  });

  // The feed holds every nearby rider's details: the log keeps counts and ids only.
  it('logs the feed reply as counts and ids, never names, numbers or addresses', async () => {
    const lines: string[] = [];
    // Objects are turned into JSON before joining, so rider details nested in a logged argument
    // would be found as well.
    const spy = vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
    try {
      const rider = { name: 'Rutendo Chikwanha', phone_number: '+263771112233' };
      const h = harness({ data: [{ id: 31, dispatch_expires_at: ahead(45), pickup_location: '14 Baines Avenue', rider }] });
      h.controller.start();
      await nextTurn();
      const feedLines = lines.filter((line) => line.includes('Bidding Feed API Response'));
      // Equality with a one-item list also requires that the reply is logged exactly once.
      expect(feedLines).toEqual([expect.stringContaining('1 ride(s) under "data" [31]')]);
      const all = lines.join('\n');
      for (const secret of ['Rutendo', '+263771112233', 'Baines']) expect(all).not.toContain(secret);
    } finally {
      spy.mockRestore();
    }
  });

  it('an unknown online state reports the position, then loads the feed', async () => {
    const h = harness({ data: [] });
    h.controller.start();
    await nextTurn();
    // Nothing has stored an online state here. Only the first two calls are compared, because
    // their order is the point: position first, feed second.
    expect(h.calls.slice(0, 2)).toEqual([
      { op: 'updateLocation', args: [{ lat: -17.8292, lng: 31.0522 }] },
      { op: 'fetchOpenRides', args: [] },
    ]);
  });

  it('reloads every 30 s, on a return to the Bids tab, and counts cards down', async () => {
    const h = harness({ data: [{ id: 4, dispatch_expires_at: ahead(45), created_at: ahead(-15) }] });
    h.controller.start();
    await nextTurn();
    await advance(h, 5000);
    // Created 15 s before the start and expiring 45 s after it, the card has 60 s in total; 5 s
    // later 40 are left.
    expect(h.controller.state.liveRides[0]).toMatchObject({ timeLeft: 40, totalTime: 60 });
    h.navigation.openTab('driverBidding');
    await nextTurn();
    await advance(h, 25_000);
    // The three loads are the one at the start, the one on opening the tab at 5 s, and the timed
    // one at 30 s.
    expect(ops(h).filter((op) => op === 'fetchOpenRides')).toHaveLength(3);
  });

  it.each([
    ['a fare that is not a number', { data: [{ id: 2 }, { id: 3, offered_fare: 'abc' }] }],
    ['no "data"', { rides: [] }],
    ['an HTML page', '<html>Bad gateway</html>'],
    ['"data" that is not a list', { data: 'x' }],
  ])('%s leaves the cards as they were', async (_name, reply) => {
    // Keeps the expected errors out of the test output and lets the fare case look for its log
    // line.
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const h = harness({ data: [{ id: 1, dispatch_expires_at: ahead(45) }] });
    h.controller.start();
    await nextTurn();
    h.api.rides = reply;
    await h.controller.fetchLiveRides();
    // Ride 1 must survive, so an unusable reply is told apart from a valid empty feed, which would
    // clear the cards.
    expect(ids(h)).toEqual(['1']);
    if (_name === 'a fare that is not a number') {
      expect(log.mock.calls.some(([line]) => String(line).startsWith('[Quorvanta DriverTrips] API Fetch Rides Error: '))).toBe(true);
    }
  });
});

describe('RidesFeedController answers', () => {
  it('accept without a vehicle asks for one and sends nothing', async () => {
    const h = harness({ data: [{ id: 1 }] });
    h.controller.start();
    await nextTurn();
    // No "active_vehicle_id" was stored, so the accept stops before any request.
    await h.controller.acceptRide('1');
    expect(h.shown).toContain('Vehicle Required / You must have an active approved vehicle to accept rides.');
    expect(ops(h)).not.toContain('rideAction');
  });

  it('accept with a vehicle posts it, stores the ride, pins the card and then confirms', async () => {
    await storeValues({ active_vehicle_id: '31' });
    const h = harness({ data: [{ id: 1 }, { id: 2 }] });
    h.controller.start();
    await nextTurn();
    await h.controller.acceptRide('2');
    // The feed gave the id as the number 2, but the controller works with text ids, in the request
    // as well as in storage.
    expect(h.calls.find((c) => c.op === 'rideAction')?.args).toEqual([
      '2',
      { action: 'accept_offer', vehicle_id: '31', _method: 'PUT' },
    ]);
    expect(StorageService.readData('active_ride_id')).toBe('2');
    // Pinning also moves the card to the front, ahead of ride 1.
    expect(h.controller.state.liveRides[0]).toMatchObject({ id: '2', isPinned: true, pinnedStatus: 'accepted' });
    expect(h.shown).toContain('progress closed');
    // The confirmation is held back until after the progress display has closed, and appears
    // within the next 300 ms.
    expect(h.shown).not.toContain('Offer accepted! Waiting for rider to confirm...');
    await advance(h, 300);
    expect(h.shown).toContain('Offer accepted! Waiting for rider to confirm...');
  });

  // "1e3" is refused although it would parse as a number, "0.001" and "12.505" have too many
  // decimals, and both forms of zero fail because the amount must be above 0.
  it.each(['abc', '', '-5', '0', '0.00', '1e3', '0.001', '12.505'])('a counter-offer of %j is refused without a request', async (text) => {
    const h = harness({ data: [{ id: 1 }] });
    h.controller.start();
    await nextTurn();
    await h.controller.submitBid('1', text);
    expect(h.shown).toContain('Invalid Amount / Enter an amount above 0 with at most two decimal places.');
    expect(h.shown.filter((line) => line.includes('has been sent'))).toEqual([]);
    expect(ops(h)).not.toContain('rideAction');
  });

  it('a counter-offer pins the card with its amount; a withdraw removes it for good', async () => {
    const h = harness({ data: [{ id: 1 }, { id: 2, offered_fare: 12.5 }] });
    h.controller.start();
    await nextTurn();
    // The promise is kept and the clock moved before it is awaited; a wait on the manual clock
    // inside submitBid could not end otherwise.
    const bid = h.controller.submitBid('2', '12.50');
    await advance(h, 400);
    await bid;
    expect(h.calls.find((c) => c.op === 'rideAction')?.args[1]).toEqual({ action: 'bid', bid_amount: '12.50', _method: 'PUT' });
    expect(h.controller.state.liveRides[0]).toMatchObject({ id: '2', pinnedStatus: 'counter_sent', myBidAmount: '12.50' });
    expect(h.shown).toContain('Your counter offer of $12.50 has been sent to the rider.');
    // From here on ride actions reject, so the first withdraw fails and has to leave the card
    // pinned.
    h.api.refuse.add('rideAction');
    await h.controller.withdrawBid('2');
    expect(h.shown).toContain('Could not withdraw bid: Ride is no longer available.');
    expect(h.controller.state.liveRides[0]).toMatchObject({ id: '2', isPinned: true });
    h.api.refuse.clear();
    await h.controller.withdrawBid('2');
    expect(ids(h)).toEqual(['1']);
    // The backend still lists ride 2, so only the controller's memory of the withdrawal keeps it
    // away.
    await h.controller.fetchLiveRides();
    expect(ids(h)).toEqual(['1']);
  });

  // The reason is taken from "message" or "error", and a refusal without either falls back to a
  // fixed sentence.
  it.each([
    [{ success: false, message: 'Ride is no longer available.' }, 'Ride is no longer available.'],
    [{ status: 'rejected', error: 'Another driver took this ride' }, 'Another driver took this ride'],
    [{ success: false }, 'The ride was not accepted.'],
  ])('an accept answered %j stores nothing, pins nothing and says why', async (reply, words) => {
    await storeValues({ active_vehicle_id: '31' });
    const h = harness({ data: [{ id: 1 }, { id: 2 }] });
    h.controller.start();
    await nextTurn();
    // Set after the start, so loading is unaffected and only the accept meets the refusal.
    h.api.reply = reply;
    await h.controller.acceptRide('2');
    // Goes past the 300 ms after which a successful accept would be announced, so a wrong late
    // message would be caught.
    await advance(h, 400);
    expect(StorageService.readData('active_ride_id')).toBeUndefined();
    // The unchanged order shows that ride 2 was not moved to the front.
    expect(ids(h)).toEqual(['1', '2']);
    expect(h.controller.state.liveRides.some((c) => c.isPinned)).toBe(false);
    expect(h.shown).toContain(`Failed: ${words}`);
    expect(h.shown).not.toContain('Offer accepted! Waiting for rider to confirm...');
    expect(h.shown).toContain('progress closed');
  });

  it('a refused counter-offer pins nothing and shows the reason; a refused withdraw keeps the card', async () => {
    const h = harness({ data: [{ id: 1 }, { id: 2 }] });
    h.controller.start();
    await nextTurn();
    h.api.reply = { success: false, message: 'Bidding has closed for this ride.' };
    const bid = h.controller.submitBid('2', '12.50');
    await advance(h, 400);
    await bid;
    expect(h.controller.state.liveRides.some((c) => c.isPinned)).toBe(false);
    expect(h.shown).toContain('Error: Bidding has closed for this ride.');
    expect(h.shown.some((line) => line.includes('has been sent'))).toBe(false);
    // The second offer has to succeed, because the refused withdraw below needs a pinned card to
    // keep.
    h.api.reply = { success: true };
    const sent = h.controller.submitBid('2', '12.50');
    await advance(h, 400);
    await sent;
    h.api.reply = { status: 'failed', message: 'The rider already chose your offer.' };
    await h.controller.withdrawBid('2');
    expect(h.shown).toContain('Could not withdraw bid: The rider already chose your offer.');
    expect(h.shown).not.toContain('Bid withdrawn successfully.');
    expect(h.controller.state.liveRides[0]).toMatchObject({ id: '2', isPinned: true });
  });

  it('an automatic accept or bid that is refused stores, pins and says nothing', async () => {
    await storeValues({ auto_bid_enabled: 'true', active_vehicle_id: '31' });
    const h = harness({ data: [] });
    h.api.reply = { success: false, message: 'Ride is no longer available.' };
    h.controller.start();
    await nextTurn();
    // The rides arrive in a second load as new cards. With the default floor and margin a 10 km
    // ride calls for 11.50, so the fare of 8 leads to a bid and the fare of 12 to an accept, which
    // covers both refused actions.
    h.api.rides = { data: [{ id: 1, distance_km: 10, offered_fare: 8 }, { id: 2, distance_km: 10, offered_fare: 12 }] };
    await h.controller.fetchLiveRides();
    await advance(h, 1000);
    // Both attempts must really have been made, or the checks for silence below would prove
    // nothing.
    expect(h.calls.filter((c) => c.op === 'rideAction')).toHaveLength(2);
    expect(StorageService.readData('active_ride_id')).toBeUndefined();
    expect(h.controller.state.liveRides.some((c) => c.isPinned)).toBe(false);
    // Haptics are left out of the comparison, since a new card may still give one.
    expect(h.shown.filter((line) => !line.startsWith('haptic'))).toEqual([]);
  });

  it('a swiped card never comes back', async () => {
    const h = harness({ data: [{ id: 1 }, { id: 2 }] });
    h.controller.start();
    await nextTurn();
    h.controller.dismissCard('1');
    await h.controller.fetchLiveRides();
    // The reply still contains ride 1; the dismissal has to outlast the reload.
    expect(ids(h)).toEqual(['2']);
  });
});

describe('RidesFeedController auto-bid and alerts', () => {
  it('bids the floor plus margin on a new card and accepts a fare that meets it, once per ride', async () => {
    await storeValues({ auto_bid_enabled: 'true', active_vehicle_id: '31' });
    // The floor for 10 km at 1.00 per km is 10, and the 15 percent margin makes it 11.50. Ride 1
    // offers 8 and gets a bid of 11.50, ride 2 offers 12 and is accepted as it stands, and ride 3
    // has no distance to price and gets neither.
    const h = harness({
      data: [
        { id: 1, distance_km: 10, offered_fare: 8 },
        { id: 2, distance_km: 10, offered_fare: 12 },
        { id: 3, distance_km: 0, offered_fare: 1 },
      ],
    });
    h.controller.start();
    // Sent before the first load has settled, so ride 1 comes in through the socket as well as the
    // feed and must still get a single bid.
    h.socket.handlers.get('notification')?.({ payload: { type: 'new_ride', ride_id: 1, distance_km: 10, offered_fare: 8 } });
    await advance(h, 1500);
    const actions = h.calls.filter((c) => c.op === 'rideAction').map((c) => c.args);
    expect(actions).toEqual([
      ['1', { action: 'bid', bid_amount: '11.50', _method: 'PUT' }],
      ['2', { action: 'accept_offer', vehicle_id: '31', _method: 'PUT' }],
    ]);
    expect(h.shown).toContain('AI Bid Submitted: Your offer of $11.50 has been sent.');
    // Automatic answers run without the progress display that a driver's own tap brings up.
    expect(h.shown).not.toContain('progress');
  });

  it('"Activate Auto-Bid" refused with a 200 says the settings were not saved, never "Active"', async () => {
    const h = harness({ data: [] });
    h.controller.start();
    await nextTurn();
    // The request itself succeeds here; the refusal is found only in the reply's content.
    h.api.reply = { success: false, message: 'Auto-bid is for Gold drivers.' };
    await h.controller.activateAutoBid();
    // The texts are joined because the words may be part of a longer entry.
    expect(h.shown.join(' | ')).toContain('AI Auto-Bidder settings were not saved: Auto-bid is for Gold drivers.');
    expect(h.shown.join(' | ')).not.toContain('AI Auto-Bidder Active');
  });

  it('"Activate Auto-Bid" stores the three keys and sends them as JSON text; a pause turns it off', async () => {
    const h = harness({ data: [] });
    h.controller.start();
    await nextTurn();
    h.controller.setMinFarePerKm('abc');
    h.controller.activateAutoBid();
    await nextTurn();
    expect((['auto_bid_enabled', 'auto_bid_min_km', 'auto_bid_margin'] as const).map((k) => StorageService.readData(k))).toEqual([
      'true',
      'abc',
      '15',
    ]);
    // Compared as text, so the key order counts too. Only "enabled" is a real boolean; the minimum
    // and the margin are sent as text.
    expect(h.calls.find((c) => c.op === 'saveAutoBidSettings')?.args).toEqual(['{"enabled":true,"min_km":"abc","margin":"15"}']);
    // The result and the stored flag are there at once, without waiting for the save, while the
    // "paused" message is checked only after the save has settled.
    expect(h.controller.toggleAutoBid()).toBe('paused');
    expect(StorageService.readData('auto_bid_enabled')).toBe('false');
    await nextTurn();
    // The last save is taken because the activation above has already made one.
    expect(h.calls.filter((c) => c.op === 'saveAutoBidSettings').at(-1)?.args).toEqual(['{"enabled":false,"min_km":"abc","margin":"15"}']);
    expect(h.shown).toContain('AI Auto-Bidder paused.');
  });

  // The first case rejects the request, the second answers it with a refusal; both must end in the
  // same warning.
  it.each([
    ['failed', (h: Harness) => h.api.refuse.add('saveAutoBidSettings')],
    ['refused with a 200', (h: Harness) => (h.api.reply = { success: false, message: 'Profile is locked.' })],
  ])('a pause whose save %s stops the bidder on the phone and says the setting was not saved', async (_name, refuse) => {
    await storeValues({ auto_bid_enabled: 'true' });
    const h = harness({ data: [] });
    h.controller.start();
    await nextTurn();
    refuse(h);
    expect(h.controller.toggleAutoBid()).toBe('paused');
    // Read before the save has been answered: bidding stops on the phone whatever the backend says
    // later.
    expect(h.controller.state.autoBidEnabled).toBe(false);
    expect(StorageService.readData('auto_bid_enabled')).toBe('false');
    await nextTurn();
    expect(h.shown.join(' | ')).toContain('AI Auto-Bidder paused on this phone, but the setting was not saved:');
    // The plain success text must be missing, since the setting was not stored on the profile.
    expect(h.shown).not.toContain('AI Auto-Bidder paused.');
  });

  // Only a real boolean true turns the bidder on, so the text "true" in the second case counts as
  // off. Settings that are not JSON leave the phone's own values of on and 1.50 in place, with 15
  // as the default margin.
  it.each([
    ['{"enabled":true,"min_km":"1.25","margin":"20"}', true, '1.25', '20'],
    ['{"enabled":"true","min_km":"2.00","margin":"10"}', false, '2.00', '10'],
    ['not json', true, '1.50', '15'],
  ])('the backend copy %s wins on open', async (settings, enabled, minimum, margin) => {
    await storeValues({ auto_bid_enabled: 'true', auto_bid_min_km: '1.50' });
    const h = harness({ data: [] }, { auto_bid_settings: settings });
    h.controller.start();
    await nextTurn();
    expect(h.controller.state).toMatchObject({ autoBidEnabled: enabled, minFarePerKm: minimum, margin });
    // The phone's stored flag has to follow the value that won, as the text 'true' or 'false'.
    expect(StorageService.readData('auto_bid_enabled')).toBe('true' === String(enabled) ? 'true' : 'false');
  });

  it('ALERTS mutes ride alerts on the device', async () => {
    const h = harness({ data: [] });
    h.controller.start();
    h.controller.toggleAlerts();
    // Alerts are on by default, so the first toggle mutes them, and the flag is stored as text
    // without any wait.
    expect(StorageService.readData('ride_notifications_enabled')).toBe('false');
    expect(h.shown).toContain('Ride alerts muted.');
  });
});

describe('RidesFeedController events and lifetime', () => {
  it('"ride_accepted" stores the ride, removes its card and opens the Map tab', async () => {
    const h = harness({ data: [{ id: 1 }, { id: 2 }] });
    h.controller.start();
    await nextTurn();
    // The event is handled during this call, so the checks follow without a wait. The ride number
    // 2 is stored as the text '2'.
    h.socket.handlers.get('notification')?.({ payload: { type: 'ride_accepted', ride_id: 2 } });
    expect(StorageService.readData('active_ride_id')).toBe('2');
    expect(ids(h)).toEqual(['1']);
    expect(mainTabs.shown.value).toBe('driverMap');
  });

  it('"new_ride" with auto-bid off loads the feed 800 ms later', async () => {
    const h = harness({ data: [] });
    h.controller.start();
    await nextTurn();
    // Changed only after the first load, so the new card can come from the delayed reload alone.
    h.api.rides = { data: [{ id: 7 }] };
    h.socket.handlers.get('notification')?.({ payload: { type: 'new_ride', ride_id: 7 } });
    // Stops 100 ms short of the delay, so the list must still be empty; the next 100 ms complete
    // it.
    await advance(h, 700);
    expect(ids(h)).toEqual([]);
    await advance(h, 100);
    expect(ids(h)).toEqual(['7']);
    expect(ops(h)).not.toContain('rideAction');
  });

  it('reports each card drawn, and leaves no timer or handler once disposed', async () => {
    const h = harness({ data: [{ id: 1, rider_id: 501 }] });
    h.controller.start();
    // The second start must not set timers that dispose no longer knows about; the pending count
    // below would reveal them.
    h.controller.start();
    await nextTurn();
    h.controller.viewRide(h.controller.state.liveRides[0]!);
    // The ride id goes out as text, while the rider id keeps the number from the feed.
    expect(h.socket.emitted).toEqual([['view_ride', { ride_id: '1', rider_id: 501 }]]);
    h.controller.dispose();
    h.controller.dispose();
    expect(h.clock.pending).toBe(0);
    expect(h.socket.handlers.size).toBe(0);
  });
});
