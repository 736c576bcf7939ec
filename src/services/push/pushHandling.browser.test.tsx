/*
 * Drives the push service in a real browser page through the platform controls and checks what the
 * user, the storage and the backend see afterwards. Before each test the backend learns token t1
 * and the service is started; the test then renders a route with seeded storage, delivers or taps
 * a message, and reads the result from the page, the navigator stack, the local log, the shown
 * notifications or the recorded requests. Storage has to be seeded before the message arrives,
 * because role, alert setting and online switch are read from it. The launch test at the end
 * resets the push control and starts the service itself, since its message must be waiting before
 * startup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { SplashController } from '../../features/startup/SplashController.ts';
import { geolocationControl, rememberFix } from '../../platform/geolocation/index.ts';
import { localNotificationsControl } from '../../platform/localNotifications/web.ts';
import { pushControl } from '../../platform/push/web.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/index.ts';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { StorageService } from '../StorageService.ts';
import { FirebaseMessagingService } from './FirebaseMessagingService.ts';
import { localLogEntries, queuedMutations, startPushService } from '../../test/pushTestHarness.ts';

/**
 * A neutral route: foregroundAction drops a new_message while '/chat-screen' is current, so tests
 * start here to get the normal handling. It also shows in the stack checks whether a tap covered
 * the route or replaced it.
 */
const BASE = '/terms-of-service';
/**
 * The token matches the user set up in beforeEach. Tests for a driver spread this object and
 * override user_role, because tapTarget decides by the stored role.
 */
const signedIn = { api_token: 't1', user_role: 'rider', user_id: '5' };

beforeEach(async () => {
  urlLauncherControl.reset();
  await backend.setUser('t1', { id: 5, role: 'rider' });
  await startPushService();
});

describe('foreground notice', () => {
  // A pushed text of any length: the notice stays a few lines high and leaves the screen usable.
  it('clamps a 5,000-character message to a few lines', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    // The body is 'word ' (5 characters) repeated 1,000 times, so 5,000 characters, and the title
    // alone has 400. Both have to be clamped for the height check below to pass.
    await pushControl.deliverForeground({ title: 'T'.repeat(400), body: 'word '.repeat(1000), data: {} });
    const notice = page.getByRole('alert');
    await expect.element(notice).toBeVisible();
    const height = notice.element().getBoundingClientRect().height;
    // The lower bound catches a notice that collapsed to nothing, which would satisfy the upper
    // bound on its own.
    expect(height).toBeGreaterThan(20);
    expect(height).toBeLessThan(160);
  });
});

describe('forced sign-out', () => {
  it('asks first, and "Log In Again" ends the session and opens the sign-in screen alone', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    // This message has a body, so the dialog shows it instead of the default text; the next test
    // covers the default.
    await pushControl.deliverForeground({ data: { type: 'force_logout' }, body: 'Signed in on another phone.' });
    await expect.element(page.getByText('Session Expired')).toBeVisible();
    await expect.element(page.getByText('Signed in on another phone.')).toBeVisible();
    // Nothing happens until the button is pressed, and a tap outside does not close it.
    await userEvent.click(page.getByTestId('overlay-dialog'), { position: { x: 5, y: 5 } });
    expect(StorageService.readData('api_token')).toBe('t1');
    await expect.element(page.getByText('Session Expired')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Log In Again' }));
    // The button closes the dialog and starts session.end without awaiting it, so the route change
    // has to be polled for.
    await waitFor(() => navigatorKey.currentRoute === '/login-screen');
    // A single entry means that Back cannot return to a screen of the ended session.
    expect(navigatorKey.stack.value).toHaveLength(1);
    expect(StorageService.readData('api_token')).toBeUndefined();
    // A forced sign-out ends the session like any other: the role goes with the token.
    expect(StorageService.readData('user_role')).toBeUndefined();
    await expect.element(page.getByText('Session Expired')).not.toBeInTheDocument();
  });

  it('uses the standard text when the message has no body', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground({ data: { type: 'force_logout' } });
    await expect.element(page.getByText('Your account is now active on another device.')).toBeVisible();
  });
});

describe('ghost-ride check', () => {
  // The whitespace pattern accepts a line break or a space between the two sentences, so the
  // layout of the dialog may change freely.
  const question = /The driver just cancelled this trip\.\s+Are you currently in the vehicle with them\?/;

  it('reports the ride on "Yes, I am inside" and confirms it', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground({ data: { type: 'fraud_check_ghost_ride', ride_id: '31' } });
    await expect.element(page.getByText('Trip Interrupted')).toBeVisible();
    await expect.element(page.getByText(question)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Yes, I am inside' }));
    await expect.element(page.getByText('Reported. We have flagged this driver for fraudulent activity.')).toBeVisible();
    const posts = await backend.requests('rides/31');
    // The update travels as a POST with _method PUT in the body. Comparing the whole list also
    // proves that one answer sends one report.
    expect(posts.map((r) => [r.method, r.body])).toEqual([['POST', { action: 'report_ghost_ride', _method: 'PUT' }]]);
  });

  it.each([
    ['refused with a 200', { status: 200, body: { success: false, message: 'This trip was already reviewed.' } }, 'This trip was already reviewed.'],
    ['answered 500', { status: 500, body: { message: 'Server Error' } }, 'The report did not reach us. If you are still in the vehicle, call support or use SOS.'],
  ])('a report %s is not called reported and says why', async (_name, reply, words) => {
    // Scripted before the dialog opens, so the reply is in place when the answer sends the report.
    // In the first row the status is 200 but success is false, which must count as a failure and
    // show the backend's own message; the 500 row expects the fallback text rather than 'Server
    // Error'.
    await backend.script({ method: 'POST', path: 'rides/31', ...reply });
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground({ data: { type: 'fraud_check_ghost_ride', ride_id: '31' } });
    await userEvent.click(page.getByRole('button', { name: 'Yes, I am inside' }));
    await expect.element(page.getByText(words)).toBeVisible();
    // query() looks once without waiting, so it has to follow the visible failure text; earlier it
    // could pass merely because no reply had arrived.
    expect(page.getByText('Reported. We have flagged this driver for fraudulent activity.').query()).toBeNull();
  });

  it('sends nothing on "No, I\'m not", and shows nothing without a ride id', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    // Without ride_id, rideIdOf gives undefined and handleGhostRideCheck returns before opening a
    // dialog, as a report would have no ride to name.
    await pushControl.deliverForeground({ data: { type: 'fraud_check_ghost_ride' } });
    expect(page.getByText('Trip Interrupted').query()).toBeNull();
    await pushControl.deliverForeground({ data: { type: 'fraud_check_ghost_ride', ride_id: '31' } });
    await userEvent.click(page.getByRole('button', { name: "No, I'm not" }));
    await expect.element(page.getByText('Trip Interrupted')).not.toBeInTheDocument();
    expect(await backend.requests('rides/31')).toEqual([]);
  });

  it('a report that fails claims no flag', async () => {
    await backend.script({ method: 'POST', path: 'rides/31', status: 500, body: { error: 'down' } });
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground({ data: { type: 'fraud_check_ghost_ride', ride_id: '31' } });
    await userEvent.click(page.getByRole('button', { name: 'Yes, I am inside' }));
    await waitFor(async () => (await backend.requests('rides/31')).length === 1);
    expect(page.getByText(/We have flagged this driver/).query()).toBeNull();
  });
});

describe('foreground messages', () => {
  const chat = { data: { type: 'new_message', ride_id: '4' }, title: 'Rudo', body: 'I am at the gate' };

  it('ignores a chat message while the chat shows, and elsewhere logs, notifies and shows it', async () => {
    await renderRoute('/chat-screen', { ride_id: '4' }, { storage: signedIn });
    await pushControl.deliverForeground(chat);
    // The ignore action skips all three traces: the log entry, the local notification and the
    // notice on screen.
    expect(await localLogEntries()).toEqual([]);
    expect(localNotificationsControl.shown).toEqual([]);
    expect(page.getByText('I am at the gate').query()).toBeNull();

    // Leaving the chat changes currentRoute, the sole difference between the two deliveries of the
    // same message: the first maps to ignore, the second to generic.
    void navigatorKey.offAllNamed(BASE);
    await pushControl.deliverForeground(chat);
    // The message carries no link, so action_url is stored as null, while the notification below
    // gets an empty payload, which localTapTarget sends to the inbox.
    expect(await localLogEntries()).toEqual([
      expect.objectContaining({ title: 'Rudo', message: 'I am at the gate', action_url: null, is_read: false }),
    ]);
    expect(localNotificationsControl.shown).toEqual([
      expect.objectContaining({
        title: 'Rudo',
        body: 'I am at the gate',
        channelId: 'quorvanta_high_importance_channel',
        groupKey: 'com.quorvanta.app.MESSAGES',
        payload: '',
      }),
    ]);
    await expect.element(page.getByText('I am at the gate')).toBeVisible();
  });

  it('leaves no trace of hidden call signalling', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    // The body contains the marker '[SYSTEM_', so foregroundNotice returns undefined although a
    // title is present. The message after it has neither title nor body and is dropped earlier, by
    // the check for a notification part.
    await pushControl.deliverForeground({ data: { type: 'x' }, title: 'Call', body: '[SYSTEM_CALL_ENDED]' });
    await pushControl.deliverForeground({ data: { type: 'ride_status_update' } });
    expect(await localLogEntries()).toEqual([]);
    expect(localNotificationsControl.shown).toEqual([]);
  });

  it('keeps both of two messages that arrive together, newest first', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    // Both deliveries start before either is awaited. Their log writes must queue behind each
    // other, or the second could overwrite the list the first had just saved.
    await Promise.all([
      pushControl.deliverForeground({ data: {}, title: 'One', body: 'first' }),
      pushControl.deliverForeground({ data: {}, title: 'Two', body: 'second', messageId: 'm-2' }),
    ]);
    expect((await localLogEntries()).map((e) => e.title)).toEqual(['Two', 'One']);
    // Ids must differ because a platform replaces a shown notification when another arrives with
    // the same id.
    const ids = localNotificationsControl.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('opens the restricted screen in place of every route for a banned account', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground({ data: { type: 'account_banned' }, body: 'Fraud' });
    expect(navigatorKey.stack.value.map((e) => [e.name, e.args])).toEqual([
      ['/restricted-screen', { isBanned: true, message: 'Fraud' }],
    ]);
  });
});

describe('background messages', () => {
  // Data only, without title or body: backgroundSteps then yields newRideAlert but no log step, so
  // exactly one log entry is expected. With a notification part the ride would be logged twice.
  const newRide = { data: { type: 'new_ride', offered_fare: '12.50', est_profit: '10.00', distance: '4.2' } };

  it.each([
    ['no stored setting', undefined, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('shows the new-ride alert with %s', async (_name, stored, alerts) => {
    // The key is left out entirely in the first row. Alerts are on unless the stored text is
    // exactly 'false', so a missing setting has to behave like 'true'.
    await renderRoute(BASE, {}, { storage: stored === undefined ? signedIn : { ...signedIn, ride_notifications_enabled: stored } });
    await pushControl.deliverBackground(newRide);
    const expected = alerts
      ? [expect.objectContaining({ title: 'New Ride: $12.50 🚖', message: 'Earn $10.00 profit on this 4.2 km trip. Tap to view.' })]
      : [];
    expect(await localLogEntries()).toEqual(expected);
    // The payload is the plain word new_ride, not a link, so a later tap on this alert leads to
    // the inbox.
    expect(localNotificationsControl.shown.map((n) => [n.payload, n.groupKey])).toEqual(
      alerts ? [['new_ride', 'com.quorvanta.app.RIDE_UPDATES']] : [],
    );
  });

  it('does nothing for "force_logout" and logs other messages that carry a notification', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    // Even with a title and body this type yields no steps. Of the two promo messages that follow,
    // the first has no notification part and the second has a body but no title, so just the last
    // is logged, under the default title 'Notice'.
    await pushControl.deliverBackground({ data: { type: 'force_logout' }, title: 'Bye', body: 'Signed out' });
    await pushControl.deliverBackground({ data: { type: 'promo' } });
    await pushControl.deliverBackground({ data: { type: 'promo', link: 'https://q.example/p' }, body: 'Half price' });
    expect(await localLogEntries()).toEqual([
      expect.objectContaining({ title: 'Notice', message: 'Half price', action_url: 'https://q.example/p' }),
    ]);
    expect(page.getByText('Session Expired').query()).toBeNull();
  });
});

describe('taps', () => {
  it('opens a web link outside the app even when the type would route elsewhere', async () => {
    urlLauncherControl.record();
    await renderRoute(BASE, {}, { storage: signedIn });
    // ride_accepted alone would replace the stack with the main navigation; tapTarget checks for a
    // web link before it looks at the type.
    await pushControl.tap({ data: { type: 'ride_accepted', link: 'https://q.example/promo' } });
    expect(urlLauncherControl.launches).toEqual(['https://q.example/promo']);
    expect(navigatorKey.currentRoute).toBe(BASE);
  });

  it('does nothing more when the link cannot be opened, and never opens a non-web link', async () => {
    urlLauncherControl.record({ fail: true });
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.tap({ data: { type: 'ride_accepted', link: 'https://q.example/promo' } });
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE]);
    urlLauncherControl.record();
    // An intent address is not a web link, so the decision falls through to the type, and promo
    // matches no set and ends at the inbox. The failed web link above, by contrast, must not fall
    // back to its type.
    await pushControl.tap({ data: { type: 'promo', action_url: 'intent://pay#Intent;end' } });
    expect(urlLauncherControl.launches).toEqual([]);
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE, '/notifications']);
  });

  it.each([
    ['driver', { role: 'driver', tab: 'driverMap' }],
    ['rider', { role: 'rider', tab: 'riderMap' }],
  ])('lands a %s on the right tab for "ride_accepted", replacing every route', async (role, args) => {
    await renderRoute(BASE, {}, { storage: { ...signedIn, user_role: role } });
    await pushControl.tap({ data: { type: 'ride_accepted', ride_id: '12' } });
    // The arguments hold role and tab alone. The ride id travels beside them as activeRideId and
    // ends up in storage, which the next line checks.
    expect(navigatorKey.stack.value.map((e) => [e.name, e.args])).toEqual([['/main-navigation', args]]);
    expect(StorageService.readData('active_ride_id')).toBe('12');
  });

  it.each(['force_logout', 'call_cancelled'])('opens the inbox on top for "%s"', async (type) => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.tap({ data: { type } });
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE, '/notifications']);
  });

  describe('a tapped "new_ride"', () => {
    // Scripts a device without a position, so no report can come from a fresh fix; the reset
    // afterwards keeps this away from other tests.
    beforeEach(() => geolocationControl.script({ position: undefined }));
    afterEach(() => geolocationControl.reset());

    it('opens the inbox for a rider and reports no position', async () => {
      await renderRoute(BASE, {}, { storage: signedIn });
      await pushControl.tap({ data: { type: 'new_ride', ride_id: '40' } });
      await waitFor(() => navigatorKey.currentRoute === '/notifications');
      expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE, '/notifications']);
      expect(await backend.requests('user/update-location')).toEqual([]);
    });

    it('opens a driver\'s feed and, without a known fix, reports no position', async () => {
      // Replaces the rider registered for the same token in beforeEach, so that the backend and
      // the stored role agree.
      await backend.setUser('t1', { id: 5, role: 'driver' });
      await renderRoute(BASE, {}, { storage: { ...signedIn, user_role: 'driver' } });
      await pushControl.tap({ data: { type: 'new_ride', ride_id: '40' } });
      expect(navigatorKey.stack.value.map((e) => [e.name, e.args])).toEqual([['/main-navigation', { role: 'driver', tab: 'driverBidding' }]]);
      // The feed gives up on its own report after 2 s and loads: by then the tap's would be in.
      await waitFor(async () => (await backend.requests('rides')).length > 0);
      expect(await backend.requests('user/update-location')).toEqual([]);
    });

    // The tap reports the switch as the driver left it: an offline driver stays offline.
    it.each([
      ['online', { driver_is_online: true }, 1, true],
      ['offline', { driver_is_online: false }, 0, true],
      // The feed that opens reports an unknown switch as online itself; the tap's own report does not.
      ['never switched', {}, 0, false],
    ])('%s driver: the tap reports the last known fix, never 0,0, with the stored switch', async (_label, flag, isOnline, alone) => {
      // Gives the tap a last known fix to report, although the scripted device still has no
      // position.
      rememberFix({ latitude: -17.79, longitude: 31.04, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: Date.now() });
      await backend.setUser('t1', { id: 5, role: 'driver' });
      await renderRoute(BASE, {}, { storage: { ...signedIn, user_role: 'driver', ...flag } });
      await pushControl.tap({ data: { type: 'new_ride' } });
      // Returning undefined keeps waitFor polling until the first report is in; checking the list
      // once could run before the request.
      const [first] = await waitFor(async () => {
        const posts = await backend.requests('user/update-location');
        return posts.length > 0 ? posts : undefined;
      });
      // The fix is sent as lat and lng, and the switch as 1 or 0. A driver with no stored switch
      // is expected as 0.
      expect(first!.body).toEqual({ lat: -17.79, lng: 31.04, is_online: isOnline });
      if (alone) {
        // Any report so far carries the same switch: nothing turns the driver online.
        const posts = await backend.requests('user/update-location');
        // Compares against a list of the same length, so the check holds for however many reports
        // have arrived by then.
        expect(posts.map((post) => (post.body as { is_online?: unknown }).is_online)).toEqual(posts.map(() => isOnline));
      }
    });
  });

  it('opens the inbox for a tapped new-ride alert', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    // No alert setting is stored, so the alert is shown, and the missing fare fields fall back to
    // their defaults.
    await pushControl.deliverBackground({ data: { type: 'new_ride' } });
    localNotificationsControl.tap(localNotificationsControl.shown[0]!.id);
    await waitFor(() => navigatorKey.currentRoute === '/notifications');
  });
});

describe('device token sync', () => {
  it('posts once, then skips while the token is unchanged', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    pushControl.setToken('tok-A');
    await FirebaseMessagingService.syncToken();
    await FirebaseMessagingService.syncToken();
    const posts = await backend.requests('user/fcm-token');
    // A single post after two calls: the first stores the token as last_synced_fcm_token, and the
    // second finds it unchanged. The version sent is the installed one, not FALLBACK_APP_VERSION.
    expect(posts.map((r) => r.body)).toEqual([{ fcm_token: 'tok-A', device_type: 'android', app_version: '1.0.0' }]);
    expect(StorageService.readData('last_synced_fcm_token')).toBe('tok-A');
  });

  it('sends nothing while signed out', async () => {
    await renderRoute(BASE, {}, {});
    await FirebaseMessagingService.syncToken();
    expect(await backend.requests('user/fcm-token')).toEqual([]);
  });

  it('drops a 401 without ending the session, and queues another failure once', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    // Limited to one reply, so the 401 cannot answer the second sync further down.
    await backend.script({ method: 'POST', path: 'user/fcm-token', status: 401, body: { error: 'Unauthenticated.' }, times: 1 });
    await FirebaseMessagingService.syncToken();
    expect(navigatorKey.currentRoute).toBe(BASE);
    expect(StorageService.readData('api_token')).toBe('t1');
    expect(await queuedMutations()).toEqual([]);

    await backend.script({ method: 'POST', path: 'user/fcm-token', status: 500, body: { error: 'down' }, times: 1 });
    // This call is not skipped as unchanged, because the rejected sync stored no token.
    await FirebaseMessagingService.syncToken();
    expect(await queuedMutations()).toEqual([
      { url: 'user/fcm-token', payload: { fcm_token: 'web-stand-in-fcm-token', device_type: 'android', app_version: '1.0.0' } },
    ]);
    // The token stays unmarked while its upload is merely queued, so a later sync will not take it
    // for delivered.
    expect(StorageService.readData('last_synced_fcm_token')).toBeUndefined();
  });

  it('syncs when the messaging service grants permission or refreshes the token', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    pushControl.answerPermission('authorized');
    // Waiting for the first post before refreshing keeps the two triggers apart; otherwise two
    // posts could not be attributed to one each.
    await waitFor(async () => (await backend.requests('user/fcm-token')).length === 1);
    pushControl.refreshToken('tok-B');
    await waitFor(async () => (await backend.requests('user/fcm-token')).length === 2);
    // One entry after both events shows that the token refresh does not subscribe to the topic
    // again.
    expect(pushControl.topics).toEqual(['quorvanta_broadcasts']);
  });
});

describe('launch by a tapped message', () => {
  it('keeps the launch message for the splash, which routes it without fetching "user"', async () => {
    // beforeEach has already started the service without a launch message. The reset clears that,
    // and the launch message must be set before init, which picks it up.
    pushControl.reset();
    const launch = { data: { type: 'new_message', ride_id: '4', sender_name: 'Rudo' } };
    pushControl.launchWith(launch);
    await new FirebaseMessagingService().init();
    // Compares by identity: the splash must receive the very message that launched the app. It has
    // to be pending before the splash renders, or the splash would take its ordinary route.
    await waitFor(() => FirebaseMessagingService.pendingInitialMessage === launch);
    Registry.put(SplashController, new SplashController());
    await renderRoute('/splash-screen', {}, { storage: { ...signedIn, location_disclosure_accepted: true } });
    await waitFor(() => navigatorKey.currentRoute === '/chat-screen', 8000);
    // The message has no sender_phone, so chatArgs fills in an empty string rather than leaving
    // the key out.
    expect(navigatorKey.arguments).toEqual({ ride_id: '4', name: 'Rudo', phone: '' });
    // The splash has made its decision, so the pushed screen takes its place instead of covering it.
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual(['/chat-screen']);
    // The splash has to consume the message, or a later visit to it could open the chat again.
    expect(FirebaseMessagingService.pendingInitialMessage).toBeUndefined();
    expect(await backend.requests('user')).toEqual([]);
  });
});
