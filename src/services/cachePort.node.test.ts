// The cache port keeps values under the entries' typed names in the response cache, and refuses
// at compile time a key that is not a member or a builder's result.
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSqlJsDriver } from '../platform/database/sqljs.ts';
import { memoryPersistence } from '../test/memoryStores.ts';
import { databaseCache, type CachePort } from './cachePort.ts';
import { DatabaseService } from './DatabaseService.ts';
import { CacheKeyOf, CacheKeys } from './storageKeys.ts';

const sqlEngine = initSqlJs();

beforeEach(async () => {
  await DatabaseService.resetForTests(createSqlJsDriver(() => sqlEngine, memoryPersistence()));
});

afterEach(async () => {
  await DatabaseService.resetForTests();
});

describe('databaseCache', () => {
  it.each([
    ['a member', CacheKeys.ambassadorStats, 'ambassador_cached_stats'],
    ['a key with an id', CacheKeyOf.rideHistory('7', 'driver'), 'ride_history_7_driver'],
    ['a key with no id or role', CacheKeyOf.rideHistory(undefined, ''), 'ride_history_user_rider'],
    ['a per-account tickets key', CacheKeyOf.userTickets('9'), 'cached_user_tickets_9'],
    ['a per-role fleet key', CacheKeyOf.fleetVehicles('fleet_owner'), 'cached_my_vehicles_fleet_owner'],
    ['a per-filter listings key', CacheKeyOf.fleetListings('partner'), 'cached_fleet_listings_partner'],
  ])('keeps a value under %s in the response cache, under the text the stored data has', async (_, key, text) => {
    expect(key).toBe(text);
    await databaseCache.put(key, { figures: [1, 2] });
    expect(await databaseCache.get(key)).toEqual({ figures: [1, 2] });
    expect(await DatabaseService.getCachedData(text)).toEqual({ figures: [1, 2] });
    await databaseCache.put(key, null);
    expect(await databaseCache.get(key)).toBeUndefined();
  });

  it('takes only typed keys', () => {
    // Checked by the compiler only: the calls never run.
    const misuses = (port: CachePort) => [
      // @ts-expect-error a misspelt entry is no member
      port.get('ambassador_cached_stat'),
      // @ts-expect-error a key with an id is made by its builder, not spelt by hand
      port.put(`cached_user_tickets_${'9'}`, []),
      // @ts-expect-error any text, even a member's, once it has lost its type
      port.get(String(CacheKeys.myVehicles)),
      // @ts-expect-error the builder's filters are the fleet's own
      CacheKeyOf.fleetListings('everything'),
    ];
    expect(misuses).toBeTypeOf('function');
  });
});
