/*
 * Takes a rider with one pending booking through its offers sheet and then through an EcoCash
 * payment, both started from Home. The booking is posted for the user's id before sign-in, and the
 * payment is checked at the end in the backend's own record of requests.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';



test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a rider on Home opens a live booking\'s offers, then pays by EcoCash from "Switch 🔄"', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-home', user: { id: 73, phone_number: '+263771234567', role: 'rider', name: 'Chipo Dube' } },
  });
  // These fields feed the texts checked below: the two locations are joined by an arrow, and a
  // bidding count of 3 becomes "3 Driver Offers". The user_id has to match the user posted above.
  await request.post(`${BACKEND}/__control/bookings`, {
    data: {
      user_id: 73,
      shape: 'data',
      bookings: [
        {
          id: 5120,
          status: 'pending',
          payment_method: 'ecocash',
          payment_status: 'pending',
          service_category: { name: 'Standard Ride' },
          pickup_location: 'Westgate, Harare',
          dropoff_location: 'Harare Gardens',
          offered_fare: '7.50',
          drivers_bidding_count: 3,
        },
      ],
    },
  });

  await signInAs(page, '0771234567');

  await expect(page.getByText('Westgate, Harare → Harare Gardens')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '🚖 3 Driver Offers — Choose Now!' }).click();
  await expect(page.getByRole('article', { name: 'Offer from Tendai Moyo' })).toBeVisible();
  // Tapping above the sheet puts it away without choosing.
  await page.getByTestId('overlay-sheet').click({ position: { x: 10, y: 10 } });
  // Waits until the sheet is really gone, so that the next click is made on Home itself.
  await expect(page.getByRole('heading', { name: '🚖 Drivers Are Offering!' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Switch 🔄' }).click();
  await page.getByRole('button', { name: /EcoCash Mobile Money/ }).click();
  // Differs on purpose-relevant digits from the sign-in number, so the last check can tell the
  // typed number from the account's own.
  await page.getByPlaceholder('0771234567').fill('0772345678');
  await page.getByRole('button', { name: 'Send PIN Prompt' }).click();
  await expect(page.getByText('PIN Prompt Sent 📱')).toBeVisible();

  // Fetched once, without retrying, so it has to come after the confirmation text has appeared.
  const requests = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string; body: unknown }[];
  // The path carries the booking's id, 5120. If no such request was made, find gives undefined and
  // the comparison fails.
  expect(requests.find((r) => r.path === 'rides/5120/trigger-payment')?.body).toEqual({
    payment_method: 'ecocash',
    phone_number: '0772345678',
  });
});
