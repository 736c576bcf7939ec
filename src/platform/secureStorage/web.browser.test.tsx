/*
 * Runs the head script and the browser store against the real IndexedDB and localStorage to check
 * how they share one key. The cases cover a first start with no key, a reload where the early
 * answer is used, and an early answer that rejects. Storage is emptied before a test and the
 * global promise removed after it, so no key or answer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSecureStore } from './web.ts';
import { EARLY_KEY_GLOBAL, KEY_DB_NAME, earlyKeyReadScript } from './earlyKeyRead.ts';

const PREFIX = 'test_secure';

function deleteKeyDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(KEY_DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // A connection left open blocks the deletion; rejecting here fails the test at once instead of
    // letting it hang.
    request.onblocked = () => reject(new Error('the key database is still open'));
  });
}

/** What the head of index.html runs before the app's code arrives. */
function runHeadScript(): void {
  // An inline script runs synchronously when it is appended, so the global promise exists once
  // this function returns and the element can go.
  const script = document.createElement('script');
  script.textContent = earlyKeyReadScript();
  document.head.append(script);
  script.remove();
}


async function keyDatabaseStores(): Promise<string[] | undefined> {
  // Opening a missing database would create it, so the list of names is checked first.
  if (!(await indexedDB.databases()).some((db) => db.name === KEY_DB_NAME)) return undefined;
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(KEY_DB_NAME);
    open.onsuccess = () => {
      const names = [...open.result.objectStoreNames];
      open.result.close();
      resolve(names);
    };
    open.onerror = () => reject(open.error);
  });
}

beforeEach(async () => {
  localStorage.clear();
  await deleteKeyDatabase();
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_KEY_GLOBAL];
});

describe('the browser secure store and the head script that reads its key early', () => {
  it('on a first start the head script creates nothing and the store still makes its key database', async () => {
    runHeadScript();
    // Read straight from the global, not through takeEarlyKey, which would remove it before the
    // store could take it.
    const early = (globalThis as Record<string, unknown>)[EARLY_KEY_GLOBAL];
    expect(early).toBeInstanceOf(Promise);
    expect(await early).toBeUndefined();
    expect(await keyDatabaseStores()).toBeUndefined();

    const store = createWebSecureStore(PREFIX);
    await store.set('api_token', 'tok-first');
    expect(await store.get('api_token')).toBe('tok-first');
    expect(await keyDatabaseStores()).toEqual(['keys']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-first');
  });

  it('after a reload the store reads what it sealed through the head script’s key, taken once', async () => {
    await createWebSecureStore(PREFIX).set('api_token', 'tok-sealed');

    runHeadScript();
    const early = (globalThis as Record<string, unknown>)[EARLY_KEY_GLOBAL];
    expect(await early).toBeInstanceOf(CryptoKey);
    // The spy starts only after the script's own open has finished, so a call counted here can
    // only come from the store.
    const open = vi.spyOn(indexedDB, 'open');
    // A new store reads its key as the page's first one does.
    expect(await createWebSecureStore(PREFIX).get('api_token')).toBe('tok-sealed');
    // The key came from the head script's answer; the store opened no database of its own.
    expect(open).not.toHaveBeenCalled();
    expect(EARLY_KEY_GLOBAL in globalThis).toBe(false);
    open.mockRestore();
  });

  it('a head script that found no key leaves the store to read or make one itself', async () => {
    await createWebSecureStore(PREFIX).set('api_token', 'tok-kept');
    const refused = Promise.reject(new Error('IndexedDB refused'));
    // This handler only keeps the runner from reporting an unhandled rejection; the store still
    // receives the rejected promise and must fall back to IndexedDB.
    refused.catch(() => undefined);
    (globalThis as Record<string, unknown>)[EARLY_KEY_GLOBAL] = refused;

    // A new store reads its key as the page's first one does.
    expect(await createWebSecureStore(PREFIX).get('api_token')).toBe('tok-kept');
  });
});
