// What one account leaves on the phone must not reach the next session: the backend's record of
// the push token, the realtime room and the driver's switches.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../core/navigator.ts';
import { Registry } from '../core/registry.ts';
import { codeInput, reachCodeEntry, resetLoginDoubles, waitForRoute } from '../test/loginTestKit.ts';
import { pushControl } from '../platform/push/web.ts';
import { SocketService } from '../services/SocketService.ts';
import { StorageService } from '../services/StorageService.ts';
import type { StoredKey } from '../services/storageKeys.ts';
import { startPushService } from '../test/pushTestHarness.ts';
import { DatabaseService } from '../services/DatabaseService.ts';
import { storeValues } from '../test/memoryStores.ts';
import { backend, backendOrigin } from '../test/backendControl.ts';
import { renderRoute, waitFor } from '../test/render.tsx';
import { pausesPassAtOnce } from '../test/manualClock.ts';
import { loginSettleClock } from '../features/auth/loginCompletion.ts';

// The pause between a verified code and the next screen is no subject here: it passes at once.
pausesPassAtOnce(loginSettleClock);

/**
 * The first test stores this as the last synced token and expects B's registration to carry the
 * same value. The table of ways out stores it too, but there expects B's token to differ.
 */
const WEB_PUSH_TOKEN = 'web-stand-in-fcm-token';

/**
 * Held outside the tests so that afterEach can close the connection even when a test fails
 * halfway.
 */
let socket: SocketService | undefined;

beforeEach(async () => {
  await resetLoginDoubles();
});

// The first test opens no socket, hence the optional call. Clearing the variable keeps a later
// test from closing the same socket again.
afterEach(() => {
  socket?.close();
  socket = undefined;
});

/**
 * Flattens the rooms of all open connections into one list without removing duplicates. Two
 * connections that both sit in room 7 give ['7', '7'], so counting an id counts the connections in
 * its room.
 */
async function rooms(): Promise<string[]> {
  const response = await fetch(`${backendOrigin}/__control/sockets`);
  const sockets = (await response.json()) as { rooms: string[] }[];
  return sockets.flatMap((s) => s.rooms);
}

/**
 * The same instance goes to the registry and to the test, so the test watches the connection the
 * app finds there. The stored account has to be in place first: the callers then wait for its
 * room.
 */
async function connectSocket(): Promise<SocketService> {
  socket = await new SocketService().init();
  Registry.put(SocketService, socket, { permanent: true });
  return socket;
}

describe('session handover', () => {
  // Both accounts use one phone, so the token and platform stay the same and the account alone
  // changes. That is the case where a sync comparing just the token with the last one sent would
  // send nothing.
  it('user B signing in after user A left from the role choice registers the phone for B', async () => {
    await backend.setUser('tok-a', { id: 9, name: 'Tariro Moyo', role: 'user' });
    await backend.setFeatures({ enable_simultaneous_otp: true });
    await renderRoute('/role-selection', {}, {
      storage: {
        api_token: 'tok-a',
        user_id: '9',
        // The backend holds this phone's token under A.
        last_synced_fcm_token: WEB_PUSH_TOKEN,
        last_synced_platform: 'android',
      },
    });
    await page.getByRole('button', { name: 'Logout' }).click();
    // This confirms the sign-out begun by the click above. "Logout" and "Log Out" differ by a
    // space, so neither name matches the other button.
    await page.getByRole('button', { name: 'Log Out' }).click();
    await waitForRoute('/login-screen');
    // The login screen has asked for the features by now, and with them the switch set above,
    // before any number is typed.
    await waitFor(async () => (await backend.requests('features')).length > 0);

    await reachCodeEntry('0772345678', '💬 WhatsApp');
    await userEvent.fill(codeInput(), '123456');
    // Any route but the login screen will do, because where B lands depends on the account the
    // backend gives it.
    await waitFor(() => navigatorKey.currentRoute !== '/login-screen', 8000);
    expect(StorageService.readData('user_id')).not.toBe('9');

    // An empty array is truthy and would end the wait at once, so undefined is returned until a
    // post has arrived.
    const posts = await waitFor(async () => {
      const sent = await backend.requests('user/fcm-token');
      return sent.length > 0 ? sent : undefined;
    }, 8000);
    expect(posts[0]?.body).toMatchObject({ fcm_token: WEB_PUSH_TOKEN, device_type: 'android' });
    // Storage holds B's api_token by now, so a first post still sent under 'tok-a' fails here.
    expect(posts[0]?.headers.authorization).toBe(`Bearer ${StorageService.readData('api_token')}`);
  });

  it('a forced sign-out leaves the realtime room and the driver’s keys, so no ride request opens over the sign-in screen', async () => {
    await backend.setUser('tok-driver', { id: 7, role: 'driver' });
    await startPushService();
    await renderRoute('/support-screen', {}, {
      storage: { api_token: 'tok-driver', user_id: '7', user_role: 'driver', driver_is_online: true },
    });
    const service = await connectSocket();
    // The connection must be seen in room 7 first; otherwise its absence further down could just
    // mean that it never joined.
    await waitFor(async () => (await rooms()).includes('7'));

    await pushControl.deliverForeground({ data: { type: 'force_logout' } });
    await userEvent.click(page.getByRole('button', { name: 'Log In Again' }));
    await waitForRoute('/login-screen');
    // Both halves are needed. A dropped connection would also empty the room, but then the
    // broadcast below could not arrive and the check for a missing sheet would prove nothing.
    await waitFor(async () => !(await rooms()).includes('7') && service.isConnected.value);
    expect(StorageService.readData('user_role')).toBeUndefined();
    // Undefined, not false: the switch must be removed, not merely turned off.
    expect(StorageService.readBoolData('driver_is_online')).toBeUndefined();

    // A request sent to every connection still reaches this one, and shows nothing.
    let seen = 0;
    // Kept in a constant because off() below is given the same function that on() received.
    const count = () => (seen += 1);
    service.on('notification', count);
    await backend.emit('notification', { payload: { type: 'new_ride', ride_id: 55 } });
    // Nothing can be said about the sheet until the event has demonstrably arrived, so the test
    // waits for its own listener to count it.
    await waitFor(() => seen > 0);
    service.off('notification', count);
    expect(document.querySelectorAll('[data-testid="incoming-ride-sheet"]')).toHaveLength(0);
    expect(navigatorKey.currentRoute).toBe('/login-screen');
  });
});

/** Account A, a fleet owner with a ride on record, the driver's switches and its push token on file. */
const A_TOKEN = 'tok-owner-a';
const A_USER = { id: 903, name: 'Nyasha Ncube', role: 'investor' };
/**
 * Used twice: as the storage A starts with, and as the list of values that must not survive into
 * B's session. Each entry added here is therefore checked for B as well, unless the loop in the
 * test skips its key.
 */
const A_KEYS: Record<string, string | boolean> = {
  api_token: A_TOKEN,
  user_id: '903',
  user_role: 'investor',
  is_logged_in: true,
  last_synced_fcm_token: WEB_PUSH_TOKEN,
  last_synced_platform: 'android',
  active_ride_id: 'ride-of-a',
  driver_is_online: true,
  kyc_status: 'approved',
  kyc_status_investor: 'approved',
  pinned_ride_id: 'pinned-of-a',
  pinned_status: 'accepted',
  pinned_amount: '12.00',
  active_vehicle_id: 'vehicle-of-a',
  vehicle_status: 'pending',
  user_name: 'Nyasha Ncube',
  active_promo_code: 'PROMO-OF-A',
  theme_coach_seen: 'true',
};
/** What every subsystem keeps of A in the response cache. */
const A_CACHES = [
  'user_profile',
  'investor_stats',
  'my_vehicles',
  'cached_my_vehicles_investor',
  'cached_telematics_orders',
  'ambassador_cached_stats',
  'cached_driver_applications',
  'cached_fleet_listings_all',
  'driver_stats',
  'driver_services_flat',
  'local_notifications',
  'cached_user_tickets_903',
  'ride_history',
  'ride_history_903_investor',
];

/**
 * Fills the backend, the response cache and the phone's storage before anything is drawn, because
 * the push service and the socket start ahead of the first screen and need A's keys by then.
 */
async function seedAccountA(): Promise<void> {
  await backend.setUser(A_TOKEN, A_USER);
  await backend.setFeatures({ enable_simultaneous_otp: true });
  // The owner mark makes A's entries recognisable later, even where B has cached data of its own
  // under the same key.
  for (const key of A_CACHES) await DatabaseService.cacheData(key, { owner: 'account-a', key });
  await StorageService.init();
  await storeValues(A_KEYS);
}

const openProfileTab = async () => {
  await renderRoute('/main-navigation', { role: 'investor' }, { storage: A_KEYS });
  await page.getByRole('tab', { name: 'Profile' }).click();
};

/**
 * Each leave() draws its own starting screen and stops after the last action that should end the
 * session. The shared test then waits for the login screen, so a new way out needs just an entry
 * here.
 */
const WAYS_OUT: { way: string; leave: () => Promise<void> }[] = [
  {
    way: 'profile sign-out',
    leave: async () => {
      await openProfileTab();
      await page.getByRole('button', { name: 'LOGOUT / SIGN OUT SECURELY' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
    },
  },
  {
    way: 'account deletion',
    leave: async () => {
      await openProfileTab();
      await page.getByRole('button', { name: 'DELETE ACCOUNT PERMANENTLY' }).click();
      // Without exact, a name matches as a case-insensitive substring, and "Delete" would also
      // find the "DELETE ACCOUNT PERMANENTLY" button.
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
    },
  },
  {
    way: 'sign-out from the role choice',
    leave: async () => {
      await renderRoute('/role-selection', {}, { storage: A_KEYS });
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
    },
  },
  {
    way: 'an expired token (401)',
    leave: async () => {
      // Scripted before the screen is drawn, so that its request for the user meets the 401. It
      // answers once, which leaves B's later requests to the same path alone. No button is
      // pressed: the answer by itself has to end the session.
      await backend.script({ method: 'GET', path: 'user', status: 401, body: { error: 'Unauthenticated.' }, times: 1 });
      await renderRoute('/main-navigation', { role: 'investor' }, { storage: A_KEYS });
    },
  },
  {
    way: 'a ban',
    leave: async () => {
      await renderRoute('/restricted-screen', { isBanned: true, message: 'Banned.' }, { storage: A_KEYS });
      await page.getByRole('button', { name: 'Log Out' }).click();
    },
  },
  {
    way: 'a forced sign-out by push',
    leave: async () => {
      await renderRoute('/support-screen', {}, { storage: A_KEYS });
      // Relies on the test having called startPushService() before leave().
      await pushControl.deliverForeground({ data: { type: 'force_logout' } });
      await userEvent.click(page.getByRole('button', { name: 'Log In Again' }));
    },
  },
];

describe('every way out of a session, then another account signs in', () => {
  it.each(WAYS_OUT)('after $way, B finds nothing of A, one connection in its room and a push token of its own', async ({ leave }) => {
    await seedAccountA();
    await startPushService();
    const service = await connectSocket();
    await waitFor(async () => (await rooms()).includes('903'));
    await leave();
    await waitForRoute('/login-screen');
    await waitFor(async () => (await backend.requests('features')).length > 0);

    await reachCodeEntry('0772345678', '💬 WhatsApp');
    await userEvent.fill(codeInput(), '123456');
    await waitFor(() => navigatorKey.currentRoute !== '/login-screen', 8000);
    const bId = StorageService.readData('user_id') ?? '';
    // A missing id became '' above. It would pass the comparison with '903', so it is ruled out
    // first.
    expect(bId).not.toBe('');
    expect(bId).not.toBe('903');

    for (const key of A_CACHES) {
      const cached = await DatabaseService.getCachedData(key);
      // Looks for the owner mark and not for an empty cache, since B may have filled the key
      // again. The null stands in for a missing entry because JSON.stringify(undefined) gives no
      // string to search. Pairing the result with its key makes a failure name the key.
      expect([key, JSON.stringify(cached ?? null).includes('account-a')]).toEqual([key, false]);
    }
    for (const [key, value] of Object.entries(A_KEYS)) {
      // B is logged in too and registers as android, so the first two may rightly hold the same
      // value again. The third is not required to change either.
      if (key === 'is_logged_in' || key === 'last_synced_platform' || key === 'theme_coach_seen') continue;
      // The keys hold both strings and booleans, so the boolean reader is asked when the plain one
      // finds nothing. A removed key gives undefined, which differs from A's value and passes.
      const now = StorageService.readData(key as StoredKey) ?? StorageService.readBoolData(key as StoredKey);
      expect([key, now === value]).toEqual([key, false]);
    }

    // The phone's registration of A is gone: B registers a token of its own.
    expect(pushControl.tokenDeletions).toBeGreaterThan(0);
    const posts = await waitFor(async () => {
      const sent = await backend.requests('user/fcm-token');
      return sent.length > 0 ? sent : undefined;
    }, 8000);
    // The latest post is taken, as the push service was already running while A was signed in.
    expect(posts.at(-1)?.body).toMatchObject({ device_type: 'android' });
    expect((posts.at(-1)?.body as { fcm_token?: string }).fcm_token).not.toBe(WEB_PUSH_TOKEN);

    // Exactly one connection, the app's, sits in B's room.
    await waitFor(async () => service.isConnected.value && (await rooms()).includes(bId));
    // The wait above proves at least one connection in the room; this rules out a second, which
    // would make the list hold B's id twice.
    expect((await rooms()).filter((room) => room === bId)).toHaveLength(1);
    expect(await rooms()).not.toContain('903');
  });
});

describe('the next account’s realtime room', () => {
  it('a rider signing in after another rider left from the profile has one connection in its room, on the home too', async () => {
    await backend.setUser(A_TOKEN, { id: 903, name: 'Rudo Banda', role: 'rider' });
    await backend.setFeatures({ enable_simultaneous_otp: true });
    const storage = { api_token: A_TOKEN, user_id: '903', user_role: 'rider', theme_coach_seen: 'true' };
    await StorageService.init();
    await storeValues(storage);
    // Connected before the home is drawn, so the home meets a live socket in the registry.
    const service = await connectSocket();
    await renderRoute('/main-navigation', { role: 'rider' }, { storage });
    await waitFor(async () => (await rooms()).includes('903'));
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'LOGOUT / SIGN OUT SECURELY' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await waitForRoute('/login-screen');
    await waitFor(async () => (await backend.requests('features')).length > 0);

    await reachCodeEntry('0770000001', '💬 WhatsApp');
    await userEvent.fill(codeInput(), '123456');
    // Unlike the tests above, this one needs the rider's home itself, because a page that opened
    // another connection would show up there.
    await waitForRoute('/main-navigation');
    await expect.element(page.getByRole('tab', { name: 'Book Ride' })).toBeVisible();
    const bId = StorageService.readData('user_id') ?? '';
    // The home has asked for its data: it is open and listening.
    await waitFor(async () => (await backend.requests('banners')).length > 0 && service.isConnected.value && (await rooms()).includes(bId));
    // Counted after the home has asked for its banners, so a connection opened while it was being
    // drawn is included.
    expect((await rooms()).filter((room) => room === bId)).toHaveLength(1);
    expect(await rooms()).not.toContain('903');
  });
});
