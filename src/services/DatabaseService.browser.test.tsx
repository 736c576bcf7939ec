/*
 * Runs the offline store on the browser driver, whose contents outlast the in-memory database in
 * IndexedDB. The test queues a write and caches a document, swaps in a new driver in place of a
 * reload, and then lets the replay send the write to the scripted backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebSqlDriver } from '../platform/database/web.ts';
import { backend } from '../test/backendControl.ts';
import { renderRoute } from '../test/render.tsx';
import { DatabaseService } from './DatabaseService.ts';

beforeEach(async () => {
  // The driver goes in before the first database() call, which opens with it. Rows from an earlier
  // run may still be stored, so both tables are emptied.
  await DatabaseService.resetForTests(createWebSqlDriver());
  const db = await DatabaseService.database();
  await db.batch([{ sql: 'DELETE FROM offline_queue' }, { sql: 'DELETE FROM local_cache' }]);
});

describe('the browser database', () => {
  it('keeps a queued write and the cache across a reload, then replays the write', async () => {
    await renderRoute('/driver-tickets', {}, { storage: { api_token: 'tok-db', user_id: '5', user_role: 'rider' } });
    await DatabaseService.enqueueMutation('chat/send', { message: 'sent while offline', ride_id: '12' });
    await DatabaseService.cacheData('app_banners', [{ id: 1, title: 'Promo' }]);

    // A reload: the in-memory database is gone, a new one is opened from what IndexedDB holds.
    await DatabaseService.resetForTests(createWebSqlDriver());
    expect(await DatabaseService.getCachedData('app_banners')).toEqual([{ id: 1, title: 'Promo' }]);

    await backend.script({ method: 'POST', path: 'chat/send', status: 200, body: { success: true } });
    await DatabaseService.syncOfflineMutations();
    const sent = await backend.requests('chat/send');
    // The bearer token comes from the session, not from the queued row.
    expect(sent.map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ message: 'sent while offline', ride_id: '12' }, 'Bearer tok-db'],
    ]);
    const db = await DatabaseService.database();
    expect(await db.query('SELECT * FROM offline_queue')).toEqual([]);
  });
});
