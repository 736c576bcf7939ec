/*
 * Opens the driver map in a real browser with a ride or fleet data placed on the test backend, and
 * checks what a driver or a vehicle owner then sees. The stored session and the ride name the same
 * driver, 77, and the position comes from a scripted geolocation. The fleet test also fakes the
 * interval timers, which is why real timers are restored after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, topPage, waitFor } from '../../test/render.tsx';
import { INVESTOR_POLL_MS } from './map/DriverMapController.ts';

const TOKEN = 'tok-map';
const DRIVER = { api_token: TOKEN, user_role: 'driver', user_id: '77' };

/**
 * Sets backend state under the given control path; call it before opening the screen that should
 * read it.
 */
async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${backendOrigin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The dropoff coordinates are text while the pickup ones are numbers, so restoring this ride
 * covers both forms.
 */
const ride = {
  id: 41,
  status: 'accepted',
  driver_id: 77,
  pickup_lat: -17.8018,
  pickup_lng: 31.0448,
  dropoff_lat: '-17.83',
  dropoff_lng: '31.0538',
  pickup_location: 'Avondale Shopping Centre',
  dropoff_location: 'Eastgate Centre',
  rider: { name: 'Tatenda Moyo', phone_number: '+263 77 123 4567' },
};

const text = () => topPage().textContent ?? '';

beforeEach(async () => {
  await backend.setUser(TOKEN, { id: 77, role: 'driver', name: 'Farai Dube' });
});
afterEach(() => {
  geolocationControl.reset();
  vi.useRealTimers();
});

describe('DriverMapScreen', () => {
  it('restores an accepted ride with its route, markers and banner', async () => {
    geolocationControl.script();
    await control('rides', { ride, userId: 501 });
    await renderRoute('/driver-map', {}, { storage: DRIVER });
    await waitFor(() => text().includes('NAVIGATING TO PICKUP 🚖'));
    expect(text()).toContain('Avondale Shopping Centre');
    expect(text()).toContain('En Route to Pickup Passenger');
    // The route is waited for separately, as it may be drawn later than the banner.
    await waitFor(() => topPage().querySelector('[data-testid="map-polyline-dynamic_route"]'));
    expect(topPage().querySelector('[data-testid="map-marker-pickup"]')).not.toBeNull();
    expect(topPage().querySelector('[data-testid="map-marker-dropoff"]')).not.toBeNull();
    await page.getByRole('button', { name: 'Recenter Camera' }).click();
    await waitFor(() => document.body.textContent?.includes('In-App Live Navigation Active 🧭 Camera Tracking Vehicle'));
  });

  it('shows the destination heading on the way to the dropoff', async () => {
    geolocationControl.script();
    // Only the status differs from the shared ride; "ongoing" alone moves the banner from the
    // pickup to the destination.
    await control('rides', { ride: { ...ride, status: 'ongoing' }, userId: 501 });
    await renderRoute('/driver-map', {}, { storage: DRIVER });
    await waitFor(() => text().includes('NAVIGATING TO DESTINATION 🏁'));
    expect(text()).toContain('Eastgate Centre');
  });

  it('tells a driver whose location is refused for good', async () => {
    geolocationControl.script({ permission: 'deniedForever' });
    await renderRoute('/driver-map', {}, { storage: DRIVER });
    await waitFor(() => document.body.textContent?.includes('Permissions Denied: Please allow location access in settings.'));
  });

  it('follows a fleet vehicle for its owner until the back arrow closes the screen', async () => {
    geolocationControl.script();
    // The telemetry is JSON text inside the JSON reply, and the vehicle's id 7 matches the one the
    // route is opened with below.
    await control('investor-stats', {
      stats: { fleet_performance: [{ id: 7, license_plate: 'AEZ 1234', live_telemetry: '{"current_lat":-17.79,"current_lng":31.02,"max_speed_kmh":80}' }] },
    });
    // Starting on the wallet gives the back button a screen to return to.
    await renderRoute('/wallet', {}, { storage: DRIVER });
    // The screen's polls run on these timers, moved by the test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Only the interval functions are faked, so other timers still run in real time. The fakes
    // must be in place before this route opens and sets its poll.
    void navigatorKey.toNamed('/driver-map', { trackingVehicleId: 7 });
    await waitFor(() => text().includes('Live Fleet Tracking'));
    await waitFor(async () => (await backend.requests('investor/stats')).length >= 1);
    // One full interval must bring the second request.
    vi.advanceTimersByTime(INVESTOR_POLL_MS);
    await waitFor(async () => (await backend.requests('investor/stats')).length >= 2);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/wallet');
    // Counted after the route has closed, as the baseline for the check below.
    const polls = (await backend.requests('investor/stats')).length;
    // Three more intervals would show up as extra requests if the poll had outlived the screen.
    vi.advanceTimersByTime(3 * INVESTOR_POLL_MS);
    // A poll the moved clock let go would leave at once, before this count is asked for.
    expect((await backend.requests('investor/stats')).length).toBe(polls);
  });
});
