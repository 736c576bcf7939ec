/*
 * Takes a seeded rider through a name change and a logout. The backend is reset, given its feature
 * flag and the user, and only then does the sign-in run, because it depends on all three.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, signInAs, topRoute } from './session.ts';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a signed-in user renames themselves in "Edit Profile", sees it in the header, then logs out', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  // The account signed in below: 0775556677 is this number with a leading 0 in place of +263.
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-e2e-account', user: { id: 93, phone_number: '+263775556677', role: 'rider', name: 'Tsitsi Marufu', email: 'tsitsi@example.test', rider_kyc_status: 'approved' } },
  });
  await signInAs(page, '0775556677');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Tsitsi Marufu' })).toBeVisible();
  // The one-time theme hint comes up shortly after the tab opens.
  await page.getByRole('button', { name: /Got it, Thanks!/ }).click({ timeout: 10_000 });
  // Accepts the label alone or followed by a space and more text, so a subtitle inside the button
  // does not break the match.
  await page.getByRole('button', { name: /^Edit Profile( |$)/ }).click();
  await page.getByRole('textbox', { name: 'Display Name' }).fill('Tsitsi Chiweshe');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('heading', { name: 'Tsitsi Chiweshe' })).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'LOGOUT / SIGN OUT SECURELY' }).click();
  // Name matching ignores case and accepts part of a name, but "Log Out" has a space that "LOGOUT"
  // lacks, so this finds only the confirming button.
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
});
