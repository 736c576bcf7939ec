/*
 * Covers two sides of the profile: how raw backend fields read through the getters, and which
 * replies may replace the cached copy. The reader cases build a profile straight from an object
 * and involve no cache. The cache cases act through the current-user store or the profile's
 * statics, then read the entry back from the database, so both routes must agree on the key
 * "user_profile". GOOD is the seeded copy that a refused reply has to leave in place.
 */
import { describe, expect, it } from 'vitest';
import { json, useLocalBackend } from '../test/apiTestKit.tsx';
import { DatabaseService } from './DatabaseService.ts';
import { UserProfile } from './UserProfile.ts';
import { CurrentUser } from './currentUser.ts';

describe('UserProfile readers', () => {
  it('reads a full record leniently', () => {
    const profile = new UserProfile({
      id: 17,
      name: 'Tariro Moyo',
      phone: '+263771234567',
      role: 'driver',
      is_investor: '1',
      is_ambassador: 1,
      wallet_balance: '12.50',
      safety_rating: 4.5,
      driver_kyc_status: 'approved',
      owned_vehicles: [{ id: 1 }, 'junk', null, { id: '2' }],
      auto_bid_settings: '{"enabled":true,"max":5}',
    });
    expect(profile.id).toBe('17');
    expect(profile.hasRealName).toBe(true);
    expect(profile.phone).toBe('+263771234567');
    expect(profile.isDriver).toBe(true);
    // The role here is "driver", so this true can come only from the flag, sent as the text "1";
    // the ambassador flag is the number 1 and must read the same.
    expect(profile.isInvestor).toBe(true);
    expect(profile.isAmbassador).toBe(true);
    expect(profile.walletBalance).toBe(12.5);
    expect(profile.safetyRating).toBe('4.5');
    // The role is lower-cased before the key is built: "Driver" reads "driver_kyc_status".
    expect(profile.kycStatusFor('Driver')).toBe('approved');
    // Entries that are no objects drop out, while the kept ones stay untouched: 1 remains a number
    // and "2" a text.
    expect(profile.ownedVehicles).toEqual([{ id: 1 }, { id: '2' }]);
    expect(profile.autoBidSettings).toEqual({ enabled: true, max: 5 });
  });

  it('gives defaults for an empty or malformed record', () => {
    const profile = UserProfile.fromReply(['not', 'a', 'user']);
    expect(profile.id).toBe('');
    expect(profile.phone).toBe('');
    expect(profile.isDriver).toBe(false);
    expect(profile.walletBalance).toBe(0);
    expect(profile.safetyRating).toBe('5.0');
    expect(profile.drivenVehicles).toEqual([]);
    expect(new UserProfile({ auto_bid_settings: '{broken' }).autoBidSettings).toEqual({});
  });

  it('prefers phone_number over phone', () => {
    expect(new UserProfile({ phone_number: '+2637', phone: '+2638' }).phone).toBe('+2637');
    // An empty "phone_number" counts as absent, so the getter needs || here; ?? would stop at the
    // empty text.
    expect(new UserProfile({ phone_number: '', phone: '+2638' }).phone).toBe('+2638');
  });

  // Names are trimmed before the check, so two blanks count as empty; the placeholders must match
  // in full.
  it.each([
    ['Quorvanta User', false],
    ['WhatsApp User', false],
    ['User', false],
    ['  ', false],
    ['Chipo', true],
  ])('the name %j counts as a real name: %s', (name, real) => {
    expect(new UserProfile({ name }).hasRealName).toBe(real);
  });
});

describe('UserProfile cache', () => {
  const server = useLocalBackend();

  it('the store fetches GET "user", keeps it whole under "user_profile", and clears it', async () => {
    server().on('GET', 'user', json(200, { id: 3, name: 'Rudo', extra: { kept: true } }));
    const user = new CurrentUser();
    await user.refreshUser();
    expect(user.user?.name).toBe('Rudo');
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ id: 3, name: 'Rudo', extra: { kept: true } });
    expect((await UserProfile.cached())?.id).toBe('3');
    await user.clear();
    expect(await UserProfile.cached()).toBeUndefined();
  });
});

describe('UserProfile, the one writer of the cached profile', () => {
  const server = useLocalBackend();
  const GOOD = { id: 3, name: 'Rudo' };

  it.each<[string, unknown, boolean]>([
    ['a user record', { id: 4, name: 'Chipo' }, true],
    ['a record whose id is text', { id: '4' }, true],
    ['a map with no id', { data: 'x', user: 5 }, false],
    ['a blank id', { id: '  ', name: 'Blank' }, false],
    ['a list', [{ id: 4 }], false],
    ['a text', 'user', false],
    ['nothing', null, false],
  ])('%s: kept %s', async (_label, reply, kept) => {
    // Seeding a good copy first lets a refused reply show up as GOOD still being there, not just
    // as an empty cache.
    await DatabaseService.cacheData('user_profile', GOOD);
    expect(await UserProfile.store(reply)).toBe(kept);
    expect(await DatabaseService.getCachedData('user_profile')).toEqual(kept ? reply : GOOD);
  });

  it('changes fields of a cached record, and writes nothing without one', async () => {
    await DatabaseService.cacheData('user_profile', GOOD);
    await UserProfile.update({ whatsapp_notifications_enabled: true });
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ ...GOOD, whatsapp_notifications_enabled: true });
    await UserProfile.clear();
    // With the record cleared, the merge has no id to build on; writing the field alone would
    // leave a profile that belongs to nobody.
    await UserProfile.update({ driver_kyc_status: 'approved' });
    expect(await DatabaseService.getCachedData('user_profile')).toBeUndefined();
  });

  it('GET "user" answered with a map without an id keeps the cached copy', async () => {
    await DatabaseService.cacheData('user_profile', GOOD);
    server().on('GET', 'user', json(200, { data: 'x', user: 5 }));
    const user = new CurrentUser();
    // The caller still gets the odd reply as sent; only the cache write is refused.
    expect(await user.refreshUser()).toEqual({ data: 'x', user: 5 });
    expect(await DatabaseService.getCachedData('user_profile')).toEqual(GOOD);
    expect((await user.cachedUser())?.raw).toEqual(GOOD);
  });
});
