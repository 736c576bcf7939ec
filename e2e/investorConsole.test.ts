/*
 * Signs in as an approved investor and requests a payout from the Fleet Console, checking that the
 * net figure drops by the requested amount without a manual reload.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, signInAs } from './session.ts';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('an investor signs in to the Fleet Console, requests a payout and sees the refreshed figures', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  // Only the account is seeded here; the earnings figures are those the backend holds after its
  // reset, so the exact amounts below rest on its defaults.
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-e2e-investor', user: { id: 95, phone_number: '+263775550095', role: 'investor', name: 'Rufaro Chikwanha', kyc_status: 'approved', investor_kyc_status: 'approved' } },
  });
  await signInAs(page, '0775550095');

  await expect(page.getByRole('heading', { name: 'Fleet Console' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('investor-net')).toHaveText('$1234.50');
  await expect(page.getByRole('img', { name: 'Weekly earnings chart' })).toBeVisible();

  await page.getByRole('button', { name: 'Request Payout' }).click();
  await page.getByRole('textbox', { name: 'Payout Amount ($)' }).fill('50');
  await page.getByRole('textbox', { name: 'Notes (e.g. Bank details, Ecocash)' }).fill('EcoCash 0775550095');
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Payout request of $50.00 submitted for review.')).toBeVisible();
  // 1234.50 less the payout of 50 gives 1184.50. The assertion retries, so it waits for the figure
  // to be refreshed after the message.
  await expect(page.getByTestId('investor-net')).toHaveText('$1184.50');
});
