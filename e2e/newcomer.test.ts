import { expect, test, type Page } from '@playwright/test';

const BACKEND = 'http://127.0.0.1:8791';

const topRoute = (page: Page) => page.locator('section.q-page').last();

// The stand-in as `npm start` leaves it: only the reset back to its own defaults, no settings scripted.
test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test("a newcomer signs in as a rider with the README's test number and code and sees the rider's tabs", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'I Understand' }).click({ timeout: 15_000 });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('0770000001');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });
  const tabs = page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab');
  await expect(tabs).toHaveText(['Home', 'Book Ride', 'My Tickets', 'Profile']);
});
