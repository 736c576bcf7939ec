/*
 * Follows an investor from the Tracking tab through a three-step package order, out to a payment
 * page shown in an iframe, and back to the hub. What the page shows is checked against the
 * backend's request log, which proves both the order that was sent and the reload after payment.
 * Each test starts from a reset backend holding one seeded investor.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';

/**
 * A frame locator is resolved at each use, so this can be called before the iframe exists.
 */
const gatewayFrame = (page: Page) => page.frameLocator('iframe[title="Web page"]');

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  // The number is stored in international form, and the test signs in with the same one in local
  // form: +263773456789 is typed as 0773456789.
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-fleet-owner', user: { id: 88, phone_number: '+263773456789', role: 'investor', name: 'Nyasha Ncube' } },
  });
});

/**
 * Reads the log afresh at each call and keeps exact path matches only, so callers can poll it for
 * growth.
 */
const requestsTo = async (page: Page, path: string) =>
  ((await (await page.request.get(`${BACKEND}/__control/requests`)).json()) as { path: string; body: unknown }[]).filter((r) => r.path === path);

test('an investor orders a vehicle tracker on the Tracking tab, pays on the Paynow checkout and is back on a reloaded hub', async ({ page }) => {
  await signInAs(page, '0773456789');
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await expect(page.getByRole('heading', { name: 'Telematics & Remote Hub' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Toyota Hilux (2021)' }).getByText('ONLINE 🟢')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('tab', { name: 'Order Packages' }).click();
  await page.getByRole('article', { name: 'Fleet Guardian 4G' }).getByRole('button', { name: 'ORDER THIS PACKAGE' }).click();
  await expect(page.getByText('STEP 1 OF 3')).toBeVisible();
  // The vehicle is already chosen when the step opens; its id 301 comes back as `vehicle_id` in
  // the order's body.
  await expect(page.getByRole('combobox', { name: 'Select Target Fleet Asset for Telematics Setup:' })).toHaveValue('301');
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT METHOD (Step 2/3)' }).click();
  await page.getByRole('button', { name: /^Paynow Online/ }).click();
  await page.getByRole('button', { name: 'CONTINUE TO CONFIRMATION' }).click();
  await page.getByRole('textbox', { name: 'Email Address for Paynow Receipt:' }).fill('nyasha@example.co.zw');
  await page.getByRole('button', { name: 'SUBMIT & PROCESS PAYMENT ($120.00)' }).click();

  await expect(page.getByRole('heading', { name: 'Complete Payment' })).toBeVisible();
  await expect(gatewayFrame(page).getByRole('heading', { name: 'Stand-in Gateway' })).toBeVisible();
  const [order] = await requestsTo(page, 'telematics/order');
  // The whole body is compared, types included: the ids are strings, `is_rental` is a number, and
  // the unused phone goes as an empty string rather than being left out.
  expect(order?.body).toEqual({ package_id: '1', payment_method: 'paynow', phone: '', email: 'nyasha@example.co.zw', is_rental: 0, vehicle_id: '301' });
  // The accepted order reloads the hub at once; closing the checkout reloads it once more.
  await expect.poll(async () => (await requestsTo(page, 'telematics/my-orders')).length).toBeGreaterThanOrEqual(2);
  // Counted while the checkout is still open, so the baseline predates the reload that closing it
  // causes. With 2 loads here, the poll below needs at least a third.
  const before = (await requestsTo(page, 'telematics/packages')).length;
  await gatewayFrame(page).getByRole('link', { name: 'Pay $12.50' }).click();

  await expect(page.getByRole('heading', { name: 'Telematics & Remote Hub' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Complete Payment' })).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(page, 'telematics/packages')).length).toBeGreaterThan(before);
  await expect(page.getByRole('article', { name: 'Fleet Guardian 4G' })).toBeVisible();
});
