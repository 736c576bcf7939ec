import { expect, test, type Page } from '@playwright/test';

const BACKEND = 'http://127.0.0.1:8791';
const DRIVER = { id: 79, phone_number: '+263771234569', role: 'driver', name: 'Farai Dube', email: 'farai.trip@example.test' };

const topRoute = (page: Page) => page.locator('section.q-page').last();

test.use({ geolocation: { latitude: -17.8292, longitude: 31.0522 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a driver starts a PIN ride, collects the fare by EcoCash and ends the trip on Dash', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, { data: { token: 'tok-trip-driver', user: DRIVER } });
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
  await page.goto('/');
  const disclosure = page.getByRole('button', { name: 'I Understand' });
  await expect(disclosure).toBeVisible({ timeout: 15_000 });
  await disclosure.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('0771234569');
  await page.getByRole('button', { name: '💬 WhatsApp' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });

  await page.getByRole('tab', { name: 'Map' }).click();
  await page.getByRole('button', { name: /TAP TO ENTER PICKUP PIN/ }).click();
  await page.getByRole('textbox', { name: 'Pickup PIN' }).fill('4821');
  await page.getByRole('button', { name: 'Verify PIN & Start' }).click();
  await expect(page.getByText('Trip Started 🚀 Drive safely to destination.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: /END TRIP/ })).toBeVisible({ timeout: 10_000 });

  await request.post(`${BACKEND}/__control/rides/4201/payment-statuses`, { data: { statuses: [{ status: 'pending' }, { status: 'paid' }] } });
  await page.getByRole('button', { name: 'SEND ECOCASH PROMPT', exact: true }).click();
  await page.getByRole('button', { name: 'Send EcoCash Prompt', exact: true }).click();
  await expect(page.getByText('Verifying EcoCash...')).toBeVisible();
  await expect(page.getByText('Payment Confirmed! 🎉')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('✓ Payment Settled & Confirmed')).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: /END TRIP/ }).click();
  await expect(page.getByText('Trip Completed 🎉 Great job! Fare settled.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'Dash' })).toHaveAttribute('aria-selected', 'true');
});
