// The ambassador's offline recruit queue: recruits registered without network, kept whole under
// one cache key until a sync uploads them. Each entry carries the "user_id" of the ambassador who
// queued it; a user sees and syncs only their own, and another account's entries stay untouched.
import { CacheKeys } from './storageKeys.ts';
import { log } from '../core/log.ts';
import { keptFiles } from '../platform/files/index.ts';
import { databaseCache, type CachePort } from './cachePort.ts';
import { asText, isRecord, type JsonRecord } from './readers.ts';

export const RECRUIT_OWNER_KEY = 'user_id';
export const RECRUIT_PHOTO_KEYS = ['id_photo_path', 'license_photo_path', 'selfie_photo_path'] as const;

/** One queued recruit: texts (or none) by key; keys of older entries stay as they were. */
export type AmbassadorRecruit = JsonRecord;

const ownedBy = (userId: string) => (entry: AmbassadorRecruit) => userId !== '' && asText(entry[RECRUIT_OWNER_KEY]) === userId;

export function createRecruitQueue(cache: CachePort = databaseCache, files = keptFiles) {
  /** Every stored entry that is a map; an unreadable value reads as an empty queue. */
  async function all(): Promise<AmbassadorRecruit[]> {
    const stored = await cache.get(CacheKeys.recruitQueue);
    return Array.isArray(stored) ? stored.filter(isRecord).map((entry) => ({ ...entry })) : [];
  }

  // Every change reads and writes the whole stored list: two changes at once (a sync pass keeping
  // a result while the hub queues a recruit) run one after the other so neither loses the other's.
  let changes: Promise<unknown> = Promise.resolve();

  async function saveOwn(userId: string, entries: readonly AmbassadorRecruit[]): Promise<void> {
    const others = (await all()).filter((entry) => !ownedBy(userId)(entry));
    await cache.put(CacheKeys.recruitQueue, [...entries.map((entry) => ({ ...entry, [RECRUIT_OWNER_KEY]: userId })), ...others]);
  }

  return {
    /** The user's entries, newest first. */
    async entriesOf(userId: string): Promise<AmbassadorRecruit[]> {
      return (await all()).filter(ownedBy(userId));
    },

    /** Writes `entries` as the user's whole queue, tagged with the user; other accounts' entries stay after them. */
    async save(userId: string, entries: readonly AmbassadorRecruit[]): Promise<void> {
      await this.update(userId, () => entries);
    },

    /** Changes the user's stored queue as it stands at that moment, one change after another; answers the new queue. */
    update(userId: string, change: (entries: AmbassadorRecruit[]) => readonly AmbassadorRecruit[]): Promise<AmbassadorRecruit[]> {
      const run = changes.then(async () => {
        const next = [...change((await all()).filter(ownedBy(userId)))];
        await saveOwn(userId, next);
        return next;
      });
      changes = run.catch(() => undefined);
      return run;
    },

    /** Removes the user's entries and their kept photos (an account being deleted); never throws. */
    async dropRecruitsOf(userId: string): Promise<void> {
      try {
        const stored = await all();
        const mine = stored.filter(ownedBy(userId));
        if (mine.length === 0) return;
        await cache.put(CacheKeys.recruitQueue, stored.filter((entry) => !ownedBy(userId)(entry)));
        await Promise.all(mine.flatMap((entry) => RECRUIT_PHOTO_KEYS.map((key) => discardPhoto(entry[key]))));
      } catch (error) {
        log('RecruitQueue').info(`Recruit queue could not be cleared: ${String(error)}`);
      }
    },

    /** Deletes one entry's kept photos. */
    async discardPhotosOf(entry: AmbassadorRecruit): Promise<void> {
      await Promise.all(RECRUIT_PHOTO_KEYS.map((key) => discardPhoto(entry[key])));
    },
  };

  async function discardPhoto(path: unknown): Promise<void> {
    const text = asText(path);
    if (text === '') return;
    try {
      await files.discard(text);
    } catch (error) {
      log('RecruitQueue').info(`Kept photo could not be removed: ${String(error)}`);
    }
  }
}

export type RecruitQueue = ReturnType<typeof createRecruitQueue>;

export const recruitQueue: RecruitQueue = createRecruitQueue();

/** For account deletion: the user's queued recruits and their photos go. */
export function dropRecruitsOf(userId: string): Promise<void> {
  return recruitQueue.dropRecruitsOf(userId);
}
