/*
 * Runs FleetController without a browser, on a hand-made api and a cache backed by a Map, to check
 * that an applications reply without a list does not wipe what was held. fleetWith returns the
 * controller together with its Map, so a test can compare screen state and stored data after one
 * load. The user's id and role are put into memory storage before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readVehicles } from '../../../services/records/vehicleRecord.ts';
import { readUser } from '../../../services/records/userRecord.ts';
import { CurrentUser } from '../../../services/currentUser.ts';
import { initMemoryStorage, storeValues } from '../../../test/memoryStores.ts';
import type { FleetScreenApi } from '../fleetPort.ts';
import { FleetController } from '../fleetController.ts';

/**
 * Driver 12 is not the signed-in user 7, so this application also passes the filter that drops the
 * owner's own.
 */
const HELD = [{ id: 3, status: 'pending', vehicle_id: 1, driver_id: 12 }];

/**
 * The reply is handed to the controller untouched, so malformed shapes reach its own reading code.
 * Vehicles and user load normally, leaving the applications reply as the one thing that varies.
 */
function fleetWith(applicationsReply: unknown) {
  const data = new Map<string, unknown>([['cached_driver_applications', HELD], ['cached_my_vehicles_investor', [{ id: 1, owner_id: 7 }]]]);
  const fetchUser = async () => readUser({ id: 7, role: 'investor' });
  const api = {
    vehiclesOfRole: async () => readVehicles({ data: [{ id: 1, owner_id: 7 }] }),
    features: async () => ({}),
    driverApplications: async () => applicationsReply,
  } as Partial<FleetScreenApi> as FleetScreenApi;
  const cache = { get: async (key: string) => data.get(key), put: async (key: string, value: unknown) => void data.set(key, value) };
  const ui = { offlineNotice: () => undefined, kycRequired: async () => false };
  return { fleet: new FleetController({ ui, api, cache, saveKycStatus: async () => undefined, user: new CurrentUser({ cache, fetchUser }) }), data };
}

beforeEach(async () => {
  await initMemoryStorage();
  await storeValues({ user_id: '7', user_role: 'investor' });
});

describe('the applications of a fleet load', () => {
  // The three cases are an object without data, data set to null, and no body at all. None of them
  // means "no applications", so the held entry must survive in the state, in the cache and in the
  // pending list.
  it.each([[{}], [{ data: null }], [null]])('a reply of %j keeps the held list and the cache', async (reply) => {
    const { fleet, data } = fleetWith(reply);
    await fleet.fetchFleetData();
    expect(fleet.state.driverApplications).toEqual(HELD);
    expect(data.get('cached_driver_applications')).toEqual(HELD);
    expect(fleet.pendingApplications.map((a) => a.id)).toEqual([3]);
  });
});
