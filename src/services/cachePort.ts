// The one way to the response cache: every reader and writer of a cache entry takes a `CachePort`
// (a test hands in a map), and the real one goes to `DatabaseService`. Keys are typed, so an entry
// is named through `CacheKeys` or `CacheKeyOf` and the session's per-user list can find it.
import { DatabaseService } from './DatabaseService.ts';
import type { CacheKey } from './storageKeys.ts';

export interface CachePort {
  /** The entry's value; undefined when absent. */
  get(key: CacheKey): Promise<unknown>;
  /** Keeps a value under the entry (null empties it). */
  put(key: CacheKey, value: unknown): Promise<void>;
}

export const databaseCache: CachePort = {
  get: (key) => DatabaseService.getCachedData(key),
  put: (key, value) => DatabaseService.cacheData(key, value),
};
