/*
 * Walks one ride from pickup to completion as its driver, in a single page. The test plants an
 * accepted, unpaid ride before the sign-in, then passes three gates in order: the pickup PIN, the
 * EcoCash payment and the end of the trip. The backend's payment answers are scripted between the
 * first two gates. Each gate is confirmed by its on-screen message before the next button is
 * pressed.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, HARARE_FIX, seedDriver } from './driverSession.ts';
import { signInAs } from './session.ts';

const DRIVER = { id: 79, phone_number: '+263771234569', role: 'driver', name: 'Farai Dube', email: 'farai.trip@example.test' };

test.use(HARARE_FIX);

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a driver starts a PIN ride, collects the fare by EcoCash and ends the trip on Dash', async ({ page, request }) => {
  await seedDriver(request, 'tok-trip-driver', DRIVER);
  // The ride's security_pin is the 4821 typed below, and requires_security_pin sits on its service
  // category. The driver_id has to stay equal to DRIVER's id.
  await request.post(`${BACKEND}/__control/rides`, {
    data: {
      userId: 501,
      ride: {
        id: 4201,
        status: 'accepted',
        driver_id: 79,
        offered_fare: '12.00',
        security_pin: '4821',
        payment_method: 'ecocash',
        payment_status: 'pending',
        contact_phone: '0771234567',
        pickup_lat: -17.8018,
        pickup_lng: 31.0448,
        dropoff_lat: -17.83,
        dropoff_lng: 31.0538,
        pickup_location: 'Avondale Shopping Centre',
        dropoff_location: 'Eastgate Centre',
        rider: { name: 'Tatenda Moyo', phone_number: '+263771234567' },
        service_category: { name: 'School Run', requires_security_pin: true, vertical: 'passenger' },
      },
    },
  });
  await signInAs(page, '0771234569');

  await page.getByRole('tab', { name: 'Map' }).click();
  await page.getByRole('button', { name: /TAP TO ENTER PICKUP PIN/ }).click();
  await page.getByRole('textbox', { name: 'Pickup PIN' }).fill('4821');
  await page.getByRole('button', { name: 'Verify PIN & Start' }).click();
  await expect(page.getByText('Trip Started 🚀 Drive safely to destination.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: /END TRIP/ })).toBeVisible({ timeout: 10_000 });

  // Scripted before the prompt is sent, so the answers are in place when the app starts asking:
  // pending first, then paid.
  await request.post(`${BACKEND}/__control/rides/4201/payment-statuses`, { data: { statuses: [{ status: 'pending' }, { status: 'paid' }] } });
  // The two button names differ only in letter case. Playwright matches names without regard to
  // case unless exact is set, so without it either locator could hit both buttons.
  await page.getByRole('button', { name: 'SEND ECOCASH PROMPT', exact: true }).click();
  await page.getByRole('button', { name: 'Send EcoCash Prompt', exact: true }).click();
  await expect(page.getByText('Verifying EcoCash...')).toBeVisible();
  await expect(page.getByText('Payment Confirmed! 🎉')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('✓ Payment Settled & Confirmed')).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: /END TRIP/ }).click();
  await expect(page.getByText('Trip Completed 🎉 Great job! Fare settled.')).toBeVisible({ timeout: 10_000 });
  // No tab is clicked after END TRIP, so the selected Dash tab shows that the app moved there by
  // itself.
  await expect(page.getByRole('tab', { name: 'Dash' })).toHaveAttribute('aria-selected', 'true');
});
