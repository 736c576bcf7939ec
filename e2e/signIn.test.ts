/*
 * Walks the sign-in screens step by step instead of through the shared helper, so that code entry
 * itself can be checked. One test stops there and looks at the request sent; the other enters the
 * code, picks a role, gives a name and reloads. No user is registered beforehand, so the number
 * counts as new.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND } from './ports.ts';


test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
});

const topRoute = (page: Page) => page.locator('section.q-page').last();

/** From a cold start to the sign-in screen, through the one-time location disclosure. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  const disclosure = page.getByRole('button', { name: 'I Understand' });
  const login = page.getByText('Log In or Sign Up');
  // Either screen may come first. Both could match for a moment, and first() keeps the check from
  // failing on two matches.
  await expect(disclosure.or(login).first()).toBeVisible({ timeout: 15_000 });
  // isVisible answers at once without waiting, so it relies on the wait above.
  if (await disclosure.isVisible()) await disclosure.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
}

/**
 * Expects the sign-in screen to be open and stops at the empty code field, leaving the code to the
 * caller.
 */
async function requestCode(page: Page): Promise<void> {
  // Typed at once, as a person would: the screen's own flag request may still be on its way.
  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await phone.fill('0771234567');
  await expect(phone).toHaveValue('0771234567');
  await page.getByRole('button', { name: '💬 WhatsApp' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('textbox', { name: 'One-time code' })).toBeVisible();
}

test('a typed number on the real screen reaches code entry', async ({ page, request }) => {
  await openSignIn(page);
  await requestCode(page);
  await expect(page.getByText('Resend available in', { exact: false })).toBeVisible();
  const requests = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string; body: unknown }[];
  // Compares the full list, so a second code request would fail. The typed 0771234567 must be sent
  // as +263771234567.
  expect(requests.filter((r) => r.path === 'auth/whatsapp/request').map((r) => r.body)).toEqual([{ phone: '+263771234567' }]);
});

test('a new user signs in by WhatsApp, picks a role and is restored after a reload', async ({ page }) => {
  await openSignIn(page);
  await requestCode(page);
  // The stand-in's development code.
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  // A known user would land on the main navigation instead.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/role-selection', { timeout: 15_000 });

  await page.getByRole('button', { name: /^I am a Rider/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // A new account carries the backend's placeholder name and is asked for a real one.
  await page.getByRole('textbox', { name: 'First Name *' }).fill('Tendai');
  await page.getByRole('textbox', { name: 'Surname *' }).fill('Moyo');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });

  // Nothing is typed after this, so reaching the main navigation again depends on what the app
  // kept from the session.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 20_000 });
});
