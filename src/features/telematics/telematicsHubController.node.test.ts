/*
 * Runs the hub's load against fake services whose replies each test releases by hand, so the
 * screen's state can be checked between stages. The cache is an in-memory map, and the calls and
 * log arrays record what was requested and what failed. The expected order is user, packages,
 * vehicles, then orders, with a failed stage stopping those after it. Since loading runs on its
 * own after start, tests wait for a condition before they check the result.
 */
import { describe, expect, it } from 'vitest';
import { dataRows } from '../../services/api/telematics.ts';
import { readTelematicsPackage, readTrackerOrder } from '../../services/records/trackerRecords.ts';
import type { UserRecord } from '../../services/records/userRecord.ts';
import { TelematicsHubController, type HubDeps } from './telematicsHubController.ts';
import { waitFor } from '../../test/turns.ts';

interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  promise: Promise<unknown>;
}

/**
 * Hands out a promise together with the functions that settle it. The executor runs at once, so
 * both are assigned before the return, which is why the variables may be declared with '!'.
 */
function deferred(): Deferred {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)));
  return { resolve, reject, promise };
}

/**
 * Everything is made anew per call, so one test can run two hubs side by side without their caches
 * or calls mixing.
 */
function setUp(cached: Record<string, unknown> = {}, user: unknown = { id: 12, role: 'investor' }) {
  const calls: string[] = [];
  const stored = new Map<string, unknown>(Object.entries(cached));
  // A reply may be settled before its request is made: the promise keeps the value, and the
  // request gets it when its turn comes.
  const replies = { packages: deferred(), vehicles: deferred(), orders: deferred() };
  const log: string[] = [];
  const deps: HubDeps = {
    api: {
      // The comma expression notes the call and then returns the promise. Reading the rows happens
      // inside the fake, so the hub receives a finished list here.
      packages: () => (calls.push('packages'), replies.packages.promise.then((reply) => dataRows(reply, readTelematicsPackage))),
      // Unlike the other two, this gives the raw reply, which leaves the hub to read "data"
      // itself.
      vehicles: () => (calls.push('vehicles'), replies.vehicles.promise),
      myOrders: () => (calls.push('orders'), replies.orders.promise.then((reply) => dataRows(reply, readTrackerOrder))),
    },
    user: { refreshUser: async () => (calls.push('user'), user as UserRecord) },
    cache: { get: async (key) => stored.get(key), put: async (key, value) => void stored.set(key, value) },
    log: (line) => log.push(line),
  };
  const hub = new TelematicsHubController(deps);
  return { hub, calls, stored, replies, log };
}

describe('telematics hub load', () => {
  it('shows the cached lists before the network answers, then the fresh ones, cached again', async () => {
    const t = setUp({
      cached_telematics_packages: [{ id: 1 }],
      my_vehicles: { data: [{ id: 301 }] },
      cached_telematics_orders: [{ id: 9 }],
    });
    t.hub.start();
    // No reply has been released yet, so only the cached vehicles can have ended the fleet's
    // loading state.
    await waitFor(() => !t.hub.state.isLoadingFleet);
    expect(t.hub.state).toMatchObject({ packages: [{ id: 1 }], myVehicles: [{ id: 301 }], myOrders: [{ id: 9 }], isLoadingPackages: false });
    t.replies.packages.resolve({ data: [{ id: 2 }] });
    t.replies.vehicles.resolve({ data: [{ id: 302 }] });
    t.replies.orders.resolve({ data: [] });
    // The cached order makes the list one long, so a length of zero shows that the fresh reply was
    // applied. Orders come last, so packages and vehicles can be checked straight after.
    await waitFor(() => t.calls.includes('orders') && t.hub.state.myOrders.length === 0);
    expect(t.hub.state.packages).toEqual([{ id: 2 }]);
    expect(t.hub.state.myVehicles).toEqual([{ id: 302 }]);
    // Writing to the cache is asynchronous, so it gets a wait of its own instead of being assumed
    // to follow the state at once.
    await waitFor(() => Array.isArray(t.stored.get('cached_telematics_orders')) && (t.stored.get('cached_telematics_orders') as unknown[]).length === 0);
    // The cache began with {"data": list} and ends with the bare list; the hub must be able to
    // read both forms.
    expect(t.stored.get('my_vehicles')).toEqual([{ id: 302 }]);
  });

  it('a cached vehicle value that is no list nor {"data": list} is ignored; orders alone keep the spinners', async () => {
    const t = setUp({ my_vehicles: { status: 'ok' }, cached_telematics_orders: [{ id: 9 }] });
    t.hub.start();
    await waitFor(() => t.calls.includes('packages'));
    // The cached order isn't shown either: with neither packages nor vehicles usable from the
    // cache, the screen stays in its loading state.
    expect(t.hub.state).toMatchObject({ isLoadingFleet: true, isLoadingPackages: true, myOrders: [] });
  });

  it('a failed catalogue request sends nothing after it and keeps the cached lists', async () => {
    const t = setUp({ cached_telematics_packages: [{ id: 1 }], my_vehicles: [{ id: 301 }] });
    t.hub.start();
    await waitFor(() => t.calls.includes('packages'));
    t.replies.packages.reject(new Error('No Internet connection'));
    await waitFor(() => t.log.length === 1);
    // Comparing the whole array proves that neither vehicles nor orders were requested after the
    // failure.
    expect(t.calls).toEqual(['user', 'packages']);
    expect(t.log[0]).toBe('Error fetching telematics hub data: Error: No Internet connection');
    expect(t.hub.state).toMatchObject({ packages: [{ id: 1 }], myVehicles: [{ id: 301 }], isLoadingFleet: false });
  });

  it('"data" that is not a list ends the stage and keeps the lists; a reply without "data" keeps its list', async () => {
    const t = setUp({ cached_telematics_packages: [{ id: 1 }], my_vehicles: [{ id: 301 }] });
    t.hub.start();
    t.replies.packages.resolve({ message: 'ok' });
    t.replies.vehicles.resolve({ data: { id: 302 } });
    await waitFor(() => t.log.length === 1);
    // The packages reply without "data" let the load go on to vehicles; the vehicles reply, whose
    // "data" is a single record, ended it before orders.
    expect(t.calls).toEqual(['user', 'packages', 'vehicles']);
    expect(t.hub.state).toMatchObject({ packages: [{ id: 1 }], myVehicles: [{ id: 301 }], isLoadingPackages: false });
  });

  it('role null with user_type "Driver" filters the vehicles; the whole list is cached', async () => {
    const t = setUp({}, { id: 12, role: null, user_type: 'Driver' });
    t.hub.start();
    const all = [
      { id: 1, driver_id: 12, has_own_tracker: 1 },
      { id: 2, driver_id: '12', telematics: null },
      { id: 3, driver_id: 12, telematics: '{}' },
      { id: 4, owner_id: 5, tracker_device_id: 'x' },
    ];
    t.replies.packages.resolve({ data: [] });
    t.replies.vehicles.resolve({ data: all });
    t.replies.orders.resolve({ data: [] });
    await waitFor(() => !t.hub.state.isLoadingFleet);
    expect(t.hub.state.userRole).toBe('driver');
    // Vehicle 1 has only has_own_tracker and vehicle 2 a null telematics, so both fail the driver
    // tracker test; vehicle 4 is neither owned nor driven by user 12.
    expect(t.hub.state.myVehicles.map((v) => v.id)).toEqual([3]);
    // The filter is for display only. Caching the filtered list would lose vehicles that another
    // role may see or order for.
    expect(t.stored.get('my_vehicles')).toEqual(all);
  });

  it('a user id of text digits counts; other text leaves the id and role as they were', async () => {
    const a = setUp({}, { id: '12', role: 'driver' });
    a.hub.start();
    await waitFor(() => a.calls.includes('packages'));
    expect(a.hub.state).toMatchObject({ currentUserId: 12, userRole: 'driver' });
    const b = setUp({}, { id: 'u-12', role: 'driver' });
    b.hub.start();
    await waitFor(() => b.calls.includes('packages'));
    // With an id that can't be read, the role sent along with it is ignored too, so 'driver'
    // doesn't replace the starting 'investor'.
    expect(b.hub.state).toMatchObject({ currentUserId: undefined, userRole: 'investor' });
  });

  it('after dispose a running load changes nothing on screen', async () => {
    const t = setUp();
    t.hub.start();
    await waitFor(() => t.calls.includes('packages'));
    t.hub.dispose();
    t.replies.packages.resolve({ data: [{ id: 2 }] });
    t.replies.vehicles.resolve({ data: [{ id: 3 }] });
    t.replies.orders.resolve({ data: [] });
    // The requests still run to the last one after dispose; it is the state that must stay as it
    // was, loading flag included.
    await waitFor(() => t.calls.includes('orders'));
    expect(t.hub.state.packages).toEqual([]);
    expect(t.hub.state.isLoadingPackages).toBe(true);
  });
});
