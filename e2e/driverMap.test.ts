/*
 * Plays a driver's trip on the Map tab while the backend's state is changed through its control
 * routes. The ride is planted as already accepted before the sign-in, so the app has to restore it
 * rather than accept it on screen. Later the ride is cancelled on the backend alone, and going to
 * Dash and back must make the banner and the route line disappear.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, HARARE_FIX, seedDriver } from './driverSession.ts';
import { signInAs } from './session.ts';

const DRIVER = { id: 78, phone_number: '+263771234568', role: 'driver', name: 'Farai Dube', email: 'farai.map@example.test' };

test.use(HARARE_FIX);

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a driver sees the restored trip on the Map tab, and a cancelled ride is gone on the way back from Dash', async ({ page, request }) => {
  await seedDriver(request, 'tok-map-driver', DRIVER);
  // driver_id 78 is DRIVER's id, which ties the ride to the account that signs in below; the two
  // have to change together.
  await request.post(`${BACKEND}/__control/rides`, {
    data: {
      userId: 501,
      ride: {
        id: 4101,
        status: 'accepted',
        driver_id: 78,
        pickup_lat: -17.8018,
        pickup_lng: 31.0448,
        dropoff_lat: -17.83,
        dropoff_lng: 31.0538,
        pickup_location: 'Avondale Shopping Centre',
        dropoff_location: 'Eastgate Centre',
        rider: { name: 'Tatenda Moyo', phone_number: '+263771234567' },
      },
    },
  });
  await signInAs(page, '0771234568');

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByText('NAVIGATING TO PICKUP 🚖')).toBeVisible({ timeout: 15_000 });
  // The vehicle moves a little: the browser hands position requests a fix only when it changes.
  await page.context().setGeolocation({ latitude: -17.8288, longitude: 31.0519 });
  await expect(page.getByRole('region', { name: 'Navigation' }).getByText('Avondale Shopping Centre')).toBeVisible();
  await expect(page.getByTestId('map-polyline-dynamic_route')).toHaveCount(1, { timeout: 10_000 });

  // The absences checked below count because the same banner and line were seen above;
  // toHaveCount(0) would also pass on a page that never drew them.
  await request.post(`${BACKEND}/__control/rides/4101`, { data: { patch: { status: 'cancelled' } } });
  await page.getByRole('tab', { name: 'Dash' }).click();
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByText('NAVIGATING TO PICKUP 🚖')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('map-polyline-dynamic_route')).toHaveCount(0);
});
