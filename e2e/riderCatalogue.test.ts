/*
 * Drives one rider from sign-in through a service category and its form to the map route, then
 * reads what the form handed over. User, bookings and catalogue are posted to the control API
 * before sign-in, so the app finds them on its first load.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';


const topRoute = (page: Page) => page.locator('section.q-page').last();

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a rider requests Water Delivery through its category and form, and the booking map opens with the answers', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  // The number typed at sign-in, 0771234568, is this one in local form: the leading 0 stands in
  // place of +263.
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-water', user: { id: 74, phone_number: '+263771234568', role: 'rider', name: 'Farai Ncube' } },
  });
  await request.post(`${BACKEND}/__control/bookings`, { data: { user_id: 74, bookings: [] } });
  await request.post(`${BACKEND}/__control/catalogue`, { data: { shape: 'grouped' } });

  await signInAs(page, '0771234568');

  await page.getByRole('button', { name: 'Delivery & Logistics' }).click();
  await page.getByRole('button', { name: 'Water Delivery' }).click();
  await page.getByRole('textbox', { name: 'Quantity (Liters)' }).fill('5000L');
  await page.getByRole('textbox', { name: 'Recipient Name' }).fill('Farai Ncube');
  await page.getByRole('textbox', { name: 'Recipient Phone Number' }).fill('0771234568');
  await page.getByRole('button', { name: 'Confirm' }).click();

  // The route is awaited first because the evaluate below reads the navigator's arguments once,
  // without retrying.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/rider-map-screen', { timeout: 10_000 });
  const args = await page.evaluate(
    () => (window as unknown as { __quorvantaNavigator: { arguments: Record<string, unknown> } }).__quorvantaNavigator.arguments,
  );
  // Extra arguments are allowed here. The answers arrive as typed: the quantity stays the text
  // 5000L and the phone keeps its local form.
  expect(args).toMatchObject({
    service: { name: 'Water Delivery' },
    specializedDetails: '5000L',
    contactName: 'Farai Ncube',
    contactPhone: '0771234568',
  });
});
