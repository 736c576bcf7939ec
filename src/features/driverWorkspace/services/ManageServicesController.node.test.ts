/*
 * Drives the real controller against a fake backend, a Map as its cache and a UI that writes each
 * call into a list as text. A test sets the replies through `setup`, starts the controller, waits
 * for the load, makes a move and then compares the state, the toggles sent, the texts shown and
 * the cache. The user record goes through a real `CurrentUser` over the same Map, so profile
 * updates can be read back there. The role must be in storage before the start, because the
 * controller reads it then.
 */
import { CurrentUser } from '../../../services/currentUser.ts';
import { readUser } from '../../../services/records/userRecord.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { BadRequestException, FetchDataException, UnAuthorizedException } from '../../../services/AppException.ts';
import { initMemoryStorage, storeValues } from '../../../test/memoryStores.ts';
import { writeReply } from '../../../services/api/replyMap.ts';
import { ManageServicesController, type ManageServicesApi, type ManageServicesUi } from './ManageServicesController.ts';
import { nextTurn, waitFor } from '../../../test/turns.ts';

/**
 * An Error rejects the call, a function runs at call time and may return a promise the test
 * settles later, and other values resolve as they are. The union collapses to `unknown` for the
 * type checker, so `answer` tells the cases apart at run time.
 */
type Reply = unknown | Error | (() => unknown);

const RIDE = { id: 1, name: 'Standard Ride', vertical: 'passenger', category: { name: 'Rides' } };
const CHAUFFEUR = { id: 6, name: 'Executive Chauffeur', vertical: 'specialized', requires_vetting: true };
/**
 * The flags are 1 and '1' here instead of true, and the gates must still read them as set.
 */
const WATER = { id: 9, name: 'Water Delivery', vertical: 'logistics', req_kyc_completed: 1, requires_vetting: '1' };
const LADY = { id: 14, name: 'Lady Comfort Ride', vertical: 'passenger' };
/**
 * Approved and enrolled in nothing, so a test that needs a closed gate or an existing enrolment
 * overrides just that field.
 */
const DRIVER = { id: 61, name: 'Tendai Moyo', gender: 'Male', driver_kyc_status: 'approved', services: [] as unknown[] };

/**
 * A reply left out falls back to a successful one. With nothing in `cached`, the controller skips
 * its cached pass and the state comes from the live calls alone.
 */
function setup(replies: { catalogue?: Reply; user?: Reply; vehicles?: Reply; toggle?: Reply; apply?: Reply } = {}, cached: Record<string, unknown> = {}) {
  const cache = new Map<string, unknown>(Object.entries(cached));
  const toggles: unknown[] = [];
  const shown: string[] = [];
  const savedKyc: string[] = [];
  // A confirmation is declined until `answerConfirm(true)`. The UI reads this variable at the
  // moment it is asked, so the answer can change in the middle of a test.
  let confirmAnswer = false;
  const answer = (reply: Reply) => {
    const value = typeof reply === 'function' ? (reply as () => unknown)() : reply;
    if (value instanceof Error) return Promise.reject(value);
    // `Promise.resolve` returns a native promise unchanged, so a function reply that is still
    // pending keeps the call open.
    return Promise.resolve(value);
  };
  const api: ManageServicesApi = {
    catalogue: () => answer(replies.catalogue ?? { data: [RIDE, CHAUFFEUR, WATER, LADY] }),
    vehicles: () => answer(replies.vehicles ?? { data: [{ id: 301, status: 'active', type: 'sedan' }] }),
    toggle: (id) => {
      // Recorded before the reply is made, so a refused or pending toggle still counts as sent.
      toggles.push(id);
      // The controller never inspects a body for a refusal; it relies on this wrapper to turn a
      // 200 that says no into a rejection, which is what triggers its undo.
      return writeReply(answer(replies.toggle ?? { services: [] }));
    },
    apply: () => writeReply(answer(replies.apply ?? { success: true })),
  };
  // All calls share one list in call order, so comparing `shown` as a whole also proves that
  // nothing else appeared.
  const ui: ManageServicesUi = {
    loadFailed: (m) => void shown.push(`failed: ${m}`),
    toggled: (m) => void shown.push(m),
    toggleRefused: (m) => void shown.push(`refused: ${m}`),
    kycRequired: () => void shown.push('kyc sheet'),
    vehicleRequired: () => void shown.push('vehicle sheet'),
    investorInfo: (s) => void shown.push(`investor sheet ${String(s.name)}`),
    vettingRequired: (s) => void shown.push(`application required ${String(s.name)}`),
    confirmDeactivation: async () => {
      shown.push('confirm');
      return confirmAnswer;
    },
  };
  const responses = { get: async (k: string) => cache.get(k), put: async (k: string, v: unknown) => void cache.set(k, v) };
  const user = new CurrentUser({ cache: responses, fetchUser: async () => readUser(await answer(replies.user ?? DRIVER)) });
  const controller = new ManageServicesController({ api, ui, saveKycStatus: async (s) => void savedKyc.push(s), cache: responses, user });
  return { controller, cache, toggles, shown, savedKyc, answerConfirm: (yes: boolean) => (confirmAnswer = yes) };
}

/** The screen has its catalogue, user and vehicles from the backend (with nothing cached, it shows none before). */
const loaded = (t: ReturnType<typeof setup>) => waitFor(() => !t.controller.state.isLoading);
const names = (c: ManageServicesController) => c.state.allServices.map((s) => s.name);

// `updateUi` applies the vehicle lock and the narrowing only to the role 'driver'. Setting storage
// up anew keeps the investor role that one test stores out of the next.
beforeEach(async () => {
  await initMemoryStorage();
  await storeValues({ user_role: 'driver' });
});

describe('loading', () => {
  it('keeps its list under its own key and never touches the rider home catalogue', async () => {
    const t = setup({}, { system_services: [{ name: 'Rides', services: [] }] });
    t.controller.start();
    await loaded(t);
    expect(names(t.controller)).toEqual(['Standard Ride', 'Executive Chauffeur', 'Water Delivery', 'Lady Comfort Ride']);
    // The reply is stored whole, with its "data" wrapper, because the filtering and narrowing run
    // again on each read.
    expect(t.cache.get('driver_services_flat')).toEqual({ data: [RIDE, CHAUFFEUR, WATER, LADY] });
    expect(t.cache.get('system_services')).toEqual([{ name: 'Rides', services: [] }]);
    expect(t.cache.get('user_profile')).toEqual(DRIVER);
    expect(t.controller.state.userGender).toBe('male');
  });

  // The user call fails after the catalogue has already answered. The catalogue is written only
  // once the user record and the vehicles step are done, so neither cache key changes, and the
  // failure patches nothing but `isLoading`.
  it.each([
    ['a failed call', new FetchDataException('Request failed with status 500', 500), 'Failed to load services.'],
    ['a reply that is no user record', { data: 'x' }, 'Failed to load services.'],
    ['a firewall answer', new FetchDataException('FIREWALL_BLOCK: rejected', undefined, 'firewall'), 'Server firewall is blocking your device. Contact admin.'],
  ])('after %s the cached list stays and nothing of the user is stored', async (_, user, message) => {
    const cachedUser = { ...DRIVER, gender: 'female' };
    const t = setup({ user }, { driver_services_flat: [RIDE], user_profile: cachedUser });
    t.controller.start();
    // Waiting on `isLoading` would end too early: the cached pass already sets it to false before
    // the live calls fail.
    await waitFor(() => t.shown.length > 0);
    expect(t.shown).toEqual([`failed: ${message}`]);
    expect(names(t.controller)).toEqual(['Standard Ride']);
    expect(t.controller.state.isLoading).toBe(false);
    expect(t.cache.get('user_profile')).toEqual(cachedUser);
    expect(t.cache.get('driver_services_flat')).toEqual([RIDE]);
    // Only the cached copy's status: the failed reply saved none of its own.
    expect(t.savedKyc).toEqual(['approved']);
  });

  it.each([['a text', '<html>busy</html>'], ['a map whose "data" is text', { data: 'x' }]])('a vehicles reply that is %s leaves the shared cached list', async (_name, vehicles) => {
    const kept = [{ id: 301, status: 'active', type: 'sedan' }];
    // Without a cached catalogue the cached pass draws nothing, so `loaded` waits for the live
    // pass, which has by then offered the bad reply to `keepShared`.
    const t = setup({ vehicles }, { my_vehicles: kept });
    t.controller.start();
    await loaded(t);
    expect(t.cache.get('my_vehicles')).toEqual(kept);
  });

  it('a failed vehicles call leaves access to the vehicles of the user record', async () => {
    // The vehicles call has its own catch inside the live pass: `vehicles` stays undefined, the
    // load goes on and access is worked out from the record's `driven_vehicles`.
    const t = setup({ vehicles: new FetchDataException('down'), user: { ...DRIVER, driven_vehicles: [{ id: 4, status: 'approved', type: 'truck' }] } });
    t.controller.start();
    await loaded(t);
    expect(t.controller.state.hasVehicleAccess).toBe(true);
    expect(t.cache.has('my_vehicles')).toBe(false);
    // No service fits a truck but the water run's logistics: only that one remains.
    expect(names(t.controller)).toEqual(['Water Delivery']);
  });

  it('another role never locks and keeps the whole list', async () => {
    await storeValues({ user_role: 'investor' });
    // For a role other than driver `vehicleAccessOf` is not consulted, so an empty vehicle list
    // neither locks nor narrows anything.
    const t = setup({ vehicles: { data: [] } });
    t.controller.start();
    await loaded(t);
    expect(t.controller.state).toMatchObject({ hasVehicleAccess: true, vehicleLockMessage: '', isVehicleOwner: false });
    t.controller.onSwitch(RIDE);
    expect(t.shown).toEqual(['investor sheet Standard Ride']);
    expect(t.toggles).toEqual([]);
  });
});

describe('the switch', () => {
  // The `user` argument is spread last and wins over a user given in `replies`.
  async function started(replies: Parameters<typeof setup>[0] = {}, user: Record<string, unknown> = DRIVER) {
    const t = setup({ ...replies, user });
    t.controller.start();
    await loaded(t);
    return t;
  }

  it('asks for an approved identity before switching on, and sends nothing', async () => {
    const t = await started({}, { ...DRIVER, driver_kyc_status: 'pending', kyc_status: 'pending' });
    expect(t.controller.state.kycStatus).toBe('pending');
    // This service asks for both identity and vetting. The identity gate comes first, so the
    // application is not reached.
    await t.controller.toggleService(WATER);
    expect(t.shown).toEqual(['kyc sheet']);
    expect(t.toggles).toEqual([]);
  });

  it('turns a vetted switch-on into an application, and asks before a vetted switch-off', async () => {
    const t = await started({}, { ...DRIVER, services: [{ id: 6, pivot: { is_active: 1 } }] });
    // Id 7 is not enrolled but keeps the copied vetting flag, which makes this a switch-on that
    // stops at the application.
    await t.controller.toggleService({ ...CHAUFFEUR, id: 7, name: 'School Run' });
    expect(t.shown).toEqual(['application required School Run']);

    // Id 6 is enrolled, so the confirmation comes up; its default answer is no, and the method
    // returns before any local change.
    await t.controller.toggleService(CHAUFFEUR);
    expect(t.shown.at(-1)).toBe('confirm');
    expect(t.toggles).toEqual([]);
    expect(t.controller.state.myServices).toEqual([{ id: 6, pivot: { is_active: 1 } }]);

    t.answerConfirm(true);
    await t.controller.toggleService(CHAUFFEUR);
    expect(t.toggles).toEqual([6]);
    expect(t.shown.at(-1)).toBe('Executive Chauffeur has been deactivated.');
  });

  it('switches on at once with an active pivot, then takes the reply\'s list into the stored profile', async () => {
    // Holding the reply back splits the check in two: the local entry before it, the backend's
    // list after it. The real resolver replaces this no-op when the toggle is called.
    let release: (v: unknown) => void = () => undefined;
    const t = await started({ toggle: () => new Promise((r) => (release = r)) });
    const pending = t.controller.toggleService(RIDE);
    await waitFor(() => t.toggles.length === 1);
    expect(t.controller.state.myServices).toEqual([{ ...RIDE, pivot: { is_active: 1 } }]);
    // The reply's list replaces the local entry entirely, so the ride's name and category go, and
    // 'junk' is dropped as no record.
    release({ services: [{ id: 1, pivot: { is_active: '1' } }, 'junk'] });
    await pending;
    expect(t.controller.state.myServices).toEqual([{ id: 1, pivot: { is_active: '1' } }]);
    expect(t.cache.get('user_profile')).toEqual({ ...DRIVER, services: [{ id: 1, pivot: { is_active: '1' } }] });
    expect(t.shown).toEqual(['Standard Ride has been activated.']);
  });

  it('a reply without "services" keeps the local change and still reports success', async () => {
    // With no list to take over, `user.update` is not called: the state shows the ride while the
    // stored profile keeps its empty services.
    const t = await started({ toggle: { message: 'ok' } });
    await t.controller.toggleService(RIDE);
    expect(t.controller.state.myServices).toEqual([{ ...RIDE, pivot: { is_active: 1 } }]);
    expect(t.cache.get('user_profile')).toEqual(DRIVER);
    expect(t.shown).toEqual(['Standard Ride has been activated.']);
  });

  // The entry leaves the list before the call and comes back from the earlier copy with its pivot
  // intact. Only the 422's message is shown; the others fall back to the default sentence.
  it.each([
    ['a 500', new FetchDataException('Server Error', 500), 'Standard Ride could not be deactivated.'],
    ['a 503', new FetchDataException('Service Unavailable', 503), 'Standard Ride could not be deactivated.'],
    ['a 422 with a message', new BadRequestException('Finish your current trip first.', 422), 'Finish your current trip first.'],
    ['a lost connection', new FetchDataException('No Internet connection', undefined, 'noInternet'), 'Standard Ride could not be deactivated.'],
  ])('a switch-off failed by %s puts the entry back and says so; a service without vetting asks for no application', async (_name, failure, words) => {
    const t = await started({ toggle: failure }, { ...DRIVER, services: [{ id: 1, pivot: { is_active: 1 } }] });
    await t.controller.toggleService(RIDE);
    expect(t.controller.state.myServices).toEqual([{ id: 1, pivot: { is_active: 1 } }]);
    expect(t.shown).toEqual([`refused: ${words}`]);
    // The second try sends id 1 again, so a failure leaves nothing behind that blocks the switch.
    await t.controller.toggleService(RIDE);
    expect(t.toggles).toEqual([1, 1]);
  });

  it('a vetted service the backend refuses with a 403 asks for its application', async () => {
    // A vetted switch-on stops before the backend, so this refusal is met on a switch-off, after
    // the confirmation. The application needs both the vetting flag and a 403 or a 200 refusal.
    const t = await started({ toggle: new UnAuthorizedException('Apply for this service first.', 403) }, { ...DRIVER, services: [{ id: 6, pivot: { is_active: 1 } }] });
    t.answerConfirm(true);
    await t.controller.toggleService(CHAUFFEUR);
    expect(t.controller.state.myServices).toEqual([{ id: 6, pivot: { is_active: 1 } }]);
    expect(t.shown).toEqual(['confirm', 'application required Executive Chauffeur']);
  });

  // Each body says no through `success` or `status`. The words come from "message" or "error",
  // else from the default for the direction. The "services" in the first reply must be ignored,
  // since a refusal skips the step that stores it.
  it.each([
    ['a switch-on', [] as unknown[], { success: false, message: 'Your vehicle is not cleared for this service', services: [{ id: 1 }] }, 'Your vehicle is not cleared for this service'],
    ['a switch-off', [{ id: 1, pivot: { is_active: 1 } }], { status: 'failed', error: 'Service locked by admin' }, 'Service locked by admin'],
    ['a switch-on', [] as unknown[], { status: 'error' }, 'Standard Ride could not be activated.'],
    ['a switch-off', [{ id: 1, pivot: { is_active: 1 } }], { status: 'rejected' }, 'Standard Ride could not be deactivated.'],
  ])('%s refused with 200 is undone and says why; nothing is stored', async (_move, services, reply, words) => {
    const user = { ...DRIVER, services };
    const t = await started({ toggle: reply }, user);
    await t.controller.toggleService(RIDE);
    expect(t.controller.state.myServices).toEqual(services);
    expect(t.shown).toEqual([`refused: ${words}`]);
    expect(t.cache.get('user_profile')).toEqual(user);
  });

  it('drops the reply of a screen that has closed', async () => {
    let release: (v: unknown) => void = () => undefined;
    const t = await started({ toggle: () => new Promise((r) => (release = r)) });
    const pending = t.controller.toggleService(RIDE);
    // The toggle is already in flight here: nothing is awaited before it for this ride, so
    // `release` holds the real resolver.
    t.controller.dispose();
    release({ services: [] });
    // Nothing to wait for: by the next turn every continuation of the reply has run.
    await nextTurn();
    expect(t.shown).toEqual([]);
    expect(t.cache.get('user_profile')).toEqual(DRIVER);
    void pending;
  });

  it('locks every switch without a vehicle and leaves women-only switches alone', async () => {
    const t = await started({ vehicles: { data: [{ id: 2, status: 'pending' }] } });
    t.controller.onSwitch(RIDE);
    expect(t.shown).toEqual(['vehicle sheet']);
    // With a vehicle at hand the women-only card is still locked for this male driver, so
    // `onSwitch` returns with neither a sheet nor a call.
    const withVehicle = await started();
    withVehicle.controller.onSwitch(LADY);
    expect(withVehicle.shown).toEqual([]);
    expect(withVehicle.toggles).toEqual([]);
  });
});

describe('the vetting application', () => {
  it.each([
    [{ success: false, message: 'An application for this service is already under review' }, 'An application for this service is already under review'],
    [{ status: 'failed' }, 'Failed to submit application.'],
  ])('a 200 refusal %j rejects with the backend\'s words', async (reply, words) => {
    // The controller is never started, as `apply` needs no loaded state.
    const t = setup({ apply: reply });
    await expect(t.controller.apply(CHAUFFEUR, { service_id: '6' }, {})).rejects.toThrow(words);
  });

  it('a plain 200 goes through', async () => {
    const t = setup({ apply: { message: 'Received' } });
    await expect(t.controller.apply(CHAUFFEUR, { service_id: '6' }, {})).resolves.toBeUndefined();
  });
});

describe('women-only services', () => {
  // The last column is the local list alone. The default toggle reply carries an empty "services",
  // but this step does not read it; otherwise the woman's new entry would vanish.
  it.each([
    ['an approved woman not enrolled', { gender: 'female', services: [] }, [{ id: 14, name: 'Lady Comfort Ride', vertical: 'passenger' }]],
    ['an enrolled man', { gender: 'male', services: [{ id: 14 }] }, []],
  ])('%s: one call, however often the card is built', async (_, fields, after) => {
    const t = setup({ user: { ...DRIVER, ...fields } });
    t.controller.start();
    await loaded(t);
    t.controller.reconcileWomenOnly(LADY);
    t.controller.reconcileWomenOnly(LADY);
    expect(t.toggles).toEqual([14]);
    expect(t.controller.state.myServices).toEqual(after);
  });

  it.each([
    ['failed', new FetchDataException('down')],
    ['refused with a 200', { success: false, message: 'Not eligible' }],
  ])('a %s call is undone without a word and not tried again', async (_name, toggle) => {
    const t = setup({ user: { ...DRIVER, gender: 'female' }, toggle });
    t.controller.start();
    await loaded(t);
    t.controller.reconcileWomenOnly(LADY);
    // The local change is made synchronously and the rejection is handled in a later microtask, so
    // the entry is visible here before it is undone.
    expect(t.controller.state.myServices).toEqual([LADY]);
    await waitFor(() => t.controller.state.myServices.length === 0);
    expect(t.shown).toEqual([]);
    // After the undo the step is due again, but the service's key stays in `reconciled` and stops
    // it. Without that, each rebuilt card would send another call.
    t.controller.reconcileWomenOnly(LADY);
    expect(t.toggles).toEqual([14]);
  });
});
