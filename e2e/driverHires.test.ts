/*
 * Checks that a driver without a trip can take an open hire straight from the Map tab. One pending
 * hire is seeded before sign-in, then opened from the hires button and accepted. The page must
 * switch to the trip card, and the backend must show the driver on the ride.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, HARARE_FIX, seedDriver } from './driverSession.ts';
import { signInAs } from './session.ts';

const DRIVER = {
  id: 80,
  phone_number: '+263771234570',
  role: 'driver',
  name: 'Farai Dube',
  email: 'farai.hires@example.test',
  driven_vehicles: [{ id: 31, make: 'Toyota', model: 'Quantum' }],
};

test.use(HARARE_FIX);

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a driver with no trip accepts an open hire from the Map tab and gets its trip card', async ({ page, request }) => {
  await seedDriver(request, 'tok-hires-driver', DRIVER);
  await request.post(`${BACKEND}/__control/driver-feed`, {
    data: {
      rides: [
        {
          id: 4301,
          rider_id: 501,
          status: 'pending',
          offered_fare: '20.00',
          pickup_lat: -17.8018,
          pickup_lng: 31.0448,
          dropoff_lat: -17.83,
          dropoff_lng: 31.0538,
          pickup_location: 'Avondale Shopping Centre',
          dropoff_location: 'Eastgate Centre',
          service_category: { name: 'Bulk Water Hire' },
          rider: { name: 'Tatenda Moyo', phone_number: '+263771234567' },
        },
      ],
    },
  });
  await signInAs(page, '0771234570');

  await page.getByRole('tab', { name: 'Map' }).click();
  // The count in the label is part of the match, so the click waits until the one seeded hire has
  // been loaded.
  await page.getByRole('button', { name: 'Available Hires (1)' }).click();
  await expect(page.getByText('💧 Bulk Water Hire')).toBeVisible();
  await page.getByRole('button', { name: 'ACCEPT BOOKING' }).click();
  await expect(page.getByText('NAVIGATING TO PICKUP 🚖')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /START TRIP/ })).toBeVisible();
  // With a trip under way the hires button has to be gone, whatever its count, hence the looser
  // pattern.
  await expect(page.getByRole('button', { name: /Available Hires/ })).toHaveCount(0);
  const answers = await (await request.get(`${BACKEND}/__control/rides`)).json();
  // Searching the answer as text finds the driver's ID 80 wherever it sits in the ride data, so
  // the acceptance is proved on the backend and not only on the page.
  expect(JSON.stringify(answers)).toContain('"driver_id":80');
});
