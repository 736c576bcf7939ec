// Each backend endpoint (method and path) has one owning module in this folder, and each module
// writes its paths itself: a function that took its path from the caller would let any screen call
// any endpoint under any name. Each module is a backend resource and calls endpoints of its own: a
// module that only passed on other modules' calls for one screen would be a second name for them.
// The sources are read as written (scripts/apiEndpoints.ts).
import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanFolder, scanModule, sharedEndpoints, type EndpointUse } from '../../../scripts/apiEndpoints.ts';
import { Api } from '../Api.ts';
import { investorApi } from './rewards.ts';
import { listingsPathOf } from './marketplace.ts';
import { UserApi } from './user.ts';
import { VehiclesApi } from './vehicles.ts';

/**
 * Resolves to this test's own directory, so the scan and the directory listing below cover the
 * same modules wherever the test run is started from.
 */
const folder = new URL('.', import.meta.url).pathname;

describe('the owners of the endpoints', () => {
  // Scanned once while the suite is collected; the tests of this block share the result and only
  // read it.
  const { uses, unreadable } = scanFolder(folder);
  // The Set folds repeated calls inside one module into one owner: merchant.ts posts to
  // listings/{}/update both as multipart and as JSON and still counts once.
  const ownersOf = (method: string, path: string) => [...new Set(uses.filter((u) => u.method === method && u.path === path).map((u) => u.module))];

  it('gives every method and path exactly one module', () => {
    // A scan that found nothing would share nothing and pass the next check, so this floor comes
    // first.
    expect(uses.length).toBeGreaterThan(100);
    expect(sharedEndpoints(uses)).toEqual({});
  });

  it('reads every path where it is written: none comes from a caller', () => {
    expect(unreadable).toEqual([]);
  });

  it('has no module without an endpoint of its own, besides the shared path and reply helpers', () => {
    const shared = new Set(['apiPath.ts', 'replyMap.ts']);
    // Listed from disk and not from the scan, because a module without an endpoint leaves no use
    // that could name it.
    const modules = readdirSync(folder).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !shared.has(n));
    const owners = new Set(uses.map((u) => u.module));
    expect(modules.length).toBeGreaterThan(20);
    expect(modules.filter((m) => !owners.has(m))).toEqual([]);
  });

  it.each([
    ['GET', 'vehicles', 'vehicles.ts'],
    ['GET', 'ride/active', 'rides.ts'],
    ['GET', 'rides/{}', 'rides.ts'],
    ['POST', 'rides/{}/ring', 'calls.ts'],
    ['POST', 'rides/{}/cancel', 'rides.ts'],
    ['POST', 'rides/accept-bid', 'rides.ts'],
    ['POST', 'user/update-profile', 'user.ts'],
    ['POST', 'user/update-location', 'user.ts'],
    ['GET', 'driver/stats', 'driver.ts'],
    ['GET', 'investor/stats', 'rewards.ts'],
    ['GET', 'investor/statement', 'rewards.ts'],
    ['GET', 'partner/bus-schedules', 'merchant.ts'],
    ['GET', 'intercity-schedules', 'marketplace.ts'],
    ['POST', 'auth/whatsapp/request', 'auth.ts'],
    ['GET', 'wallets/transaction-status/{}', 'wallets.ts'],
  ])('%s %s belongs to %s', (method, path, module) => {
    // Comparing the whole list fails for a missing owner as well as for a second one. In the
    // table, {} stands where an id is put into the path.
    expect(ownersOf(method, path)).toEqual([module]);
  });
});

describe('the reading of a module', () => {
  const endpoints = (uses: EndpointUse[]) => uses.map((u) => `${u.method} ${u.path}`);

  // The sources are text to be read, not run, so names such as role, id and kind need no
  // definition. A choice or a table yields every path it could give, in the order written.
  it.each([
    ['a text', `Api.callGetApi('vehicles')`, ['GET vehicles']],
    ['a query left off', 'Api.callGetApi(`vehicles?role=${role}`)', ['GET vehicles']],
    ['an id', 'Api.callPostApi(apiPath`rides/${id}/cancel`, { data })', ['POST rides/{}/cancel']],
    ['a multipart upload', `Api.callMultipartApi(fields, files, 'listings')`, ['POST listings']],
    ['both sides of a choice', `Api.callPostApi(id === undefined ? 'shops' : apiPath\`shops/\${id}/update\`)`, ['POST shops', 'POST shops/{}/update']],
    ['a constant', `const P = 'chat/send';\nApi.callPostApi(P)`, ['POST chat/send']],
    ['a path helper', 'const ride = (id: string) => apiPath`rides/${id}`;\nApi.callPostApi(`${ride(x)}/rate`)', ['POST rides/{}/rate']],
    ['a table', `const T = { a: 'investor/statement', b: 'investor/shop-performance' };\nApi.callGetApi(T[kind])`, ['GET investor/statement', 'GET investor/shop-performance']],
  ])('finds %s', (_name, source, expected) => {
    const { uses, unreadable } = scanModule('probe.ts', source);
    expect(unreadable).toEqual([]);
    expect(endpoints(uses)).toEqual(expected);
  });

  it.each([
    ['a parameter', 'const f = (path: string) => Api.callPostApi(path, {})'],
    ['a field of an argument', 'const f = (request: { path: string }) => Api.callPostApi(request.path)'],
  ])('refuses a path that is %s', (_name, source) => {
    // The call must be reported as unreadable: dropping it silently would let a path supplied by a
    // caller escape the folder check above.
    expect(scanModule('probe.ts', source).unreadable).toHaveLength(1);
  });

  it('tells two modules calling one endpoint', () => {
    const one = scanModule('a.ts', `Api.callGetApi('vehicles')`).uses;
    const two = scanModule('b.ts', 'Api.callGetApi(`vehicles?role=${r}`)').uses;
    // The query is cut before comparing, so both sources reduce to GET vehicles and the two
    // modules collide on that one key.
    expect(sharedEndpoints([...one, ...two])).toEqual({ 'GET vehicles': ['a.ts', 'b.ts'] });
  });
});

describe('the paths chosen inside a module', () => {
  // The spies sit on the shared Api object; left in place, they would carry their stubbed replies
  // and recorded calls into later tests.
  afterEach(() => vi.restoreAllMocks());

  const posted = () => {
    // Nothing reaches the network, and the accepted reply lets a write resolve. Call posted()
    // before the action under test; the function it returns reads the paths recorded by then.
    const spy = vi.spyOn(Api, 'callPostApi').mockResolvedValue({ success: true });
    return () => spy.mock.calls.map(([path]) => path);
  };

  // Slashes in an id are encoded, so '../../user' stays one segment as '..%2F..%2Fuser'. Encoding
  // leaves '..' unchanged and an empty id gives no segment, so those two fall back to the path
  // without a ride.
  it.each([
    ['no ride', undefined, 'user/update-location'],
    ['a ride', '5', 'rides/5/location'],
    ['a ride id that would leave the path, as one segment', '../../user', 'rides/..%2F..%2Fuser/location'],
    ['a ride id that cannot name a path, as the plain report', '..', 'user/update-location'],
    ['an empty ride id, as the plain report', '', 'user/update-location'],
  ])('a position report with %s', async (_name, rideId, path) => {
    const paths = posted();
    await UserApi.reportLocation({ lat: 1, lng: 2, heading: 0, speed: 0 }, rideId);
    expect(paths()).toEqual([path]);
  });

  it.each([
    [undefined, 'vehicles'],
    ['12', 'vehicles/12'],
  ])('a vehicle save of record %s', async (recordId, path) => {
    const paths = posted();
    await VehiclesApi.save({ recordId, fields: {}, files: {}, multipart: false }, () => undefined);
    expect(paths()).toEqual([path]);
  });

  it('refuses a vehicle save of a record id that cannot name a path, sending nothing', async () => {
    const paths = posted();
    await expect(VehiclesApi.save({ recordId: '..', fields: {}, files: {}, multipart: false }, () => undefined)).rejects.toThrow('Invalid id');
    // The stub would have accepted the save, so the empty list shows that the id is rejected
    // before any post.
    expect(paths()).toEqual([]);
  });

  it.each([
    ['shops', 'investor/shop-performance'],
    ['vehicles', 'investor/vehicle-performance'],
    ['statement', 'investor/statement'],
  ] as const)('the investor report "%s"', async (report, path) => {
    const spy = vi.spyOn(Api, 'callGetApi').mockResolvedValue({ data: [] });
    await investorApi.report(report);
    // Compares complete argument lists: exactly one call, with the path as its only argument.
    expect(spy.mock.calls).toEqual([[path]]);
  });

  // The path is built without a call, so no stub is needed. Left raw, the ampersand in 'a&b' would
  // end the category id and start another parameter; encoded, it stays inside the value as a%26b.
  it.each([
    [{ kind: 'schedules' } as const, 'intercity-schedules'],
    [{ kind: 'category', categoryId: '31' } as const, 'listings?service_category_id=31'],
    [{ kind: 'category', categoryId: '31', medicineType: 'over_the_counter' } as const, 'listings?service_category_id=31&medicine_type=over_the_counter'],
    [{ kind: 'category', categoryId: 'a&b' } as const, 'listings?service_category_id=a%26b'],
  ])('the listings of %j', (query, path) => {
    expect(listingsPathOf(query)).toBe(path);
  });
});
