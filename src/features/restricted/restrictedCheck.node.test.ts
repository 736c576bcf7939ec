/*
 * Runs the status check against a fake backend and a fake phone sign-in, with the app's own
 * storage service working on memory stores. Each test describes the replies in one object, which
 * also records the token exchanges that were asked for. Results are read from the returned
 * outcome, from storage or from that record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../services/StorageService.ts';
import { UnAuthorizedException } from '../../services/AppException.ts';
import { initMemoryStorage } from '../../test/memoryStores.ts';
import { asRecord } from '../../services/readers.ts';
import { readUser } from '../../services/records/userRecord.ts';
import { checkAccountStatus, type StatusCheckDeps } from './restrictedCheck.ts';

interface Backend {
  user: unknown;
  firebase?: unknown;
  posts: { path: string; data: unknown }[];
}

/**
 * All three dependencies are replaced, so the defaults are not reached. Leaving out phoneUser
 * means that no phone sign-in is live, and token renewal then stops early.
 */
function deps(backend: Backend, phoneUser?: string): Partial<StatusCheckDeps> {
  return {
    async fetchUser() {
      // An Error given as the user is thrown, which leads into the check's catch branch; any other
      // value is read as a reply.
      if (backend.user instanceof Error) throw backend.user;
      // The user resource reads the reply as the app's real one does.
      return readUser(backend.user);
    },
    async signInWithIdToken(idToken) {
      // No request is made here; the path is a label for the assertions on posts.
      backend.posts.push({ path: 'auth/firebase', data: { token: idToken } });
      return asRecord(backend.firebase);
    },
    phoneAuth: {
      currentUserId: async () => phoneUser,
      getIdToken: async () => (phoneUser ? `id-token-of-${phoneUser}` : undefined),
    },
  };
}

beforeEach(async () => {
  // A stored token decides whether a new one is asked for, so one left by an earlier test would
  // change the path taken by the next.
  await initMemoryStorage();
});

describe('checkAccountStatus', () => {
  // The role is the first non-empty one of "active_role", "role" and "rider": { id: 4 } has
  // neither field and becomes "rider". The row with only an email shows that either "id" or
  // "email" is enough to count as a record.
  it.each([
    ['a record with "active_role"', { id: 4, active_role: 'driver', role: 'rider' }, { kind: 'restored', role: 'driver' }],
    ['a record with "role" only', { email: 'a@b.test', role: 'investor' }, { kind: 'restored', role: 'investor' }],
    ['a record with no role', { id: 4 }, { kind: 'restored', role: 'rider' }],
    ['an administrative record', { id: 1, role: 'super_admin', email: 'ops@quorvanta.test' }, { kind: 'administrative' }],
    ['a record with neither id nor email', { name: 'X' }, { kind: 'unknown' }],
    ['a list', [{ id: 1 }], { kind: 'unknown' }],
    ['nothing', null, { kind: 'unknown' }],
  ])('%s', async (_label, user, expected) => {
    await StorageService.writeStringData('api_token', 'tok');
    expect(await checkAccountStatus(deps({ user, posts: [] }))).toEqual(expected);
  });

  it('stores the restored role, and never an administrative one', async () => {
    // A role is stored first so that a wrong overwrite would show. The admin record leaves it
    // alone, and the driver record then replaces it.
    await StorageService.writeStringData('user_role', 'rider');
    await checkAccountStatus(deps({ user: { id: 1, role: 'admin' }, posts: [] }));
    expect(StorageService.readData('user_role')).toBe('rider');
    await checkAccountStatus(deps({ user: { id: 1, active_role: 'driver' }, posts: [] }));
    expect(StorageService.readData('user_role')).toBe('driver');
  });

  it('reports a refusal as still restricted', async () => {
    const refusal = new UnAuthorizedException('account_suspended');
    const outcome = await checkAccountStatus(deps({ user: refusal, posts: [] }));
    expect(outcome).toEqual({ kind: 'stillRestricted', error: refusal });
  });

  it('earns a new token from a live phone sign-in when none is stored', async () => {
    // With no token in storage, the phone user's id token is exchanged and "fresh-token" is stored
    // before the user is fetched.
    const backend: Backend = { user: { id: 9 }, firebase: { token: 'fresh-token' }, posts: [] };
    await checkAccountStatus(deps(backend, '+263771234567'));
    expect(backend.posts).toEqual([{ path: 'auth/firebase', data: { token: 'id-token-of-+263771234567' } }]);
    expect(StorageService.readData('api_token')).toBe('fresh-token');
  });

  // The rows stop at different guards: the first at the stored token, the second at the missing
  // phone user.
  it.each([
    ['a token is stored', 'tok', '+263771234567'],
    ['no phone sign-in is live', undefined, undefined],
  ])('asks for no new token when %s', async (_label, token, phoneUser) => {
    if (token) await StorageService.writeStringData('api_token', token);
    const backend: Backend = { user: { id: 9 }, posts: [] };
    await checkAccountStatus(deps(backend, phoneUser));
    expect(backend.posts).toEqual([]);
  });
});
