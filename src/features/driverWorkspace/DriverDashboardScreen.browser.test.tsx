/*
 * Drives the driver's dashboard in a real browser page, from the signed-in start route through to
 * the requests it posts and the text it shows. A test first seeds or scripts the backend, then
 * opens the dashboard, acts through accessible roles and polls until the screen or the recorded
 * requests reach the expected state. Location, background stream and link launching go through
 * control objects that are shared between tests, so they are set up before a test and reset after
 * it. Replies the dashboard loads on opening must be in place before it is rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { backgroundLocationControl } from '../../platform/backgroundLocation/web.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/web.ts';
import { backend, seedVehicles } from '../../test/backendControl.ts';
import { DRIVER, seedDriverDashboard } from '../../test/dashboardSeeds.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';
import { MainNavigationController } from '../navigation/index.ts';

/**
 * Reads the page anew on every call, so a poll sees the current text and not a snapshot.
 */
const text = () => document.body.textContent ?? '';
/**
 * The stored switch is off, so the tests that use this start offline and go online only by the
 * pill.
 */
const signedIn = { api_token: DRIVER.token, user_id: String(DRIVER.id), user_role: 'driver', driver_is_online: false };

/**
 * The user is set on the backend before the render, because the dashboard loads the profile as it
 * opens. Fields passed in are spread last and override the defaults. The revenue heading marks the
 * point from which a test may act.
 */
async function openDash(user: Record<string, unknown> = {}): Promise<void> {
  await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver', ...user });
  await renderRoute('/main-navigation', { role: 'driver' }, { storage: signedIn });
  await waitFor(() => text().includes("Today's Revenue"));
}

beforeEach(async () => {
  geolocationControl.script();
  urlLauncherControl.record();
  await seedVehicles([]);
});

afterEach(() => {
  backgroundLocationControl.reset();
  geolocationControl.reset();
  urlLauncherControl.reset();
});

describe('driver dashboard', () => {
  it('goes online from the pill: posts the switch, starts the stream and reports a fix', async () => {
    await openDash();
    await page.getByRole('switch', { name: 'Online' }).click();
    await waitFor(() => text().includes('You are Online'));
    // The body is compared as text, so it must be exactly the number 1 under that one key, with
    // nothing else sent along.
    await waitFor(async () => (await backend.requests('user/update-profile')).some((r) => JSON.stringify(r.body) === '{"is_online":1}'));
    await waitFor(() => backgroundLocationControl.running === 1);
    expect(backgroundLocationControl.started.at(-1)).toMatchObject({ notificationTitle: 'Quorvanta Driver is Online' });
    // Returning undefined keeps the poll going; the posts are handed back once exactly one has
    // arrived.
    const [report] = await waitFor(async () => {
      const posts = await backend.requests('user/update-location');
      return posts.length === 1 ? posts : undefined;
    });
    // Comparing the key list also fixes the order of the fields and rules out extra ones.
    expect(Object.keys(report?.body as object)).toEqual(['lat', 'lng', 'heading', 'speed']);
  });

  it('a going-online the backend refuses puts the switch back off, says why and starts no stream', async () => {
    await openDash();
    const why = 'Your vehicle insurance has expired. You cannot go online.';
    // The refusal comes with status 200 and is told only by "success: false", so a check of the
    // HTTP status alone would take it for a success.
    await backend.script({ method: 'POST', path: 'user/update-profile', status: 200, body: { success: false, message: why }, times: 1 });
    const pill = page.getByRole('switch', { name: 'Online' });
    await pill.click();
    await waitFor(() => text().includes(why));
    await expect.element(page.getByText('Still Offline')).toBeVisible();
    await expect.element(pill).not.toBeChecked();
    // These two checks read once without polling, so they come after the waits for the message and
    // the unchecked switch.
    expect(text()).not.toContain('You are Online');
    expect(backgroundLocationControl.running).toBe(0);
  });

  it('switched OFF while the automatic going-online waits for the permission: no stream is left running', async () => {
    // The permission answer is held back before the render, so the automatic going-online is sure
    // to stop at that point.
    const releasePermission = geolocationControl.hold('permission');
    await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver' });
    // Dropping the stored switch leaves a driver who has never chosen, which is the case where the
    // dashboard goes online by itself.
    const { driver_is_online: _stored, ...neverSwitched } = signedIn;
    await renderRoute('/main-navigation', { role: 'driver' }, { storage: neverSwitched });
    await waitFor(() => text().includes("Today's Revenue"));
    // Waits until the permission check is under way; an earlier click would not land in the middle
    // of the going-online.
    await waitFor(() => geolocationControl.calls.checks === 1);
    await page.getByRole('switch', { name: 'Online' }).click();
    await waitFor(() => text().includes('You are Offline'));
    // The first attempt resumes only after the driver is offline again, and the second click
    // follows straight after, so a stale attempt would show up as a second started stream.
    releasePermission();
    await page.getByRole('switch', { name: 'Online' }).click();
    // The first report comes from the stream of this second going-online.
    await waitFor(async () => (await backend.requests('user/update-location')).length === 1);
    expect(backgroundLocationControl.running).toBe(1);
    // The count of starts is checked as well as the running count: a stream started by the first
    // attempt and stopped later would leave one running but two started.
    expect(backgroundLocationControl.started).toHaveLength(1);
  });

  it('revenue, six quick actions for ticket and water services, and the QR pass', async () => {
    // Revenue 30 against a target of 40 gives 30 / 40 = 75%, the figure awaited below. The numbers
    // and the text "4.00" are mixed in one reply.
    await seedDriverDashboard({ stats: { today_stats: { today_revenue: 30, daily_target: 40, today_expenses: '4.00' } } });
    await openDash({ services: [{ name: 'City Bus' }, { name: 'Water Delivery' }] });
    await waitFor(() => text().includes('75% Met'));
    expect(text()).toContain('Daily Target: $40');
    await waitFor(() => text().includes('Water Orders'));
    expect(document.querySelectorAll('.q-dash-action').length).toBe(6);
    await page.getByRole('button', { name: 'My QR Pass' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/qr-display');
    // The id is a number in the seed but travels to the pass as text.
    expect(navigatorKey.arguments).toEqual({ driverId: String(DRIVER.id) });
  });

  it('a hire service alone gives five actions with "My Vehicles" across the row', async () => {
    await openDash({ services: [{ name: 'Car Hire' }] });
    // The optional chaining yields undefined while the element is absent, so the poll waits for it
    // instead of throwing.
    await waitFor(() => document.querySelector('[data-testid="full-width-action"]')?.textContent?.includes('My Vehicles'));
    expect(text()).toContain('Register private vehicles, manage documents, and request professional fleet access.');
  });

  it('the trip banner opens the Map tab and external directions to the pickup', async () => {
    // Latitude is text and longitude a number, and both must end up in one "lat,lng" destination.
    await backend.script({ method: 'GET', path: 'ride/active', status: 200, body: { data: { id: 91, rider_id: 5, status: 'accepted', pickup_lat: '-17.83', pickup_lng: 31.05 } } });
    await openDash();
    await page.getByRole('button', { name: 'Navigate in Google / Apple Maps 🗺️' }).click();
    await waitFor(() => urlLauncherControl.launches.length === 1);
    const link = new URL(urlLauncherControl.launches[0]!);
    expect(link.pathname).toBe('/maps/dir/');
    // The query is compared after decoding, so neither the escaping of the comma nor the order of
    // the parameters matters.
    expect(Object.fromEntries(link.searchParams)).toEqual({ api: '1', destination: '-17.83,31.05', travelmode: 'driving' });
    // The banner is tapped last because it moves the driver to the Map tab.
    await page.getByRole('button', { name: /Trip in Progress/ }).click();
    await waitFor(() => Registry.find(MainNavigationController).state.index === 2);
  });

  it('a double tap on "Cancel Trip", then "Confirm Cancel" in every dialog, while the reply is held cancels once', async () => {
    await seedDriverDashboard({ upcoming: [{ id: 700, pickup_location: 'Avondale', dropoff_location: 'RGM Airport', offered_fare: '25' }] });
    await openDash();
    await waitFor(() => text().includes('RGM Airport'));
    // Counts the cancel posts made while the first reply is held; the last argument waits for the
    // message that shows the cancellation has finished.
    const writes = await writesAfterTaps(
      { method: 'POST', path: 'rides/700/cancel' },
      async () => {
        doubleTap(page.getByRole('button', { name: 'Cancel Trip' }));
        // A double tap may open more than one dialog, and a locator that matches several elements
        // would fail without first().
        await expect.element(page.getByRole('button', { name: 'Confirm Cancel' }).first()).toBeVisible();
        // The buttons are collected once and clicked directly in one synchronous loop, leaving no
        // pause between the clicks in which a dialog could close.
        for (const confirm of page.getByRole('button', { name: 'Confirm Cancel' }).elements()) (confirm as HTMLElement).click();
      },
      () => waitFor(() => text().includes('Scheduled trip cancelled.')),
    );
    expect(writes).toBe(1);
  });

  it('a scheduled ride without date shows N/A; "Confirm Cancel" cancels it and the list reloads', async () => {
    await seedDriverDashboard({ upcoming: [{ id: 700, pickup_location: 'Avondale', dropoff_location: 'RGM Airport', offered_fare: '25' }] });
    await openDash();
    await waitFor(() => text().includes('N/A • N/A'));
    await page.getByRole('button', { name: 'Cancel Trip' }).click();
    await page.getByRole('button', { name: 'Confirm Cancel' }).click();
    await waitFor(() => text().includes('Scheduled trip cancelled.'));
    const [cancel] = await backend.requests('rides/700/cancel');
    expect(cancel?.body).toEqual({ reason: 'Driver cancelled scheduled ride' });
    // The ride leaving the page shows that the list was refreshed after the cancellation.
    await waitFor(() => !text().includes('RGM Airport'));
  });

  // The taps are wrapped in functions because the table is built before any page is rendered.
  it.each([
    ['the expense log', () => page.getByRole('button', { name: /^Expenses/ }).first().click(), '/driver-expenses'],
    ['the remittance history', () => page.getByRole('button', { name: 'View Remittance History' }).click(), '/remittance-history'],
    ['the wallet', () => page.getByRole('button', { name: /^Wallet: / }).click(), '/wallet'],
  ])('back from %s, the figures and balance are loaded again', async (_name, open, route) => {
    await seedDriverDashboard({});
    await openDash({ wallet_balance: '9.25' });
    await waitFor(() => text().includes('$9.25'));
    await open();
    await waitFor(() => navigatorKey.currentRoute === route);
    // The count is taken, and the new figures are set, only once the other route is open. The new
    // amounts can therefore come only from a load made after going back.
    const before = (await backend.requests('driver/stats')).length;
    await backend.script({ method: 'GET', path: 'driver/stats', status: 200, body: { today_stats: { today_revenue: '60.00', today_expenses: '20.50' } } });
    await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver', wallet_balance: '4.75' });
    navigatorKey.back();
    await waitFor(async () => (await backend.requests('driver/stats')).length > before);
    // Expenses are shown with a minus sign, so 20.50 appears as "-$20.50".
    await waitFor(() => text().includes('-$20.50') && text().includes('$60.00') && text().includes('$4.75'));
  });

  it('a safety rating of "abc" reports the profile error and keeps the rating', async () => {
    await openDash({ safety_rating: 'abc', wallet_balance: '9.25' });
    await waitFor(() => text().includes('Failed to load profile data.'));
    // The balance from the same user still appears, so an unreadable rating does not cost the
    // driver the other figures.
    await waitFor(() => text().includes('$9.25'));
    expect(text()).toContain('5.0');
  });
});
