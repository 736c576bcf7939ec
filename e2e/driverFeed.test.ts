/*
 * Takes one ride request from the driver's feed through a counter-offer to the rider's acceptance.
 * The request is seeded before sign-in, countered on the Bids tab and checked against the bids the
 * backend stored. The acceptance is then sent as a notification, which must move the driver to the
 * Map tab without a click.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, seedDriver } from './driverSession.ts';
import { signInAs } from './session.ts';

const DRIVER = { id: 77, phone_number: '+263771234567', role: 'driver', name: 'Farai Dube', email: 'farai@example.test' };

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('an online driver counters a request on the Bids tab and is taken to the Map when the rider accepts', async ({ page, request }) => {
  await seedDriver(request, 'tok-driver', DRIVER);
  await request.post(`${BACKEND}/__control/driver-feed`, {
    data: {
      rides: [
        {
          id: 9201,
          rider_id: 501,
          pickup_location: 'Sam Levy Village, Borrowdale',
          dropoff_location: 'Eastgate Mall, Harare',
          offered_fare: '10.00',
          ai_suggested_fare: '11.00',
          distance_km: 8.2,
          dispatch_in: 50,
          window: 60,
          user: { name: 'Tatenda Moyo', rating: 4.8, completed_trips_count: 23 },
        },
      ],
    },
  });
  await signInAs(page, '0771234567');
  await page.getByRole('tab', { name: 'Bids' }).click();

  const card = page.getByRole('article', { name: 'Ride request 9201' });
  await expect(card.getByText('Tatenda Moyo')).toBeVisible({ timeout: 10_000 });
  // Strips all but the digits from the countdown, so "47s left" reads as 47. Polling until the
  // value falls below the first reading proves that the countdown runs, without relying on an
  // exact second.
  const secondsLeft = async () => Number((await card.getByText(/s left$/).textContent())?.replace(/\D/g, ''));
  const first = await secondsLeft();
  await expect.poll(secondsLeft, { timeout: 5000 }).toBeLessThan(first);

  await card.getByRole('button', { name: 'Counter' }).click();
  await expect(page.getByRole('heading', { name: 'Negotiate Offer' })).toBeVisible();
  await page.getByRole('button', { name: '+$2' }).click();
  await page.getByRole('button', { name: 'Send Offer' }).click();
  // The offer is 2 above the suggested fare: 11.00 + 2 = 13.00. Counting from the rider's offered
  // 10.00 would give 12.00 and fail here.
  await expect(card.getByText('📌 COUNTER SENT ($13.00) — Waiting for Rider...')).toBeVisible();

  const bids = (await (await request.get(`${BACKEND}/__control/driver-feed/bids`)).json()) as { ride_id: string; bid_amount: string }[];
  // Comparing the whole array also proves that just one bid was stored. The ride ID and the amount
  // are expected as strings.
  expect(bids).toEqual([expect.objectContaining({ ride_id: '9201', bid_amount: '13.00' })]);

  // Addressed to the signed-in driver's own ID, 77, and naming the same ride that was countered.
  await request.post(`${BACKEND}/__control/emit`, {
    data: { event: 'notification', payload: { payload: { type: 'ride_accepted', ride_id: 9201 } }, userId: '77' },
  });
  await expect(page.getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
});
