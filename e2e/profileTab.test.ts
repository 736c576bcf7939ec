/*
 * Seeds a driver who is also approved as an investor, signs in, and switches role from the Profile
 * tab. The role shows in which buttons and tabs appear: "Logistics" before the switch, "Tracking"
 * and "Fleet" after it.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';


test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a driver opens the Profile tab, switches to the investor console and lands on its tabs', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: {
      token: 'tok-e2e-profile',
      user: { id: 88, phone_number: '+263774445566', role: 'driver', name: 'Kuda Sibanda', email: 'kuda@example.test', driver_kyc_status: 'approved', investor_kyc_status: 'approved', kyc_status: 'approved' },
    },
  });
  await signInAs(page, '0774445566');

  await page.getByRole('tab', { name: 'Profile' }).click();
  // The one-time theme hint comes up shortly after the tab opens.
  await page.getByRole('button', { name: /Got it, Thanks!/ }).click({ timeout: 10_000 });
  // Exact, because a plain name would also match any button whose label merely contains the word.
  await page.getByRole('button', { name: 'Logistics', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Commission Wallet( |$)/ })).toBeVisible();
  await page.getByText('ROLE: DRIVER').click();
  await page.getByRole('button', { name: 'Investor Console' }).click();
  await page.getByRole('button', { name: 'Confirm Switch' }).click();
  // Waiting for a tab of the investor console shows that the switch has finished. The driver's
  // screen has a Profile tab too, so clicking straight away could land on the old one.
  await expect(page.getByRole('tab', { name: 'Tracking' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Fleet', exact: true })).toBeVisible();
  await expect(page.getByText('ROLE: INVESTOR')).toBeVisible();
});
