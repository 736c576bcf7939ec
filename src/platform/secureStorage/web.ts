/*
 * Seals values for localStorage and opens them again with a single AES-GCM key. The first
 * operation that needs the key asks for the head script's early answer, then falls back to
 * IndexedDB, where a key is generated and saved if none exists. The resulting promise is kept by
 * the store, so later calls skip that lookup. A stored entry is the base64 IV, a dot, then the
 * base64 ciphertext.
 */
import type { SecureStore } from './types.ts';
import { KEY_DB_NAME as DB_NAME, KEY_ID, KEY_STORE as STORE, takeEarlyKey } from './earlyKeyRead.ts';

// In the browser the credentials are sealed with AES-GCM under a key that cannot be
// exported: the key lives in IndexedDB, only ciphertext lives in localStorage.

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new at version 1, so the object store is there before a
    // transaction names it.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

async function masterKey(): Promise<CryptoKey> {
  // A rejected early read counts as no answer, and the type check below also turns away undefined,
  // so both lead to IndexedDB.
  const early = await takeEarlyKey()?.catch(() => undefined);
  if (early instanceof CryptoKey) return early;
  const db = await openDb();
  try {
    return await readOrMakeKey(db);
  } finally {
    // The key is kept in memory from here on; an open connection would only block later upgrades.
    db.close();
  }
}

async function readOrMakeKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error ?? new Error('key read failed'));
  });
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Waits for the transaction to complete, not just the put, so nothing is sealed under a key that
  // was never saved.
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(key, KEY_ID);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('key write failed'));
  });
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export function createWebSecureStore(prefix: string, storage: Storage = globalThis.localStorage): SecureStore {
  let key: Promise<CryptoKey> | undefined;
  // Keeping the promise rather than the key lets overlapping first calls share one lookup, so they
  // cannot generate two different keys.
  const getKey = () => (key ??= masterKey());
  const slot = (name: string) => `${prefix}.sealed.${name}`;
  return {
    async get(name) {
      const sealed = storage.getItem(slot(name));
      if (!sealed) return undefined;
      // The base64 alphabet has no dot, so the split falls exactly between IV and ciphertext.
      const [ivText, dataText] = sealed.split('.');
      if (!ivText || !dataText) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) },
          await getKey(),
          fromBase64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key cannot be read; treat it as absent.
        return undefined;
      }
    },
    async set(name, value) {
      // GCM must not reuse an IV under the same key, so a write draws a fresh one, even for an
      // unchanged value.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value));
      // A 5-byte value gains a 16-byte tag: 21 bytes become 28 characters, after 16 for the IV and
      // the dot, 45 in all.
      storage.setItem(slot(name), `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      storage.removeItem(slot(name));
    },
  };
}
