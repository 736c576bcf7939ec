// Cache entries that several screens read first (the settings, the service catalogue, the user's
// vehicles). Each is written here only, and only with a reply that reads as what the entry holds:
// one screen's bad answer (a text, a list where a map belongs, {"data": "x"}) must not spoil the
// copy every other screen shows. The user's record has its own writer, `UserProfile.store`.
import type { CachePort } from './cachePort.ts';
import { CacheKeys, type CacheKey } from './storageKeys.ts';
import { isRecord } from './readers.ts';

/** What `keepShared` writes through. */
export type SharedCacheWriter = Pick<CachePort, 'put'>;

/** A list, or a map holding the list under "data". */
const isListReply = (reply: unknown): boolean => Array.isArray(reply) || (isRecord(reply) && Array.isArray(reply.data));

const ENTRIES = {
  features: { key: CacheKeys.appFeatures, reads: isRecord },
  services: { key: CacheKeys.systemServices, reads: isListReply },
  vehicles: { key: CacheKeys.myVehicles, reads: isListReply },
} as const;

export type SharedEntry = keyof typeof ENTRIES;

export const sharedCacheKey = (entry: SharedEntry): CacheKey => ENTRIES[entry].key;

/** Whether a reply reads as what the entry holds. */
export const readsAs = (entry: SharedEntry, reply: unknown): boolean => ENTRIES[entry].reads(reply);

/**
 * Keeps the reply as the entry's cached copy when it reads as what the entry holds, and answers
 * whether it did; anything else leaves the copy as it was.
 */
export async function keepShared(cache: SharedCacheWriter, entry: SharedEntry, reply: unknown): Promise<boolean> {
  if (!readsAs(entry, reply)) return false;
  await cache.put(ENTRIES[entry].key, reply);
  return true;
}
