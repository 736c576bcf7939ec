import { describe, expect, it } from 'vitest';
import type { KeptFiles } from '../platform/files/index.ts';
import { createRecruitQueue } from './recruitQueue.ts';

/**
 * Leaving out the argument starts with no stored value at all; passing one lets a case begin from
 * an unreadable or mixed list.
 */
function setup(stored?: unknown) {
  const cache = new Map<string, unknown>(stored === undefined ? [] : [['ambassador_offline_queue', stored]]);
  const discarded: string[] = [];
  const files: KeptFiles = {
    keep: async (p) => p,
    exists: async () => true,
    uploadSource: async (p) => p,
    discard: async (p) => void discarded.push(p),
  };
  const queue = createRecruitQueue({ get: async (k) => cache.get(k), put: async (k, v) => void cache.set(k, v) }, files);
  // Looks the value up at call time, because each write replaces the stored list.
  return { queue, cache, discarded, stored: () => cache.get('ambassador_offline_queue') };
}

describe('recruit queue', () => {
  it('reads an unreadable value as empty and keeps only map entries', async () => {
    expect(await setup('junk').queue.entriesOf('5')).toEqual([]);
    expect(await setup([{ id: 'offline_1', user_id: '5' }, 'x', null]).queue.entriesOf('5')).toEqual([{ id: 'offline_1', user_id: '5' }]);
  });

  it("keeps another account's entries, untagged ones included, when one user saves", async () => {
    const t = setup([{ id: 'a', user_id: '7', national_id_number: '63-123456-X-42' }, { id: 'old' }]);
    expect(await t.queue.entriesOf('5')).toEqual([]);
    await t.queue.save('5', [{ id: 'b', name: 'Rudo' }]);
    // The saved entries come first and gain their owner's tag; the others follow in their old
    // order, and the untagged one stays untagged.
    expect(t.stored()).toEqual([{ id: 'b', name: 'Rudo', user_id: '5' }, { id: 'a', user_id: '7', national_id_number: '63-123456-X-42' }, { id: 'old' }]);
    expect(await t.queue.entriesOf('7')).toEqual([{ id: 'a', user_id: '7', national_id_number: '63-123456-X-42' }]);
    // An empty user id owns nothing, so the untagged entry is not handed to it.
    expect(await t.queue.entriesOf('')).toEqual([]);
  });

  it("drops one user's entries with their photos and nothing else", async () => {
    const t = setup([
      { id: 'a', user_id: '5', id_photo_path: 'kept-file:1/id.jpg', selfie_photo_path: null },
      { id: 'b', user_id: '7', id_photo_path: 'kept-file:2/id.jpg' },
    ]);
    await t.queue.dropRecruitsOf('5');
    expect(t.stored()).toEqual([{ id: 'b', user_id: '7', id_photo_path: 'kept-file:2/id.jpg' }]);
    // The null selfie and the absent licence photo are skipped before the photo store is called,
    // so one path is discarded.
    expect(t.discarded).toEqual(['kept-file:1/id.jpg']);
  });
});
