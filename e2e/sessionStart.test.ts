/*
 * Checks what decides the first screen at a start: whether the disclosure was accepted, whether
 * the build is recent enough, and whether the account is banned. The backend's answers are set
 * before the load or reload they should affect. Two tests install the page's clock to pass the
 * splash's waiting time quickly.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';


const topRoute = (page: Page) => page.locator('section.q-page').last();

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('the location disclosure comes once; after "I Understand" a restart goes straight to sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Location Privacy' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'I Understand' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });

  // A reload keeps the browser context's storage, so it acts as a restart by someone who has
  // already accepted.
  await page.reload();
  // The route comes first because a count of 0 would also pass on a page that has not drawn
  // anything yet.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Location Privacy' })).toHaveCount(0);
});

test('a build older than the minimum stays on the splash under the update dialog', async ({ page, request }) => {
  // The minimum is set far above the build under test, and the title is the text the dialog is
  // recognised by.
  await request.post(`${BACKEND}/__control/features`, {
    data: { force_update_enabled: '1', min_supported_build: '999999', update_title: 'Please Update' },
  });
  await page.goto('/');
  const disclosure = page.getByRole('button', { name: 'I Understand' });
  await expect(disclosure).toBeVisible({ timeout: 15_000 });
  await disclosure.click();
  await expect(page.getByRole('heading', { name: 'Please Update' })).toBeVisible({ timeout: 15_000 });
  // Neither Escape nor time lets the splash go on: the page's clock is moved on, not waited out.
  await page.clock.install();
  await page.keyboard.press('Escape');
  await page.clock.runFor(5000);
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  // The route is checked after the clock has run 5000 ms, so a delayed move away from the splash
  // would show.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/splash-screen');
});

test('an account banned since its last visit is parked on "Account Banned" at the next start, and stays', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: {
      token: 'tok-ban',
      user: { id: 61, phone_number: '+263771234567', role: 'rider', name: 'Rudo Banda', email: 'rudo@example.test' },
    },
  });
  await signInAs(page, '0771234567');

  // Scripted only after sign-in, so the account is first let in normally. With times at 50,
  // repeated checks during the restart keep getting the 403.
  await request.post(`${BACKEND}/__control/script`, {
    data: { method: 'GET', path: 'user', status: 403, body: { error: 'account_banned', message: 'Banned for fraud.' }, times: 50 },
  });
  // Time flows as usual until the check below moves it on at once, past every step the splash still waits for.
  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Account Banned' })).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(1500);
  // Checked after the clock has run on, so this proves the app stays there and was not just
  // passing through.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/restricted-screen');
  await expect(page.getByText('Banned for fraud.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh / Check Status' })).toHaveCount(0);
});
