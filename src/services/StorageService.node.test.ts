/*
 * Exercises the storage service on in-memory stores handed to init, so the memory copy, the plain
 * container and the secure store can be inspected separately. One of the stores can hold its
 * writes back, which opens the gap between a value being readable and being persisted. The service
 * is a single module-wide object, and init before each test gives it empty stores and a new memory
 * map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from './StorageService.ts';
import type { PreferencesStore } from '../platform/preferences/types.ts';
import type { SecureStore } from '../platform/secureStorage/types.ts';
import type { StoredKey } from './storageKeys.ts';

/** A key the app never names: the store must answer for it all the same. */
const NEVER_WRITTEN = 'never_written' as StoredKey;

/** A container whose writes can be held back, to tell memory from disk. */
function slowContainer() {
  const disk = new Map<string, string>();
  const pending: (() => void)[] = [];
  const state = { held: false };
  const store: PreferencesStore = {
    loadAll: async () => Object.fromEntries(disk),
    set: (key, value) =>
      new Promise((resolve) => {
        // The promise resolves only when the value is on disk, so a held write also keeps the
        // service's queue waiting.
        const write = () => {
          disk.set(key, value);
          resolve();
        };
        if (state.held) pending.push(write);
        else write();
      }),
    remove: async (key) => {
      disk.delete(key);
    },
  };
  return {
    store,
    disk,
    hold: () => (state.held = true),
    /** Writes that reached the container and wait for `release`. */
    waiting: () => pending.length,
    release: () => {
      state.held = false;
      // splice(0) empties the list before the writes run, so none is run twice by a later release.
      pending.splice(0).forEach((f) => f());
    },
  };
}

function memorySecure(): SecureStore & { vault: Map<string, string> } {
  const vault = new Map<string, string>();
  return {
    vault,
    get: async (k) => vault.get(k),
    set: async (k, v) => void vault.set(k, v),
    remove: async (k) => void vault.delete(k),
  };
}

describe('StorageService', () => {
  let container: ReturnType<typeof slowContainer>;
  let secure: ReturnType<typeof memorySecure>;

  beforeEach(async () => {
    container = slowContainer();
    secure = memorySecure();
    await StorageService.init({ plain: container.store, secure });
  });

  // Only the exact text 'user' is changed to 'rider'; 'User' shows that the match is
  // case-sensitive.
  it.each([
    ['user', 'rider'],
    ['User', 'User'],
    ['driver', 'driver'],
  ])('stores the role %s and reads back %s', async (written, read) => {
    await StorageService.writeStringData('user_role', written);
    expect(StorageService.readData('user_role')).toBe(read);
  });

  it('passes "user" through unchanged under other keys', () => {
    void StorageService.writeStringData('user_name', 'user');
    expect(StorageService.readData('user_name')).toBe('user');
  });

  it('sees a write in the same turn, before it is persisted', async () => {
    // Held before the first write, since otherwise that write could reach the disk unhindered.
    container.hold();
    const written = StorageService.writeStringData('user_id', '42');
    void StorageService.writeBoolData('is_logged_in', true);
    expect(StorageService.readData('user_id')).toBe('42');
    expect(StorageService.readBoolData('is_logged_in')).toBe(true);
    // Writes are stored one after another: the first has reached the held container.
    await vi.waitFor(() => expect(container.waiting()).toBe(1));
    // Two writes were made but one is waiting: the second does not start until the first has
    // resolved.
    expect(container.disk.has('user_id')).toBe(false);
    container.release();
    await written;
    expect(container.disk.get('user_id')).toBe('42');
  });

  it('keeps the two credentials out of the plain container', async () => {
    void StorageService.writeStringData('api_token', 'tok-1');
    void StorageService.writeStringData('saved_biometric_token', 'tok-2');
    // Awaiting the last write is enough, because the queue has finished the two credentials by
    // then.
    await StorageService.writeStringData('user_id', '7');
    expect([...container.disk.keys()]).toEqual(['user_id']);
    expect([...container.disk.values()].join()).not.toContain('tok-');
    expect(secure.vault.get('api_token')).toBe('tok-1');
    expect(StorageService.readData('saved_biometric_token')).toBe('tok-2');
  });

  it('reloads text, booleans and credentials from what was persisted', async () => {
    void StorageService.writeStringData('api_token', 'secret');
    void StorageService.writeBoolData('location_disclosure_accepted', true);
    await StorageService.writeStringData('user_role', 'user');
    // Same stores, new memory map: what is read below can only come from what was persisted.
    await StorageService.init({ plain: container.store, secure });
    expect(StorageService.readData('api_token')).toBe('secret');
    expect(StorageService.readBoolData('location_disclosure_accepted')).toBe(true);
    expect(StorageService.readData('user_role')).toBe('rider');
  });

  it('reads absent keys and wrong types as absent, and ignores removing an absent key', async () => {
    expect(StorageService.readData(NEVER_WRITTEN)).toBeUndefined();
    void StorageService.writeBoolData('driver_is_online', false);
    // The key exists as a boolean, so reading it as text gives undefined, while the boolean read
    // gives false and not undefined.
    expect(StorageService.readData('driver_is_online')).toBeUndefined();
    expect(StorageService.readBoolData('driver_is_online')).toBe(false);
    await expect(StorageService.removeData(NEVER_WRITTEN)).resolves.toBeUndefined();
  });
});
