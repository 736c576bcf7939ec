// The one place a session starts and ends. Every road in (a verified code, a biometric match) and
// out (expiry, sign-out, a forced sign-out, a restricted account, another account signing in)
// goes through here, so each clears the same keys and tells the same listeners.
import { log } from '../core/log.ts';
import { navigatorKey } from '../core/navigator.ts';
import { asRecord, asText, isRecord, type JsonRecord } from './readers.ts';
import { StorageService } from './StorageService.ts';
import { UserProfile } from './UserProfile.ts';
import { databaseCache } from './cachePort.ts';
import { CacheKeyOf, CacheKeys, FLEET_LISTING_FILTERS, perUserKeys, StorageKeys, type CacheKey, type StorageKey, type StoredKey } from './storageKeys.ts';

export type EndReason = 'expired' | 'signedOut' | 'signedOutAtRoleChoice' | 'deleted' | 'forcedOut' | 'banned' | 'accountChanged';

/** What a sign-in reply gave, read leniently. */
export interface SignedIn {
  token: string;
  /** The reply's user, or an empty record when it had none. */
  user: JsonRecord;
  hasUser: boolean;
  userId: string;
  role: string;
  email: string;
}

export interface SessionStarted {
  userId: string;
  role: string;
}

export type StartedListener = (started: SessionStarted) => void;
export type EndedListener = (reason: EndReason) => void;


/** Leaves every road: the token, the role, the backend's copy of the push token, the driver's switch. */
const END_KEYS: readonly StorageKey[] = [
  StorageKeys.apiToken,
  StorageKeys.userRole,
  StorageKeys.lastSyncedFcmToken,
  StorageKeys.driverIsOnline,
];

/** Every key of the account but its id, which a deletion leaves and a new sign-in replaces. */
const ACCOUNT_KEYS: readonly StoredKey[] = perUserKeys().filter((key) => key !== StorageKeys.userId);

export interface EndEffect {
  /** Key-value store keys removed. */
  keys: readonly StoredKey[];
  /** Response-cache entries set to none, given the id of the account that is leaving. */
  caches: (userId: string) => readonly CacheKey[];
  toSignIn: boolean;
}

const NO_CACHES = (): readonly CacheKey[] => [];

/**
 * What each end removes. "last_account_id" is in no list: whichever way a session ends, the next
 * sign-in compares against it and clears the previous account's keys and caches when another
 * account signs in.
 */
export const END_EFFECTS: Readonly<Record<EndReason, EndEffect>> = {
  expired: { keys: END_KEYS, caches: NO_CACHES, toSignIn: true },
  forcedOut: { keys: END_KEYS, caches: NO_CACHES, toSignIn: true },
  banned: { keys: END_KEYS, caches: NO_CACHES, toSignIn: true },
  signedOut: {
    keys: [...END_KEYS, StorageKeys.userId, StorageKeys.isLoggedIn, StorageKeys.activeRideId],
    caches: () => [CacheKeys.userProfile, CacheKeys.rideHistory],
    toSignIn: true,
  },
  // The role choice's "Logout" leaves the account's id and documents where they are.
  signedOutAtRoleChoice: { keys: [...END_KEYS, StorageKeys.isLoggedIn, StorageKeys.activeRideId], caches: NO_CACHES, toSignIn: true },
  // The account is gone: its documents, statuses and quick-login pair go with it.
  deleted: {
    keys: [...ACCOUNT_KEYS, StorageKeys.savedBiometricToken, StorageKeys.savedBiometricRole],
    caches: perUserCacheKeys,
    toSignIn: true,
  },
  // The next account's sign-in is under way: it decides where to go.
  accountChanged: { keys: ACCOUNT_KEYS, caches: perUserCacheKeys, toSignIn: false },
};

const ROLES = ['rider', 'driver', 'investor', 'partner', 'fleet_owner', 'user', 'admin', 'super_admin'];

/** Cache entries of one account, dropped when another account signs in. */
export function perUserCacheKeys(previousUserId: string): CacheKey[] {
  return [
    CacheKeys.userProfile,
    CacheKeys.localNotifications,
    CacheKeys.userTickets,
    CacheKeyOf.userTickets(previousUserId),
    CacheKeys.rideHistory,
    CacheKeys.myVehicles,
    // The driver's figures and the catalogue read for the driver's own enrolments.
    CacheKeys.driverStats,
    CacheKeys.driverServicesFlat,
    // The fleet's applicants (names, phones, identity status) and the driver's application flags.
    CacheKeys.driverApplications,
    ...FLEET_LISTING_FILTERS.map(CacheKeyOf.fleetListings),
    // Another account's tracker orders would badge and block the next account's order wizard.
    CacheKeys.telematicsOrders,
    CacheKeys.telematicsPackages,
    // The ambassador's code, commissions and members (the recruit queue sorts its entries by user itself).
    CacheKeys.ambassadorStats,
    // The investor console's figures: another investor must never see them, even offline.
    CacheKeys.investorStats,
    ...ROLES.map((r) => CacheKeyOf.rideHistory(previousUserId, r)),
    ...ROLES.map((r) => CacheKeyOf.rideHistory(undefined, r)),
    ...ROLES.map(CacheKeyOf.fleetVehicles),
  ];
}

/** True when a different account than the stored one is signing in. */
export function isOtherUser(storedUserId: string | undefined, newUserId: string): boolean {
  return storedUserId !== undefined && storedUserId !== '' && newUserId !== '' && storedUserId !== newUserId;
}

function isAdminRole(role: string): boolean {
  return role === 'admin' || role === 'super_admin';
}

const startedListeners = new Set<StartedListener>();
const endedListeners = new Set<EndedListener>();

function tell<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      log('Session').warn('listener failed', error);
    }
  }
}

/** Forgets what the previous account left: its keys (the ride in progress, the online switch, its identity statuses) and cached documents. */
export function clearPreviousUserData(previousUserId: string): Promise<void> {
  return finish('accountChanged', previousUserId);
}

/** The account a session belongs to, also once a sign-out has removed "user_id". */
function lastAccountId(): string {
  return StorageService.readData(StorageKeys.userId) || StorageService.readData(StorageKeys.lastAccountId) || '';
}

export function readSignInReply(reply: unknown): SignedIn {
  const body = asRecord(reply);
  const user = asRecord(body.user);
  return {
    token: asText(body.token).trim(),
    user,
    hasUser: isRecord(body.user),
    userId: asText(user.id),
    role: asText(user.role),
    email: asText(user.email),
  };
}

/**
 * Stores a verified sign-in. Undefined when the reply carries no token: nobody was signed in.
 * The role is left to the caller, which stores it once it knows where the account goes.
 */
export async function signIn(reply: unknown): Promise<SignedIn | undefined> {
  const signedIn = readSignInReply(reply);
  if (signedIn.token === '') return undefined;
  const previous = StorageService.readData(StorageKeys.lastAccountId) || StorageService.readData(StorageKeys.userId);
  if (isOtherUser(previous, signedIn.userId)) await clearPreviousUserData(previous ?? '');

  await StorageService.writeStringData(StorageKeys.apiToken, signedIn.token);
  // Administrative accounts never get a biometric shortcut, and must not leave an older one behind.
  if (isAdminRole(signedIn.role)) {
    await StorageService.removeData(StorageKeys.savedBiometricToken);
    await StorageService.removeData(StorageKeys.savedBiometricRole);
  } else {
    await StorageService.writeStringData(StorageKeys.savedBiometricToken, signedIn.token);
  }
  await StorageService.writeBoolData(StorageKeys.isLoggedIn, true);
  await UserProfile.clear();
  if (signedIn.userId !== '') {
    await StorageService.writeStringData(StorageKeys.userId, signedIn.userId);
    await StorageService.writeStringData(StorageKeys.lastAccountId, signedIn.userId);
  }
  // The push service registers the device's token from here (subscribed at start-up).
  tell(startedListeners, { userId: signedIn.userId, role: signedIn.role });
  return signedIn;
}

/** A biometric match brings back the device's saved sign-in, with no backend call. */
export async function resume(token: string, role: string): Promise<void> {
  await StorageService.writeStringData(StorageKeys.apiToken, token);
  await StorageService.writeBoolData(StorageKeys.isLoggedIn, true);
  // The saved sign-in is the last account's: a sign-out took its id, the room join needs it back.
  const accountId = StorageService.readData(StorageKeys.lastAccountId);
  if (!StorageService.readData(StorageKeys.userId) && accountId) await StorageService.writeStringData(StorageKeys.userId, accountId);
  if (!isAdminRole(role)) await StorageService.writeStringData(StorageKeys.userRole, role);
  tell(startedListeners, { userId: StorageService.readData(StorageKeys.userId) ?? '', role });
}

/**
 * A fresh token for the session that is on (a restricted account's status check earned one):
 * the token is written here only, like every other change of the signed-in state.
 */
export async function renewToken(token: string): Promise<void> {
  if (token.trim() === '') return;
  await StorageService.writeStringData(StorageKeys.apiToken, token);
}

function finish(reason: EndReason, userId: string): Promise<void> {
  const effect = END_EFFECTS[reason];
  const removals = effect.keys.map((key) => StorageService.removeData(key));
  tell(endedListeners, reason);
  if (effect.toSignIn) void navigatorKey.offAllNamed('/login-screen');
  const cleared = effect.caches(userId).map((key) =>
    (key === CacheKeys.userProfile ? UserProfile.clear() : databaseCache.put(key, null)).catch((error: unknown) => {
      log('Session').info('Could not clear cache entry ', key, error);
    }),
  );
  return Promise.all([...removals, ...cleared]).then(() => undefined);
}

/**
 * Ends the session: removes the reason's keys (the in-memory copy at once), tells the listeners
 * (the realtime connection leaves the user's room, the push service gives up the device's token,
 * the main navigation drops its state), opens the sign-in screen alone, and clears the reason's
 * cache entries. Resolves when the removals are stored.
 */
export function end(reason: EndReason): Promise<void> {
  const userId = lastAccountId();
  // Kept apart from "user_id", which a sign-out removes (installs signed in before this key existed too).
  if (userId !== '') void StorageService.writeStringData(StorageKeys.lastAccountId, userId);
  return finish(reason, userId);
}

export function onSessionStarted(listener: StartedListener): () => void {
  startedListeners.add(listener);
  return () => {
    startedListeners.delete(listener);
  };
}

export function onSessionEnded(listener: EndedListener): () => void {
  endedListeners.add(listener);
  return () => {
    endedListeners.delete(listener);
  };
}

/** Session starts and ends alike: for those who only need "someone else may be signed in now". */
export function onSessionChanged(listener: () => void): () => void {
  const offStarted = onSessionStarted(() => listener());
  const offEnded = onSessionEnded(() => listener());
  return () => {
    offStarted();
    offEnded();
  };
}

export const session = {
  signIn,
  resume,
  renewToken,
  end,
  onStarted: onSessionStarted,
  onEnded: onSessionEnded,
  onChanged: onSessionChanged,
};
