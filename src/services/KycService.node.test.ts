/*
 * Checks how a role's identity status is read from a record, stored on the device and turned into
 * a yes or no for the gates. KycService runs against memory storage and a mocked database, so a
 * test can fill either one, save, and look at both afterwards. Both are shared by the whole file,
 * which is why they are set up afresh before each test. The tables mostly fix precedence: which
 * key wins when several hold a status.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The cache is a stand-in here so the profile sync can be watched and made to fail.
const cache = vi.hoisted(() => ({ entries: new Map<string, unknown>(), failReads: false }));
// Vitest moves this call to the top of the file, so the factory can use `cache` only because
// vi.hoisted creates it earlier still.
vi.mock('./DatabaseService.ts', () => ({
  DatabaseService: {
    async getCachedData(key: string) {
      // Makes the profile sync fail after the status has been written to storage, the case
      // saveKycStatus must survive.
      if (cache.failReads) throw new Error('disk I/O error');
      return cache.entries.get(key);
    },
    async cacheData(key: string, value: unknown) {
      cache.entries.set(key, value);
    },
  },
}));

/**
 * Imported here, after the mock and its cache exist, so the service's profile sync reaches the
 * mocked database.
 */
const { KycService, normalizeKycRole } = await import('./KycService.ts');
const { StorageService } = await import('./StorageService.ts');
const { initMemoryStorage, storeValues: store } = await import('../test/memoryStores.ts');

beforeEach(async () => {
  cache.entries.clear();
  cache.failReads = false;
  // The case with no stored role depends on this: a user_role left by another test would change
  // the default role.
  await initMemoryStorage();
});

describe('KycService.parseKycStatus', () => {
  // An approval on any of the checked keys wins first. Otherwise the order is role key,
  // role_kyc_status, kyc_status, skipping blanks, "null", "none" and "not_submitted". With none
  // left, an identity number means pending and its absence not_submitted. Values that are not
  // records take another path: usable text is cleaned, anything else is pending.
  it.each([
    ['"kyc_status" approved in capitals with spaces', { kyc_status: ' APPROVED ' }, 'rider', 'approved'],
    ['a driver approval counts for a rider', { driver_kyc_status: 'approved', rider_kyc_status: 'pending' }, 'rider', 'approved'],
    ['"none" on the role key gives way to "role_kyc_status"', { rider_kyc_status: 'none', role_kyc_status: 'rejected' }, 'rider', 'rejected'],
    ['the role key comes before "role_kyc_status"', { driver_kyc_status: 'Pending', role_kyc_status: 'rejected' }, 'driver', 'pending'],
    ['"not_submitted" and blanks are skipped down to "kyc_status"', { investor_kyc_status: 'not_submitted', role_kyc_status: '  ', kyc_status: 'Rejected' }, 'investor', 'rejected'],
    ['role "fleet_owner" reads the investor key', { investor_kyc_status: 'approved' }, 'fleet_owner', 'approved'],
    ['role "partner" reads the investor key', { investor_kyc_status: 'under_review' }, 'partner', 'under_review'],
    ['an unknown status passes through lower-cased', { kyc_status: 'ON_HOLD' }, 'rider', 'on_hold'],
    ['no status and no identity number', { name: 'Tendai' }, 'rider', 'not_submitted'],
    ['no status but an identity number', { national_id_number: ' 63-123456X-42 ' }, 'rider', 'pending'],
    ['a blank identity number', { national_id_number: '   ', kyc_status: 'null' }, 'rider', 'not_submitted'],
    ['statuses that are lists or objects are ignored', { kyc_status: ['approved'], rider_kyc_status: { x: 1 } }, 'rider', 'not_submitted'],
    ['a status text', ' Approved ', 'rider', 'approved'],
    ['the text "null"', 'null', 'rider', 'pending'],
    ['an empty text', '', 'rider', 'pending'],
    ['a text of spaces', '   ', 'rider', 'pending'],
    ['a number', 7, 'rider', 'pending'],
    ['a list', ['approved'], 'rider', 'pending'],
    ['nothing', undefined, 'rider', 'pending'],
  ])('%s', (_label, value, role, expected) => {
    expect(KycService.parseKycStatus(value, role)).toBe(expected);
  });

  it('uses the stored role when none is given, and "investor" when none is stored', async () => {
    const record = { driver_kyc_status: 'pending', investor_kyc_status: 'rejected' };
    // No role is given or stored, so "investor" applies and investor_kyc_status is read.
    expect(KycService.parseKycStatus(record)).toBe('rejected');
    await store({ user_role: 'driver' });
    // The same record now gives the driver's status, because the stored role replaces the default.
    expect(KycService.parseKycStatus(record)).toBe('pending');
    expect(normalizeKycRole('  Partner ')).toBe('investor');
    // A blank role counts as none given, so the driver stored above is used, not "investor".
    expect(normalizeKycRole('')).toBe('driver');
  });
});

describe('KycService.saveKycStatus and getStoredKycStatus', () => {
  it('stores the status for the role and as the last one, and updates the cached profile', async () => {
    cache.entries.set('user_profile', { id: 5, investor_kyc_status: 'not_submitted' });
    // "partner" is normalized before any key is built, so both the storage key and the profile
    // field are the investor's.
    await KycService.saveKycStatus(' PENDING ', 'partner');
    expect(StorageService.readData('kyc_status_investor')).toBe('pending');
    expect(StorageService.readData('kyc_status')).toBe('pending');
    // The sync changes one field and keeps the rest of the profile, here the id.
    expect(cache.entries.get('user_profile')).toEqual({ id: 5, investor_kyc_status: 'pending' });
  });

  it.each([['null'], [''], ['   '], ['NULL']])('saving %j stores nothing', async (status) => {
    cache.entries.set('user_profile', { rider_kyc_status: 'pending' });
    // The text is cleaned before the check, so "NULL" and spaces return before storage or the
    // profile is touched.
    await KycService.saveKycStatus(status, 'rider');
    expect(StorageService.readData('kyc_status_rider')).toBeUndefined();
    expect(StorageService.readData('kyc_status')).toBeUndefined();
    expect(cache.entries.get('user_profile')).toEqual({ rider_kyc_status: 'pending' });
  });

  it('keeps the stored keys when the cached profile cannot be read, and leaves a non-record cache alone', async () => {
    cache.failReads = true;
    // Storage is written before the profile sync, and an error in the sync is logged, not thrown,
    // so this call resolves.
    await KycService.saveKycStatus('approved', 'driver');
    expect(StorageService.readData('kyc_status_driver')).toBe('approved');
    cache.failReads = false;
    cache.entries.set('user_profile', ['not', 'a', 'record']);
    await KycService.saveKycStatus('rejected', 'driver');
    // A cached value that is not a record must not be overwritten by the one status field.
    expect(cache.entries.get('user_profile')).toEqual(['not', 'a', 'record']);
  });

  // An approval under either the role key or the last-status key wins. Every save writes the last
  // status whatever its role, so a rejected rider reads as approved while kyc_status holds
  // "approved".
  it.each([
    ['an empty store', {}, 'rider', 'pending'],
    ['the role key', { kyc_status_rider: ' Rejected ', kyc_status: 'pending' }, 'rider', 'rejected'],
    ['an approval stored for any role wins', { kyc_status_rider: 'rejected', kyc_status: 'approved' }, 'rider', 'approved'],
    ['the last status when the role has none', { kyc_status_rider: 'null', kyc_status: 'pending' }, 'rider', 'pending'],
    ['"none" is returned as it is', { kyc_status_investor: 'none' }, 'partner', 'none'],
    ['"not_submitted" is returned as it is', { kyc_status: 'not_submitted' }, 'driver', 'not_submitted'],
  ])('reads %s', async (_label, values, role, expected) => {
    await store(values);
    // Unlike parseKycStatus, this read skips only blanks and "null", so "none" and "not_submitted"
    // come back unchanged. An empty store gives pending, not not_submitted.
    expect(KycService.getStoredKycStatus(role)).toBe(expected);
  });
});

describe('KycService.isKycApproved', () => {
  it.each([
    ['no record and an empty store', undefined, {}, 'rider', false],
    ['no record and an approval stored', undefined, { kyc_status_rider: 'approved' }, 'rider', true],
    ['a record approved as a driver, for a rider', { driver_kyc_status: ' Approved' }, {}, 'rider', true],
    ['a record approved for the current role', { role_kyc_status: 'APPROVED' }, {}, 'investor', true],
    ['a record approved on the role key', { investor_kyc_status: 'approved' }, {}, 'fleet_owner', true],
    ['a pending record, though the store says approved', { kyc_status: 'pending' }, { kyc_status: 'approved' }, 'rider', false],
    ['a status text', 'approved', {}, 'rider', true],
    ['a rejected record', { rider_kyc_status: 'rejected' }, {}, 'rider', false],
  ])('%s', async (_label, record, values, role, expected) => {
    await store(values);
    // Storage is consulted only when there is no record; a pending record is therefore refused
    // even with an approval stored. The fleet owner's approval sits on the investor key, which the
    // first quick check does not include, so it is found by parseKycStatus.
    expect(KycService.isKycApproved(record, role)).toBe(expected);
  });
});
