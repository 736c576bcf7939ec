/*
 * Makes a mobile-money deposit as a signed-in rider and checks that the balance and the list of
 * entries both change. User and wallet are seeded under the same token, which ties the opening
 * balance to the account that signs in.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';


test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a signed-in rider deposits $20 by EcoCash and sees the new balance and row', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-e2e-wallet', user: { id: 71, phone_number: '+263772345678', role: 'rider', name: 'Chipo Banda', email: 'chipo@example.test', rider_kyc_status: 'approved' } },
  });
  // The deposit is set to read pending and then completed, matching the "Verifying" and
  // "Confirmed" texts awaited below.
  await request.post(`${BACKEND}/__control/wallet`, { data: { token: 'tok-e2e-wallet', balance: 12.5, statuses: ['pending', 'completed'] } });
  await signInAs(page, '0772345678');

  await page.evaluate(() => {
    const w = window as unknown as { __quorvantaNavigator: { toNamed(name: string): Promise<unknown> } };
    // `void` drops the promise; if it were returned, evaluate would wait for it to settle.
    void w.__quorvantaNavigator.toNamed('/wallet');
  });
  await expect(page.getByTestId('wallet-balance')).toHaveText('$12.50');
  await page.getByRole('button', { name: 'DEPOSIT FUNDS' }).click();
  await page.getByRole('textbox', { name: 'Amount to Deposit (USD)' }).fill('20');
  await page.getByRole('button', { name: 'Select Payment Method' }).click();
  await page.getByRole('button', { name: /^EcoCash/ }).click();
  await page.getByRole('textbox', { name: 'EcoCash Number' }).fill('0772345678');
  await page.getByRole('button', { name: 'Pay with EcoCash' }).click();
  await expect(page.getByText('Verifying EcoCash...')).toBeVisible();
  await expect(page.getByText('Deposit Confirmed! 🎉')).toBeVisible({ timeout: 15_000 });
  // The opening 12.50 plus the 20 deposited gives 32.50.
  await expect(page.getByTestId('wallet-balance')).toHaveText('$32.50');
  // The text may match in several places, and a visibility check on more than one element would
  // throw.
  await expect(page.getByText('+$20').first()).toBeVisible();
});
