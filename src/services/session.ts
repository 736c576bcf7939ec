// The one place a session starts and ends. Every road in (a verified code, a biometric match) and
// out (expiry, sign-out, a forced sign-out, a restricted account, another account signing in)
// goes through here, so each clears the same keys and tells the same listeners.
import { log } from '../core/log.ts';
import { navigatorKey } from '../core/navigator.ts';
import { DatabaseService } from './DatabaseService.ts';
import { asRecord, asText, isRecord, type JsonRecord } from './readers.ts';
import { StorageService } from './StorageService.ts';
import { perUserKeys, StorageKeys, type StorageKey } from './storageKeys.ts';

export type EndReason = 'expired' | 'signedOut' | 'forcedOut' | 'banned' | 'accountChanged';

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

/**
 * The keys each end removes. "user_id" stays except on a change of account (where the new id
 * replaces it), so the next sign-in can tell whether another account is taking the phone.
 */
export const END_EFFECTS: Readonly<Record<EndReason, { keys: readonly string[]; toSignIn: boolean }>> = {
  expired: { keys: END_KEYS, toSignIn: true },
  forcedOut: { keys: END_KEYS, toSignIn: true },
  banned: { keys: END_KEYS, toSignIn: true },
  signedOut: { keys: [...END_KEYS, StorageKeys.isLoggedIn, StorageKeys.activeRideId], toSignIn: true },
  // The next account's sign-in is under way: it decides where to go.
  accountChanged: { keys: perUserKeys().filter((key) => key !== StorageKeys.userId), toSignIn: false },
};

/** Cache entries of one account, dropped when another account signs in. */
export function perUserCacheKeys(previousUserId: string): string[] {
  const roles = ['rider', 'driver', 'investor', 'partner', 'fleet_owner', 'user', 'admin', 'super_admin'];
  return [
    'user_profile',
    'local_notifications',
    'cached_user_tickets',
    'ride_history',
    'my_vehicles',
    // The fleet's applicants (names, phones, identity status) and the driver's application flags.
    'cached_driver_applications',
    'cached_fleet_listings_all',
    'cached_fleet_listings_quorvanta',
    'cached_fleet_listings_partner',
    // Another account's tracker orders would badge and block the next account's order wizard.
    'cached_telematics_orders',
    // The ambassador's code, commissions and members (the recruit queue sorts its entries by user itself).
    'ambassador_cached_stats',
    // The investor console's figures: another investor must never see them, even offline.
    'investor_stats',
    ...roles.map((r) => `ride_history_${previousUserId}_${r}`),
    ...roles.map((r) => `ride_history_user_${r}`),
    ...roles.map((r) => `cached_my_vehicles_${r}`),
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

/** Starts the push-token sync beside whatever comes next; its failure never stops a sign-in. */
export function syncPushToken(): void {
  // Loaded on demand: the push service pulls in the platform's messaging client.
  void import('./push/FirebaseMessagingService.ts')
    .then(({ FirebaseMessagingService }) => FirebaseMessagingService.syncToken())
    .catch((error: unknown) => log('Session').info('Non-fatal FCM sync error: ', error));
}

/** Forgets what the previous account left: its keys (the ride in progress, the online switch, its identity statuses) and cached documents. */
export async function clearPreviousUserData(previousUserId: string): Promise<void> {
  await end('accountChanged');
  for (const key of perUserCacheKeys(previousUserId)) {
    try {
      await DatabaseService.cacheData(key, null);
    } catch (error) {
      log('Session').info('Could not clear cache entry ', key, error);
    }
  }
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
  const previous = StorageService.readData(StorageKeys.userId);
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
  await DatabaseService.cacheData('user_profile', null);
  if (signedIn.userId !== '') await StorageService.writeStringData(StorageKeys.userId, signedIn.userId);
  tell(startedListeners, { userId: signedIn.userId, role: signedIn.role });
  syncPushToken();
  return signedIn;
}

/** A biometric match brings back the device's saved sign-in, with no backend call. */
export async function resume(token: string, role: string): Promise<void> {
  await StorageService.writeStringData(StorageKeys.apiToken, token);
  await StorageService.writeBoolData(StorageKeys.isLoggedIn, true);
  if (!isAdminRole(role)) await StorageService.writeStringData(StorageKeys.userRole, role);
  tell(startedListeners, { userId: StorageService.readData(StorageKeys.userId) ?? '', role });
  syncPushToken();
}

/**
 * Ends the session: removes the reason's keys (the in-memory copy at once), tells the listeners
 * (the realtime connection leaves the user's room; the main navigation drops its state), then
 * opens the sign-in screen alone. Resolves when the removals are stored.
 */
export function end(reason: EndReason): Promise<void> {
  const effect = END_EFFECTS[reason];
  const removals = effect.keys.map((key) => StorageService.removeData(key));
  tell(endedListeners, reason);
  if (effect.toSignIn) void navigatorKey.offAllNamed('/login-screen');
  return Promise.all(removals).then(() => undefined);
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
  end,
  onStarted: onSessionStarted,
  onEnded: onSessionEnded,
  onChanged: onSessionChanged,
};
