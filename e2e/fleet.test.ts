import { expect, test, type Page } from '@playwright/test';

const BACKEND = 'http://127.0.0.1:8791';
const topRoute = (page: Page) => page.locator('section.q-page').last();

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/fleet`, {
    data: {
      users: [
        {
          token: 'tok-fleet-owner',
          user: { id: 71, phone_number: '+263772123456', role: 'investor', name: 'Tendai Moyo', kyc_status: 'approved' },
        },
      ],
      vehicles: [
        {
          id: 41,
          owner_id: 71,
          enrolled_as_role: 'investor',
          status: 'approved',
          make: 'Toyota',
          model: 'Hilux',
          license_plate: 'AEX 4404',
          color: 'White',
          handover_status: 'pending',
          driver_id: 512,
          driver: { id: 512, name: 'Tatenda Chikore' },
        },
      ],
      applications: [],
    },
  });
});

test('an investor lists a vehicle awaiting its handover for car hire and sees the listing after the reload', async ({ page, request }) => {
  await page.goto('/');
  const disclosure = page.getByRole('button', { name: 'I Understand' });
  await expect(disclosure).toBeVisible({ timeout: 15_000 });
  await disclosure.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('0772123456');
  await page.getByRole('button', { name: '💬 WhatsApp' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });

  await page.getByRole('tab', { name: 'Fleet' }).click();
  const card = page.getByRole('article', { name: 'Toyota Hilux' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText('APPROVED')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Scan Driver QR' })).toBeVisible();

  await card.getByRole('button', { name: /Car Hire \/ Rental Listing/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Car Hire & Rental Setup 🚗' });
  await sheet.getByRole('switch', { name: 'Available for Car Hire' }).check();
  await sheet.getByRole('textbox', { name: 'Daily Rental Rate ($ USD / day)' }).fill('45');
  await sheet.getByRole('button', { name: 'Save Car Hire Settings' }).click();
  await expect(page.getByText('Vehicle listed for Car Hire! 🚗')).toBeVisible();
  await expect(card.getByText('CAR HIRE ACTIVE ($45/day)')).toBeVisible();

  const requests = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as { method: string; path: string; body: unknown }[];
  expect(requests.filter((r) => r.path === 'vehicles/41/toggle-hire').map((r) => r.body)).toEqual([
    { is_for_hire: true, hire_daily_rate: '45', hire_terms: 'with_driver' },
  ]);
});
