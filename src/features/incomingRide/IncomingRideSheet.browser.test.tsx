/*
 * Runs the app in a real browser against a controllable test backend and checks how a "new_ride"
 * socket event becomes a sheet, and what Accept and Decline then send. Each test starts the app
 * with its own stored values, emits rides into the driver's socket room, and reads the page, the
 * current route and the requests the backend recorded. The connection is kept in a module variable
 * so that it can be closed after each test. The order matters: the socket must have joined its
 * room before a ride is emitted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { SocketService } from '../../services/SocketService.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { afterPaint, renderRoute, topPage, waitFor } from '../../test/render.tsx';
import { Overlays } from '../../ui/overlay/Overlays.tsx';

const TOKEN = 'tok-driver';
/**
 * The driven and owned vehicles have different ids, so vehicle_id 31 in an acceptance shows that
 * the driven one was taken and not 99.
 */
const DRIVER = { id: 7, role: 'driver', driven_vehicles: [{ id: 31 }], owned_vehicles: [{ id: 99 }] };
const SCREEN = '/support-screen';

let service: SocketService | undefined;

// Closing the connection keeps one test's socket from receiving rides meant for the next; clearing
// the variable avoids a second close.
afterEach(() => {
  service?.close();
  service = undefined;
});

/**
 * Asks the backend which rooms its sockets have joined, flattened into one list across all
 * connections.
 */
async function rooms(): Promise<string[]> {
  const response = await fetch(`${backendOrigin}/__control/sockets`);
  const sockets = (await response.json()) as { rooms: string[] }[];
  return sockets.flatMap((s) => s.rooms);
}

/** The app on an ordinary screen with the shared connection up and in the user's room. */
async function startApp(storage: Record<string, string | boolean>): Promise<SocketService> {
  await backend.setUser(TOKEN, DRIVER);
  // The test's values are spread last, so they add to the token and user id or override them.
  await renderRoute(SCREEN, {}, { storage: { api_token: TOKEN, user_id: '7', ...storage } });
  service = await new SocketService().init();
  Registry.put(SocketService, service, { permanent: true });
  // An event sent to room '7' before the join would reach nobody, and the test would then wait in
  // vain.
  await waitFor(async () => (await rooms()).includes('7'));
  return service;
}

/**
 * Both values are needed for a sheet to appear; the "shows nothing" cases below break one of them
 * at a time.
 */
const onlineDriver = { user_role: 'driver', driver_is_online: true };

/** Emits a "new_ride" to the driver and waits until the app has handled it. */
async function sendNewRide(socket: SocketService, payload: Record<string, unknown>): Promise<void> {
  let seen = 0;
  const count = () => (seen += 1);
  // Listening starts before the emit so that the event cannot slip past, and stops afterwards so
  // that repeated sends in one test do not pile up listeners.
  socket.on('notification', count);
  await backend.emit('notification', { payload: { type: 'new_ride', ...payload } }, '7');
  await waitFor(() => seen > 0);
  socket.off('notification', count);
}

const sheets = () => document.querySelectorAll('[data-testid="incoming-ride-sheet"]');

describe('global incoming-ride sheet', () => {
  // The cases pin the fallbacks. In the full request distance_km '8.4' wins over distance '99',
  // and the numeric fare 12.5 shows as $12.5 without padding. The bare request has no profit, so
  // it repeats the default fare 0.00. An empty date hides the schedule line even though a time of
  // 10:00 is given.
  it.each([
    {
      label: 'a full request',
      payload: {
        ride_id: 55,
        service_name: 'Quorvanta Comfort',
        offered_fare: 12.5,
        pickup_location: 'Sam Levy Village, Borrowdale',
        dropoff_location: 'Harare CBD',
        distance_km: '8.4',
        distance: '99',
        est_profit: '10.00',
        scheduled_date: '2026-12-24',
        scheduled_time: '09:30',
      },
      texts: [
        '🚖 Quorvanta Comfort',
        '$12.5',
        'Est. Net Profit: $10.00 • 8.4 km',
        '📅 Scheduled: 2026-12-24 09:30',
        'Sam Levy Village, Borrowdale',
        'Harare CBD',
      ],
      absent: [],
    },
    {
      label: 'a bare request',
      payload: { ride_id: '9' },
      texts: ['🚖 Ride Service', '$0.00', 'Est. Net Profit: $0.00 • 0 km', 'Pickup Address', 'Dropoff Address'],
      absent: ['📅 Scheduled'],
    },
    {
      label: 'no profit, "distance" only, a date without time',
      payload: { ride_id: 3, offered_fare: '7.00', distance: 3, scheduled_date: '2026-12-25', scheduled_date_extra: 1 },
      texts: ['$7.00', 'Est. Net Profit: $7.00 • 3 km', '📅 Scheduled: 2026-12-25'],
      absent: [],
    },
    {
      label: 'an empty scheduled date',
      payload: { ride_id: 4, scheduled_date: '', scheduled_time: '10:00' },
      texts: ['ACCEPT BOOKING'],
      absent: ['📅 Scheduled', '⚡ Back-to-Back Trip / Next Ride Request'],
    },
  ])('shows $label to an online driver on any screen', async ({ payload, texts, absent }) => {
    const socket = await startApp(onlineDriver);
    await sendNewRide(socket, payload);
    await expect.element(page.getByText('ACCEPT BOOKING')).toBeVisible();
    // Exact matching still trims outer white space, so the date without a time matches although
    // its line ends in a space.
    for (const text of texts) await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    for (const text of absent) expect(document.body.textContent).not.toContain(text);
    await expect.element(page.getByRole('button', { name: 'Decline' })).toBeVisible();
    // The sheet lies over the screen and must not change the route.
    expect(navigatorKey.currentRoute).toBe(SCREEN);
  });

  it.each([
    { label: 'a rider', storage: { user_role: 'rider', driver_is_online: true } },
    { label: 'an offline driver', storage: { user_role: 'driver', driver_is_online: false } },
    { label: 'a driver without the online flag', storage: { user_role: 'driver' } },
  ])('shows nothing to $label', async ({ storage }) => {
    const socket = await startApp(storage);
    await sendNewRide(socket, { ride_id: 55 });
    // An absence check made at once could pass merely because nothing had been drawn yet, so a
    // paint is awaited first.
    await afterPaint();
    expect(sheets()).toHaveLength(0);
  });

  it('shows nothing for a request without a ride id', async () => {
    const socket = await startApp(onlineDriver);
    // The service name is filled in, so the empty ride id is what keeps the sheet away.
    await sendNewRide(socket, { ride_id: '', service_name: 'Ghost' });
    await afterPaint();
    expect(sheets()).toHaveLength(0);
  });

  it('Decline closes the sheet and sends nothing', async () => {
    const socket = await startApp(onlineDriver);
    await sendNewRide(socket, { ride_id: 55 });
    await userEvent.click(page.getByRole('button', { name: 'Decline' }));
    await waitFor(() => sheets().length === 0);
    // A later request accepted from the next sheet: once it has arrived, a declined one would have too.
    await sendNewRide(socket, { ride_id: 56 });
    await userEvent.click(page.getByText('ACCEPT BOOKING'));
    await waitFor(async () => (await backend.requests('rides/56')).length === 1);
    expect(await backend.requests('rides/55')).toEqual([]);
  });

  it('Accept claims the ride with the first driven vehicle and lands on the driver\'s tab 2 with an empty back stack', async () => {
    const socket = await startApp(onlineDriver);
    await sendNewRide(socket, { ride_id: 55 });
    await userEvent.click(page.getByText('ACCEPT BOOKING'));
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation');
    expect(navigatorKey.arguments).toEqual({ role: 'driver', tab: 'driverMap' });
    expect(navigatorKey.canPop()).toBe(false);
    expect(sheets()).toHaveLength(0);
    const posts = await backend.requests('rides/55');
    // The whole list is compared, so a second acceptance would fail the test too. The update
    // travels as a POST with _method set to PUT.
    expect(posts.map((r) => [r.method, r.body])).toEqual([
      ['POST', { action: 'accept', vehicle_id: 31, _method: 'PUT' }],
    ]);
  });

  it('back-to-back: the badge and "ACCEPT AS NEXT TRIP"; accepting queues it and the driver stays', async () => {
    // The stored active ride is what turns the request into a back-to-back one; the request sent
    // on acceptance is the same as for an ordinary ride.
    const socket = await startApp({ ...onlineDriver, active_ride_id: '41' });
    await sendNewRide(socket, { ride_id: 56 });
    await expect.element(page.getByText('⚡ Back-to-Back Trip / Next Ride Request')).toBeVisible();
    await userEvent.click(page.getByText('ACCEPT AS NEXT TRIP'));
    await expect.element(page.getByText('Back-to-Back Accepted! ⚡')).toBeVisible();
    await expect.element(page.getByText('This trip is queued as your next ride.')).toBeVisible();
    expect(navigatorKey.currentRoute).toBe(SCREEN);
    const posts = await backend.requests('rides/56');
    expect(posts.map((r) => r.body)).toEqual([{ action: 'accept', vehicle_id: 31, _method: 'PUT' }]);
  });

  // A reply with status 200 still counts as a refusal when its body says success false or status
  // 'failed', and the reason may come from message or error. For the 422 just the start of the
  // text is checked.
  it.each([
    ['a 422', 422, { message: 'Ride already taken' }, /^Could not accept ride: /, {}],
    ['a 200 refusal', 200, { success: false, message: 'Ride already taken' }, 'Could not accept ride: Ride already taken', {}],
    ['a 200 refusal of a back-to-back trip', 200, { status: 'failed', error: 'Ride already taken' }, 'Could not accept ride: Ride already taken', { active_ride_id: '41' }],
  ])('%s of the acceptance shows the "Error" snack bar and stays', async (_name, status, body, words, extra) => {
    const socket = await startApp({ ...onlineDriver, ...extra });
    // The reply is scripted before the ride is sent, so it is in place when Accept is clicked.
    await backend.script({ method: 'POST', path: 'rides/57', status, body });
    await sendNewRide(socket, { ride_id: 57 });
    // The pattern covers both button labels, because the last case has an active ride.
    await userEvent.click(page.getByText(/^ACCEPT (BOOKING|AS NEXT TRIP)$/));
    await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
    await expect.element(page.getByText(words)).toBeVisible();
    expect(page.getByText('Back-to-Back Accepted! ⚡').query()).toBeNull();
    expect(navigatorKey.currentRoute).toBe(SCREEN);
    expect(topPage()).toBeTruthy();
  });

  it('a second request replaces the first sheet; a sheet a screen opened itself stays beneath', async () => {
    const socket = await startApp(onlineDriver);
    // Opened before any ride arrives, so replacing the first ride sheet must close that sheet
    // alone and not everything on screen.
    const screenSheet = Overlays.sheet(() => <div>Screen's own sheet</div>);
    await sendNewRide(socket, { ride_id: 60, service_name: 'First Ride' });
    await expect.element(page.getByText('🚖 First Ride')).toBeVisible();
    await sendNewRide(socket, { ride_id: 61, service_name: 'Second Ride' });
    await expect.element(page.getByText('🚖 Second Ride')).toBeVisible();
    // Ride sheets are counted by their test id, so the screen's own sheet is not included.
    expect(sheets()).toHaveLength(1);
    expect(document.body.textContent).not.toContain('First Ride');
    expect(screenSheet.isOpen()).toBe(true);
    // The same ride again still gives exactly one sheet.
    await sendNewRide(socket, { ride_id: 61, service_name: 'Second Ride' });
    await waitFor(() => sheets().length === 1);
    await userEvent.click(page.getByText('ACCEPT BOOKING'));
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation');
    // Ride 61 was announced twice but is claimed once, and the replaced ride 60 sends nothing.
    expect((await backend.requests('rides/61')).length).toBe(1);
    expect(await backend.requests('rides/60')).toEqual([]);
  });
});
