/*
 * Runs `FleetController.fetchFleetData` against an in-memory API, cache and UI, and checks the
 * resulting state, the order of calls and what was cached. Each case picks its replies and
 * starting cache, builds the controller with `makeFleet`, then awaits the load. The fake API and
 * `CurrentUser` share one call log and one cache, so a profile read shows up beside the fleet's
 * own calls. Stored values are reset before each case, which makes 'investor' the starting role.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readVehicles } from '../../services/records/vehicleRecord.ts';
import { readUser } from '../../services/records/userRecord.ts';
import { AppException } from '../../services/AppException.ts';
import { CurrentUser } from '../../services/currentUser.ts';
import { initMemoryStorage, storeValues } from '../../test/memoryStores.ts';
import type { CachePort } from '../../services/cachePort.ts';
import type { FleetScreenApi } from './fleetPort.ts';
import { FleetController, type FleetUi } from './fleetController.ts';
import { nextTurn } from '../../test/turns.ts';

type Name = 'user' | 'vehiclesOfRole' | 'features' | 'driverApplications';
/** The fleet's calls, and GET "user" as the current-user store sends it. */
type FakeFleetApi = FleetScreenApi & { user(): Promise<unknown> };

/** An API whose reads answer from `replies` (an Error rejects; a function answers late), logging the calls. */
function fakeApi(replies: Partial<Record<Name, unknown>>) {
  const calls: string[] = [];
  // Logs the call before the reply is settled, so `calls` holds the order of asking even for reads
  // that fail or hang. An argument is appended, as in "vehiclesOfRole:investor".
  const answer = (name: Name) => async (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name}:${String(arg)}`);
    const reply = replies[name];
    if (reply instanceof Error) throw reply;
    // Awaiting the function's promise lets a case hold a read open and release it later, or never.
    if (typeof reply === 'function') return (reply as () => Promise<unknown>)();
    return reply;
  };
  const api = {
    user: answer('user'),
    // Passes the raw reply through the real `readVehicles`, so cases can supply plain JSON,
    // wrapped in `data` or malformed.
    vehiclesOfRole: async (role: string) => readVehicles(await answer('vehiclesOfRole')(role)),
    features: answer('features'),
    driverApplications: answer('driverApplications'),
  } as Partial<FakeFleetApi> as FakeFleetApi;
  return { api, calls };
}

/**
 * Exposes its map as `data` so that a case can inspect what was written. Values are kept by
 * reference, without being serialised.
 */
function memoryCache(initial: Record<string, unknown> = {}): CachePort & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial));
  return { data, get: async (key) => data.get(key), put: async (key, value) => void data.set(key, value) };
}

function recordingUi(): FleetUi & { offline: number } {
  const ui = { offline: 0, offlineNotice: () => void ui.offline++, kycRequired: async () => false };
  return ui;
}

/**
 * Shared by all cases and not cleared between them, hence the check with `toContain` and not an
 * exact match.
 */
const saved: string[] = [];
const saveKycStatus = async (status: string) => void saved.push(status);

function makeFleet(ui: FleetUi, api: FakeFleetApi, cache: CachePort): FleetController {
  // The controller and its `CurrentUser` must get the same cache, as a cached `user_profile` is
  // read through it.
  return new FleetController({ ui, api, cache, saveKycStatus, user: new CurrentUser({ cache, fetchUser: async () => readUser(await api.user()) }) });
}
const offline = () => new AppException('No Internet connection', undefined, 'noInternet');

beforeEach(async () => {
  await initMemoryStorage();
  // The fallback role: with no cached profile and a failed user read, the vehicles are still asked
  // for as 'investor'.
  await storeValues({ user_id: '7', user_role: 'investor' });
});

describe('FleetController.fetchFleetData', () => {
  it('asks for the profile, the vehicles of the profile\'s role, the switches and the applications, and caches them', async () => {
    const { api, calls } = fakeApi({
      user: { id: 7, role: 'Investor', kyc_status: 'approved' },
      vehiclesOfRole: { data: [{ id: 1, owner_id: 7 }] },
      features: { enable_telematics_tracking: false, enable_investor_driver_assignment: 'yes' },
      driverApplications: { data: [{ id: 3, status: 'pending', driver_id: 12 }] },
    });
    const cache = memoryCache();
    const fleet = makeFleet(recordingUi(), api, cache);
    await fleet.fetchFleetData();
    expect(calls).toEqual(['user', 'vehiclesOfRole:investor', 'features', 'driverApplications']);
    // "Investor" ends up in lower case and the text 'yes' counts as true for a switch.
    expect(fleet.state).toMatchObject({
      isLoading: false,
      userId: 7,
      userRole: 'investor',
      kycStatus: 'approved',
      ownsAnyVehicle: true,
      enableTelematicsTracking: false,
      enableInvestorDriverAssignment: true,
    });
    expect(fleet.pendingApplications.map((a) => a.id)).toEqual([3]);
    expect(saved).toContain('approved');
    // The key carries the role, so each role has its own cached list. The stored value is the list
    // itself, without the `data` wrapper.
    expect(cache.data.get('cached_my_vehicles_investor')).toEqual([{ id: 1, owner_id: 7 }]);
    expect(cache.data.get('cached_driver_applications')).toEqual([{ id: 3, status: 'pending', driver_id: 12 }]);
  });

  it('offline with a cached list shows the cached cards and no offline notice', async () => {
    const { api, calls } = fakeApi({ user: offline(), vehiclesOfRole: offline() });
    const cache = memoryCache({ cached_my_vehicles_investor: [{ id: 4, owner_id: 7, make: 'Honda' }] });
    const ui = recordingUi();
    const fleet = makeFleet(ui, api, cache);
    await fleet.fetchFleetData();
    expect(fleet.visibleVehicles.map((v) => v.make)).toEqual(['Honda']);
    expect(ui.offline).toBe(0);
    // After the vehicles read fails, the switches and the applications are not asked for.
    expect(calls).toEqual(['user', 'vehiclesOfRole:investor']);
  });

  it('offline with no cache ends the spinner on an empty fleet with the offline notice', async () => {
    const { api } = fakeApi({ user: offline(), vehiclesOfRole: offline() });
    const ui = recordingUi();
    const fleet = makeFleet(ui, api, memoryCache());
    await fleet.fetchFleetData();
    expect([fleet.state.isLoading, fleet.state.vehicles, ui.offline]).toEqual([false, [], 1]);
  });

  it('cached applications alone keep the spinner until the load ends', async () => {
    let release: (value: unknown) => void = () => undefined;
    // The user read stays pending until `release` is called, which freezes the load between its
    // cached and its live stage.
    const { api } = fakeApi({ user: () => new Promise((resolve) => (release = resolve)), vehiclesOfRole: [] });
    const fleet = makeFleet(recordingUi(), api, memoryCache({ cached_driver_applications: [{ id: 1 }] }));
    const load = fleet.fetchFleetData();
    // Gives the cached reads a turn to finish; the spinner is then checked while the live read is
    // still open.
    await nextTurn();
    expect(fleet.state.isLoading).toBe(true);
    release(null);
    await load;
    expect(fleet.state.isLoading).toBe(false);
  });

  it('a vehicles reply that is a number empties the list and caches the empty list', async () => {
    const { api } = fakeApi({ user: null, vehiclesOfRole: 42 });
    const cache = memoryCache({ cached_my_vehicles_investor: [{ id: 4, owner_id: 7 }] });
    const fleet = makeFleet(recordingUi(), api, cache);
    await fleet.fetchFleetData();
    // The old entry with id 4 must be gone from both places: an unusable reply counts as an empty
    // fleet, not as a failed read.
    expect([fleet.state.vehicles, cache.data.get('cached_my_vehicles_investor')]).toEqual([[], []]);
  });

  it('a cached profile sets the role before the live load asks for that role\'s vehicles', async () => {
    const { api, calls } = fakeApi({ user: offline(), vehiclesOfRole: [] });
    // The cached `user_type` "DRIVER" has to win over the stored role 'investor', since the live
    // profile fails here.
    const cache = memoryCache({ user_profile: { id: 7, user_type: 'DRIVER' } });
    const fleet = makeFleet(recordingUi(), api, cache);
    await fleet.fetchFleetData();
    expect(calls).toEqual(['user', 'vehiclesOfRole:driver', 'features', 'driverApplications']);
  });

  it('settles at once when the screen closes mid-load, and changes nothing after', async () => {
    // This promise never settles, so `await load` can return only because `dispose` ends the wait.
    // `isLoading` staying true then shows that no state was written afterwards.
    const { api } = fakeApi({ user: () => new Promise(() => undefined) });
    const fleet = makeFleet(recordingUi(), api, memoryCache());
    fleet.start();
    const load = fleet.fetchFleetData();
    fleet.dispose();
    await load;
    expect(fleet.state.isLoading).toBe(true);
  });
});
