/*
 * Runs the trip and fare actions of a real DriverMapController against fakes for the server, the
 * dialogs and the visible effects. Setup builds the fakes and hands back their records; started
 * also starts the controller and waits for the ride to load. A test queues the dialog answers and
 * server replies first, calls one action, then checks the requests in posts and the messages in
 * shown. Both lists keep their order, so some tests also check what came last. Storage is filled
 * before each test and the controller disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readActiveRide, readRideReply } from '../../../../services/records/rideRecord.ts';
import { ManualClock } from '../../../../core/clock.ts';
import { AppException, BadRequestException, UnAuthorizedException } from '../../../../services/AppException.ts';
import { initMemoryStorage, storeValues } from '../../../../test/memoryStores.ts';
import { StorageService } from '../../../../services/StorageService.ts';
import { writeReply } from '../../../../services/api/replyMap.ts';
import { DriverMapController } from '../DriverMapController.ts';
import type { PaymentVerification } from '../../../payments/index.ts';
import type { TripApi, TripDialogs, TripEffects } from './tripPorts.ts';
import { nextTurn } from '../../../../test/turns.ts';


/**
 * Answers for each dialog in the order it will be opened; undefined in a list stands for a
 * dismissed dialog.
 */
type Answers = Partial<Record<keyof TripDialogs, unknown[]>>;

/**
 * The controller that setup made last, held here so that afterEach can dispose of it.
 */
let current: DriverMapController | undefined;

/**
 * Builds a controller around one ride. The maps and sets it returns are the same objects the fakes
 * read, so a test can still change the server's behaviour after the controller has started.
 */
function setup(ride: Record<string, unknown>, answers: Answers = {}) {
  // Time stands still until a test advances it, which makes countdowns and polls exact.
  const clock = new ManualClock(Date.parse('2026-12-26T10:00:00Z'));
  const posts: { path: string; body: unknown }[] = [];
  // One list for dialogs, snacks, titles and tab changes together, so the order between them can
  // be checked.
  const shown: string[] = [];
  // What fetchRide answers, in turn; when empty, the ride given to setup is returned.
  const rideReplies: unknown[] = [];
  // Messages to throw as an AppException, by ride status or action, or under 'trigger' for a
  // payment prompt. The two maps below cover the other kind of failure, a normal reply that says
  // no.
  const refusals = new Map<string, string>();
  /** Replies that answer 200 with a refusal, by the action's status or name. */
  const refusedReplies = new Map<string, unknown>();
  /** 200 replies that refuse, by payment method, "confirm" or ride status. */
  const refusedWith = new Map<string, unknown>();
  // The verifications handed to the dialog, so a test can read their countdown and outcome
  // directly.
  const verifications: PaymentVerification[] = [];
  const tripApi: TripApi = {
    rideAction: async (id, body) => {
      posts.push({ path: `rides/${id}`, body });
      // The key is the status if the body has one, else the action: a driver's cancel is found
      // under 'cancelled', a withdrawn offer, which sends no status, under 'cancel'.
      const refusal = refusals.get(String(body.status ?? body.action));
      if (refusal) throw new AppException(refusal);
      // Looked up by status alone and before refusedReplies, so a withdraw can't be refused
      // through this map.
      if (refusedWith.has(String(body.status))) return writeReply(Promise.resolve(refusedWith.get(String(body.status))));
      return writeReply(Promise.resolve(refusedReplies.get(String(body.status ?? body.action)) ?? { success: true }));
    },
    // Replies are taken from the front while more than one is left, and the last one then repeats.
    // With [pending, paid] the first fetch gives pending and later ones paid, so a test needn't
    // know how many polls will follow.
    fetchRide: async () => readRideReply(rideReplies.length > 1 ? rideReplies.shift() : rideReplies[0] ?? ride),
    triggerPayment: async (id, body) => {
      posts.push({ path: `rides/${id}/trigger-payment`, body });
      if (refusals.has('trigger')) throw new AppException(refusals.get('trigger')!);
      if (refusedWith.has(String(body.payment_method))) return writeReply(Promise.resolve(refusedWith.get(String(body.payment_method))));
      // The O'mari reply holds its two references at different depths, one at the top and one
      // under data, and the code under test has to find both.
      return body.payment_method === 'omari' ? { reference: 'OM-1', data: { otp_reference: 'V-77' } } : { status: 'success' };
    },
    confirmOmari: async (id, body) => {
      posts.push({ path: `rides/${id}/omari/confirm`, body });
      // The empty message on success makes the app fall back to its own confirmation text.
      return writeReply(Promise.resolve(refusedWith.get('confirm') ?? { message: '' }));
    },
    ring: async (id, isVideo) => {
      posts.push({ path: `rides/${id}/ring`, body: { is_video: isVideo } });
      return {};
    },
  };
  // Logs the dialog and takes its next queued answer. With no queue, or an exhausted one, the
  // answer is undefined, as if the driver had dismissed it; this is also what ends a loop such as
  // the gate.
  const answer = <T,>(name: keyof TripDialogs) => {
    shown.push(`dialog:${name}`);
    const queue = answers[name] ?? [];
    return Promise.resolve(queue.shift() as T);
  };
  const dialogs: TripDialogs = {
    pickupPin: () => answer('pickupPin'),
    cancelReason: () => answer('cancelReason'),
    // The comma expression logs what the dialog was given before answer() logs the opening and
    // supplies the result; the other dialogs with arguments do the same.
    callPicker: (number) => (shown.push(`number:${number}`), answer('callPicker')),
    paymentPrompt: (gateway, fare, initial) => (shown.push(`prompt:${gateway}:${fare}:${initial}`), answer('paymentPrompt')),
    omariCode: (phone, ref) => (shown.push(`otp:${phone}:${ref}`), answer('omariCode')),
    switchGateway: () => answer('switchGateway'),
    gate: (r) => (shown.push(`gate:${String(r.payment_method)}`), answer('gate')),
    // No dialog is mounted, so the countdown is started here. The promise stays pending, like a
    // dialog left open; a requestPayment that awaited the verification would therefore hang the
    // tests.
    verification: (verification) => {
      shown.push('dialog:verification');
      verifications.push(verification);
      verification.start();
      return new Promise(() => undefined);
    },
  };
  const opened: string[] = [];
  const effects: TripEffects = {
    // Closing is logged, the opening isn't.
    progress: () => ({ close: () => void shown.push('progress closed') }),
    snack: (text) => void shown.push(text),
    titled: (title, message) => void shown.push(`${title} / ${message}`),
    closeAllAboveFirst: () => void shown.push('closed all above first'),
    openRoute: (name, ...args) => void opened.push(`${name} ${JSON.stringify(args[0])}`),
    openExternal: async (url) => {
      opened.push(url);
      // Plays a phone without the navigation app, so the fallback to the web page gets used.
      if (url.startsWith('google.navigation:')) throw new Error('no app');
    },
    showDashboard: () => void shown.push('tab: Dash'),
  };
  // Location, map and socket are given inert answers: permission is denied, no position arrives
  // and geocoding finds nothing, so trip actions are the source of what gets recorded.
  const controller = new DriverMapController({}, {
    clock,
    tripApi,
    dialogs,
    tripEffects: effects,
    api: {
      // The controller's first load goes through here, not through the fetchRide queue, so
      // starting up uses none of a test's rideReplies.
      fetchActiveRide: async () => readActiveRide({ data: ride }),
      fetchInvestorStats: async () => ({}),
      fetchFeatures: async () => ({}),
      tutorialComplete: async () => ({}),
    },
    geolocation: {
      isLocationServiceEnabled: async () => false,
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      getCurrentPosition: () => new Promise(() => undefined),
      watchPosition: () => () => undefined,
    },
    maps: { geocode: async () => undefined, directions: async () => undefined },
    socket: () => undefined,
    snack: () => undefined,
    applyMapStyle: async () => undefined,
    whiteMarkerIcon: async () => ({ kind: 'default' }),
    syncToken: () => undefined,
  });
  current = controller;
  return { controller, clock, posts, shown, opened, rideReplies, refusals, refusedReplies, refusedWith, verifications, tripApi };
}

/**
 * The base ride: accepted, with a PIN required and a phone in international form with spaces.
 * Tests spread it and override just the fields that matter to them.
 */
const accepted = {
  id: 41,
  status: 'accepted',
  offered_fare: '12.00',
  contact_phone: '+263 77 123 4567',
  rider: { name: 'Tatenda Moyo', phone_number: '0772000000' },
  service_category: { name: 'School Run', requires_security_pin: true, vertical: 'school' },
};

/**
 * The usual way in: a controller that already holds its ride.
 */
async function started(ride: Record<string, unknown>, answers: Answers = {}) {
  const t = setup(ride, answers);
  t.controller.start();
  // The ride loads asynchronously after start(); without this turn the action under test could
  // find no active ride.
  await nextTurn();
  return t;
}

beforeEach(async () => {
  await initMemoryStorage();
  // The stored id matches the ride's id 41 but is text, which is why later checks compare
  // activeRideId with '41' and activeRide.id with 41.
  await storeValues({ user_role: 'driver', active_ride_id: '41' });
});
afterEach(() => current?.dispose());

describe('start, withdraw and cancel', () => {
  it('sends a trimmed PIN in both fields and reports the start', async () => {
    const t = await started(accepted, { pickupPin: ['1234'] });
    await t.controller.trip.verifyAndStartTrip();
    // Comparing the whole list also proves that nothing else was posted.
    expect(t.posts).toEqual([{ path: 'rides/41', body: { action: 'update_status', status: 'ongoing', _method: 'PUT', pickup_pin: '1234', security_pin: '1234' } }]);
    expect(t.shown).toContain('Trip Started 🚀 Drive safely to destination.');
  });

  it('asks for the PIN for a restored "arrived" ride; a service without a PIN starts at once', async () => {
    // The capital in "Arrived" checks that the status is recognised whatever its case. The
    // dismissed PIN dialog must lead to no request.
    const t = await started({ ...accepted, status: 'Arrived' }, { pickupPin: [undefined] });
    await t.controller.trip.verifyAndStartTrip();
    expect(t.shown).toContain('dialog:pickupPin');
    expect(t.posts).toEqual([]);
    // Here the requirement is the text '1', not true, and it doesn't count as needing a PIN: the
    // body goes out without either PIN field.
    const plain = await started({ ...accepted, service_category: { requires_security_pin: '1' } });
    await plain.controller.trip.verifyAndStartTrip();
    expect(plain.posts.map((p) => p.body)).toEqual([{ action: 'update_status', status: 'ongoing', _method: 'PUT' }]);
  });

  it('reports a refused PIN', async () => {
    const t = await started(accepted, { pickupPin: ['9999'] });
    // Set under 'ongoing', the status a start asks for, so the fake throws and the error path is
    // taken.
    t.refusals.set('ongoing', 'Invalid pickup PIN.');
    await t.controller.trip.verifyAndStartTrip();
    expect(t.shown).toContain('Error Starting Trip: Invalid pickup PIN.');
  });

  it('withdraws an offer and resets the map', async () => {
    const t = await started({ ...accepted, status: 'bidded' });
    await t.controller.trip.withdrawOffer();
    // The body has an action but no status, unlike the driver's cancel of an accepted trip below.
    expect(t.posts.map((p) => p.body)).toEqual([{ action: 'cancel', _method: 'PUT' }]);
    expect(t.controller.state.activeRide).toBeUndefined();
  });

  it('cancels with "Driver cancelled" for an empty reason, closes everything above and shows Dash', async () => {
    // An empty text is a confirmed dialog without a reason, not a dismissal, so the cancel goes
    // ahead with the default words.
    const t = await started(accepted, { cancelReason: [''] });
    await t.controller.trip.showDriverCancelDialog();
    expect(t.posts.map((p) => p.body)).toEqual([{ action: 'update_status', status: 'cancelled', reason: 'Driver cancelled', _method: 'PUT' }]);
    // The order matters: dialogs close first, then the message appears, then the tab changes.
    expect(t.shown.slice(-3)).toEqual(['closed all above first', 'Trip cancelled.', 'tab: Dash']);
    expect(t.controller.state.hasActiveTrip).toBe(false);
    // Two spaces are not an empty reason: they are sent as typed, and the default isn't used.
    const failing = await started(accepted, { cancelReason: ['  '] });
    failing.refusals.set('cancelled', 'Ride already completed.');
    await failing.controller.trip.showDriverCancelDialog();
    expect(failing.posts.at(-1)!.body).toMatchObject({ reason: '  ' });
    expect(failing.shown).toContain('Cancellation error: Ride already completed.');
    // After the refusal the trip is still active, so the driver can go on with it.
    expect(failing.controller.state.hasActiveTrip).toBe(true);
  });
});

// These replies arrive as normal answers instead of errors. Code that relied on a catch alone
// would report success, so the tests check both that the reason is shown and that the success
// words are absent.
describe('a 200 refusal of a trip action', () => {
  it('a refused start says why and starts nothing', async () => {
    const t = await started(accepted, { pickupPin: ['9999'] });
    t.refusedReplies.set('ongoing', { success: false, message: 'Invalid pickup PIN.' });
    await t.controller.trip.verifyAndStartTrip();
    expect(t.shown).toContain('Error Starting Trip: Invalid pickup PIN.');
    expect(t.shown).not.toContain('Trip Started 🚀 Drive safely to destination.');
    // The ride on the map keeps its old status; it would have to become ongoing only after an
    // accepted start.
    expect(t.controller.state.activeRide?.status).toBe('accepted');
  });

  // The first row carries its own reason. The second has none, so the app's fallback words must
  // appear.
  it.each([
    [{ status: 'failed', error: 'Ride already completed.' }, 'Cancellation error: Ride already completed.'],
    [{ success: false }, 'Cancellation error: The trip was not cancelled.'],
  ])('a cancel answered %j keeps the trip and says why', async (reply, words) => {
    const t = await started(accepted, { cancelReason: ['Flat tyre'] });
    t.refusedReplies.set('cancelled', reply);
    await t.controller.trip.showDriverCancelDialog();
    expect(t.shown).toContain(words);
    expect(t.shown).not.toContain('Trip cancelled.');
    expect(t.shown).not.toContain('tab: Dash');
    expect(t.controller.state.hasActiveTrip).toBe(true);
  });

  // The same message arrives in two exception classes: BadRequestException for 400 and 422,
  // UnAuthorizedException for 401 and 403. The driver must see it with either.
  it.each([
    ['400', 400],
    ['401', 401],
    ['403', 403],
    ['422', 422],
  ])('a withdraw refused with a %s and a message keeps the offer and shows the message', async (_name, status) => {
    const t = await started({ ...accepted, status: 'bidded' });
    // Replaces the method on the object the controller already holds; it takes effect because the
    // method is looked up at the time of the call.
    t.tripApi.rideAction = async () => {
      throw status === 400 || status === 422 ? new BadRequestException('Offers cannot be withdrawn after pickup.', status) : new UnAuthorizedException('Offers cannot be withdrawn after pickup.', status);
    };
    await t.controller.trip.withdrawOffer();
    // The offer may leave the map only when the server has accepted the withdrawal.
    expect(t.controller.state.activeRide?.id).toBe(41);
    expect(t.shown).toContain('Offers cannot be withdrawn after pickup.');
  });

  it('a refused withdraw keeps the offer on the map', async () => {
    const t = await started({ ...accepted, status: 'bidded' });
    // Keyed by 'cancel', the action, because a withdraw sends no status.
    t.refusedReplies.set('cancel', { success: false, message: 'The rider already chose you.' });
    await t.controller.trip.withdrawOffer();
    expect(t.controller.state.activeRide?.id).toBe(41);
    expect(t.shown).toContain('The rider already chose you.');
  });
});

describe('calls and navigation', () => {
  it('shows the national number, dials it, and rings for an in-app call', async () => {
    // Two answers for two openings of the picker: the first dials, the second rings in the app.
    const t = await started(accepted, { callPicker: ['cellular', 'audio'] });
    await t.controller.trip.showCallPicker();
    expect(t.shown).toContain('number:0771234567');
    // Shown and dialled forms differ: the picker displays 0771234567, while the dialler gets the
    // international number with its spaces removed.
    expect(t.opened).toContain('tel:+263771234567');
    await t.controller.trip.showCallPicker();
    // The ride id is passed as text, and 'audio' turns into is_video false both here and in the
    // ring request.
    expect(t.opened).toContain('/voip-call {"ride_id":"41","name":"Tatenda Moyo","is_video":false}');
    expect(t.posts).toContainEqual({ path: 'rides/41/ring', body: { is_video: false } });
    // With neither a contact phone nor a rider phone the picker still opens with a notice, but
    // choosing the cellular call opens nothing.
    const none = await started({ ...accepted, contact_phone: undefined, rider: {} }, { callPicker: ['cellular'] });
    await none.controller.trip.showCallPicker();
    expect(none.shown).toContain('number:No phone number available');
    expect(none.opened).toEqual([]);
  });

  it('falls back to the web directions page when the navigation app cannot open', async () => {
    // An accepted ride still has to reach its rider, so the pickup coordinates are the
    // destination.
    const t = await started({ ...accepted, pickup_lat: -17.8018, pickup_lng: 31.0448 });
    await t.controller.trip.openExternalNavigation();
    expect(t.opened[0]).toBe('google.navigation:q=-17.8018,31.0448&mode=d');
    // Checks the path and query alone; the coordinates must be the same as in the failed first
    // attempt.
    expect(t.opened[1]).toMatch(/\/maps\/dir\/\?api=1&destination=-17.8018,31.0448&travelmode=driving$/);
  });
});

describe('fare collection and verification', () => {
  it('sends an EcoCash prompt in national form and verifies: "PAID" at second 30 confirms', async () => {
    const t = await started({ ...accepted, status: 'ongoing', payment_method: 'ecocash' }, { paymentPrompt: ['+263 77 123 4567'] });
    // A single reply repeats for each poll, so the payment stays pending until it is replaced.
    t.rideReplies.push({ payment_status: 'pending' });
    await t.controller.fare.requestPayment('ecocash');
    expect(t.posts).toContainEqual({ path: 'rides/41/trigger-payment', body: { payment_method: 'ecocash', phone: '0771234567' } });
    const [verification] = t.verifications;
    expect(verification!.state).toMatchObject({ secondsLeft: 45, statusMessage: 'EcoCash PIN prompt sent to rider handset (0771234567).\nWaiting for payment...' });
    // Moves one second at a time with a turn after each, so a poll's reply is handled before the
    // next tick. One jump of 30 seconds would give the replies no chance to arrive in between.
    const second = async (n: number) => {
      for (let i = 0; i < n; i++) {
        t.clock.advance(1000);
        await nextTurn();
      }
    };
    // Nine polls, at seconds 3 to 27, have seen "pending"; the next one falls on second 30.
    await second(27);
    // Swapped in place, not pushed: with two replies queued, the poll at second 30 would still
    // take the pending one. The new reply also wraps the record in data and uses capitals, and
    // must be read all the same.
    t.rideReplies.splice(0, 1, { data: { payment_status: 'PAID' } });
    await second(3);
    // 45 seconds less the 30 that have passed leaves 15, and the countdown stays there once
    // confirmed.
    expect(verification!.state).toMatchObject({ outcome: 'confirmed', secondsLeft: 15, statusMessage: 'Payment completed successfully!' });
  });

  // The first row fails at the first poll, after 3 seconds, and without a reason gets the default
  // one. The second stays pending for 46 seconds, one more than the countdown, by which time the
  // timeout must have ended it.
  it.each([
    [{ payment_status: 'failed' }, 'Payment was cancelled or failed on handset.', 3],
    [{ payment_status: 'pending' }, 'EcoCash prompt timed out. Please check handset balance or try again.', 46],
  ])('a verification answered %j ends with %s', async (reply, message, seconds) => {
    const t = await started({ ...accepted, payment_method: 'ecocash' }, { paymentPrompt: ['0771234567'] });
    t.rideReplies.push(reply);
    await t.controller.fare.requestPayment('ecocash');
    for (let i = 0; i < seconds; i++) {
      t.clock.advance(1000);
      await nextTurn();
    }
    expect(t.verifications[0]!.state).toMatchObject({ outcome: 'failed', statusMessage: message });
  });

  it("opens the O'mari code dialog with the verification code and confirms the payment", async () => {
    const t = await started({ ...accepted, payment_method: 'omari' }, { paymentPrompt: ['0771234567'], omariCode: ['483920'] });
    await t.controller.fare.requestPayment('omari');
    // The dialog shows V-77, the verification code, whereas the confirmation below posts OM-1, the
    // payment reference. Mixing up the two would break the confirmation.
    expect(t.shown).toContain('otp:0771234567:V-77');
    expect(t.posts.at(-1)).toEqual({ path: 'rides/41/omari/confirm', body: { phone: '0771234567', reference: 'OM-1', otp: '483920' } });
    expect(t.shown).toContain("Success / O'mari payment confirmed successfully! 🎉");
  });

  it('a switch to EcoCash posts the method alone, then opens its sheet; a switch to cash says so', async () => {
    // The prompt sheet is dismissed, so the only request left to see is the switch itself.
    const t = await started({ ...accepted, payment_method: 'paynow' }, { switchGateway: ['ecocash', 'cash'], paymentPrompt: [undefined] });
    await t.controller.fare.showPaymentMethodSwitchDialog();
    expect(t.posts).toEqual([{ path: 'rides/41/trigger-payment', body: { payment_method: 'ecocash' } }]);
    // The sheet is prefilled with the contact phone as the ride holds it; the national form is
    // made only when the driver submits.
    expect(t.shown).toContain('prompt:ecocash:12.00:+263 77 123 4567');
    // The second opening takes 'cash' from the queue and goes straight to the request, with no
    // sheet.
    await t.controller.fare.showPaymentMethodSwitchDialog();
    expect(t.posts.at(-1)).toEqual({ path: 'rides/41/trigger-payment', body: { payment_method: 'cash' } });
    expect(t.shown).toContain('Payment method updated to Cash settlement.');
  });
});

describe('fare collection answered 200 with a refusal', () => {
  // One step of a row: given a started controller, it runs the action to be refused.
  type Step = (t: Awaited<ReturnType<typeof started>>) => Promise<void>;
  // Takes the gateway and returns the step, so the rows can name it briefly.
  const prompt = (gateway: 'ecocash' | 'paynow' | 'omari'): Step => (t) => t.controller.fare.requestPayment(gateway);
  // Columns: name, key in refusedWith, refusing reply, action, the words that must appear, and
  // what must not. The confirm row is keyed 'confirm' and not 'omari', so its prompt goes through
  // and the refusal comes at the code step.
  it.each<[string, string, unknown, Step, string, string]>([
    ['an EcoCash prompt', 'ecocash', { success: false, message: 'Number not registered for EcoCash' }, prompt('ecocash'), 'EcoCash Error: Number not registered for EcoCash', 'dialog:verification'],
    ['a Paynow link', 'paynow', { status: 'failed', error: 'Paynow is offline' }, prompt('paynow'), 'Paynow Error: Paynow is offline', 'dialog:verification'],
    ["an O'mari request", 'omari', { status: 'error', message: 'Wallet not found' }, prompt('omari'), "O'mari Error: Wallet not found", 'dialog:omariCode'],
    ["an O'mari confirm", 'confirm', { success: false, message: 'Invalid OTP' }, prompt('omari'), 'Confirmation Failed / Invalid OTP', "Success / O'mari payment confirmed successfully! 🎉"],
    ['a switch to cash', 'cash', { success: false, message: 'Cash is not allowed on this trip' }, (t) => t.controller.fare.switchToCash(), 'Error switching to cash: Cash is not allowed on this trip', 'Payment method updated to Cash settlement.'],
    ['a switch of gateway', 'ecocash', { success: false, message: 'EcoCash is down' }, (t) => t.controller.fare.switchGatewayMethod('ecocash'), 'Switch Error / Could not switch gateway: EcoCash is down', 'dialog:paymentPrompt'],
    ['a completion', 'completed', { success: false, message: 'Payment not yet confirmed.' }, (t) => t.controller.trip.verifyAndCompleteTrip(), 'Error Completing Trip: Payment not yet confirmed.', 'Trip Completed 🎉 Great job! Fare settled.'],
  ])('%s shows the refusal and goes no further', async (_name, key, reply, step, failure, never) => {
    // One ride serves all the rows: paid in cash, so the completion row isn't stopped at the gate,
    // and with a phone and a code queued for the rows that ask for them.
    const t = await started({ ...accepted, status: 'ongoing', payment_method: 'cash' }, { paymentPrompt: ['0771234567'], omariCode: ['483920'] });
    t.refusedWith.set(key, reply);
    await step(t);
    // A verification is started without being awaited, so work still under way gets a turn before
    // its absence is checked.
    await nextTurn();
    expect(t.shown).toContain(failure);
    expect(t.shown).not.toContain(never);
    expect(t.controller.state.activeRideId).toBe('41');
  });
});

describe('completion gate', () => {
  it('completes a cash trip at once and leaves for Dash', async () => {
    // The capital in "Cash" checks that the method is recognised whatever its case.
    const t = await started({ ...accepted, status: 'ongoing', payment_method: 'Cash' });
    await t.controller.trip.verifyAndCompleteTrip();
    expect(t.posts.at(-1)!.body).toEqual({ action: 'update_status', status: 'completed', _method: 'PUT' });
    expect(t.shown.slice(-3)).toEqual(['closed all above first', 'Trip Completed 🎉 Great job! Fare settled.', 'tab: Dash']);
    // The stored id must go as well as the state, or the next start could pick up a finished trip.
    expect(StorageService.readData('active_ride_id')).toBeUndefined();
    expect(t.controller.state.activeRide).toBeUndefined();
  });

  it('holds a pending EcoCash trip behind the gate; "PAID" is still pending, "paid" completes', async () => {
    const ride = { ...accepted, status: 'ongoing', payment_method: 'ecocash', payment_status: 'pending' };
    // The third answer dismisses the gate, so a completion that never came would end the test
    // instead of looping.
    const t = await started(ride, { gate: ['verify', 'verify', undefined] });
    // The first reply serves the refresh before the gate, the other two the driver's two checks.
    // "PAID" isn't accepted by this check, though the countdown's polling does accept it, so the
    // gate opens a second time.
    t.rideReplies.push(ride, { ...ride, payment_status: 'PAID' }, { ...ride, payment_status: 'paid' });
    await t.controller.trip.verifyAndCompleteTrip();
    // Exactly two: one on arrival and one after "PAID". A third would mean that "paid" had not
    // been accepted either.
    expect(t.shown.filter((s) => s === 'gate:ecocash')).toHaveLength(2);
    expect(t.shown).toContain("Payment is still pending on rider's device. Resend prompt or request Cash.");
    expect(t.shown).toContain('Payment Confirmed! 🎉 Finalizing trip...');
    expect(t.posts.at(-1)!.body).toEqual({ action: 'update_status', status: 'completed', _method: 'PUT' });
  });

  it('a settled "completed" payment ends the trip without the gate; an HTML refresh decides on the record held', async () => {
    const t = await started({ ...accepted, status: 'ongoing', payment_method: 'ecocash', payment_status: 'completed' });
    // A web page instead of a record can't be read as a ride, so the decision falls back on the
    // loaded one, whose payment is completed.
    t.rideReplies.push('<html>');
    await t.controller.trip.verifyAndCompleteTrip();
    expect(t.shown.some((s) => s.startsWith('gate:'))).toBe(false);
    expect(t.posts.at(-1)!.body).toMatchObject({ status: 'completed' });
  });

  it('a refused completion keeps the trip', async () => {
    const t = await started({ ...accepted, status: 'ongoing', payment_method: 'cash' });
    // Thrown as an error here; the refusal inside a normal reply is covered by the table above.
    t.refusals.set('completed', 'Payment not yet confirmed.');
    await t.controller.trip.verifyAndCompleteTrip();
    expect(t.shown).toContain('Error Completing Trip: Payment not yet confirmed.');
    expect(t.controller.state.activeRideId).toBe('41');
  });
});
