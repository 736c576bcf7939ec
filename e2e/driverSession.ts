// A driver's session on the production build: known to the stand-in, signed in by WhatsApp code.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, topRoute } from './riderSession.ts';

export { BACKEND, topRoute };

/** Where the driver's phone says it is (central Harare). */
export const HARARE_FIX = { geolocation: { latitude: -17.8292, longitude: 31.0522 }, permissions: ['geolocation'] };

/** The sign-in channels on, and `driver` known to the stand-in under `token`. */
export async function seedDriver(request: APIRequestContext, token: string, driver: Record<string, unknown>): Promise<void> {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, { data: { token, user: driver } });
}

/** Through the location disclosure and a WhatsApp code (the number as typed) to the main navigation. */
export async function signInAsDriver(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  const disclosure = page.getByRole('button', { name: 'I Understand' });
  await expect(disclosure).toBeVisible({ timeout: 15_000 });
  await disclosure.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await page.getByRole('button', { name: '💬 WhatsApp' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });
}
