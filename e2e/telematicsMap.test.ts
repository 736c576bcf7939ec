/*
 * Opens the live map of one tracked vehicle and checks its marker, a power cut reported while the
 * map is open, and a recorded trip drawn as a line. The telemetry change is posted straight to the
 * backend, so the page has to find it by its own refresh. Map contents are found by test ids that
 * end in the vehicle's or trip's id.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';

/**
 * Picks the last page section in document order, so a route still mounted earlier in the document
 * is not the one checked.
 */
const topRoute = (page: Page) => page.locator('section.q-page').last();

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-fleet-map', user: { id: 89, phone_number: '+263774567890', role: 'investor', name: 'Rumbidzai Sibanda' } },
  });
});

test('an investor follows a tracked vehicle live: the marker, a power cut on the next refresh, and a trip played back', async ({ page, request }) => {
  // Permission and position are set before signing in, so a location request finds both in place.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -17.8292, longitude: 31.0522 });
  await signInAs(page, '0774567890');
  await page.getByRole('tab', { name: 'Tracking' }).click();
  const hilux = page.getByRole('article', { name: 'Toyota Hilux (2021)' });
  await expect(hilux.getByText('ONLINE 🟢')).toBeVisible({ timeout: 15_000 });
  await hilux.getByRole('button', { name: 'Live Map' }).click();

  await expect(topRoute(page)).toHaveAttribute('data-route', '/telematics-map-screen');
  await expect(page.getByRole('heading', { name: 'Toyota Hilux Live GPS' })).toBeVisible();
  await expect(page.getByText('🟢 ONLINE & COMMUNICATING')).toBeVisible();
  await expect(page.locator('[data-testid="map-marker-vehicle_411"]')).toHaveCount(1);

  // Vehicle 411 is the one whose marker was just counted. Nothing on the page is touched after
  // this post, and the 15-second limit leaves 5 seconds beyond one full refresh interval.
  await request.post(`${BACKEND}/__control/telematics/telemetry`, {
    data: { vehicleId: 411, telematics: { online: true, alarm: 'powerCut', speed: 0, ignition: 'OFF', last_update: new Date().toISOString() } },
  });
  // The 10-second refresh picks the change up by itself.
  await expect(page.getByText('🚨 CRITICAL: POWER DISCONNECTED / CUT')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'LOGS 🛣️' }).click();
  const trip = page.getByRole('article', { name: 'Morning run, 07:10' });
  await expect(trip).toBeVisible();
  await trip.getByRole('button', { name: /Play Back GPS Movement on Map/ }).click();
  // The count waits for the line to appear and also fails if the trip is drawn twice.
  await expect(page.locator('[data-testid="map-polyline-gps_901"]')).toHaveCount(1);
  await expect(page.getByText('GPS Telemetry breadcrumb track populated on map! 🛰️')).toBeVisible();
});
