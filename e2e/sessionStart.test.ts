import { expect, test, type Page } from '@playwright/test';

const BACKEND = 'http://127.0.0.1:8791';

const topRoute = (page: Page) => page.locator('section.q-page').last();

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('the location disclosure comes once; after "I Understand" a restart goes straight to sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Location Privacy' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'I Understand' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Location Privacy' })).toHaveCount(0);
});

test('a build older than the minimum stays on the splash under the update dialog', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, {
    data: { force_update_enabled: '1', min_supported_build: '999999', update_title: 'Please Update' },
  });
  await page.goto('/');
  const disclosure = page.getByRole('button', { name: 'I Understand' });
  await expect(disclosure).toBeVisible({ timeout: 15_000 });
  await disclosure.click();
  await expect(page.getByRole('heading', { name: 'Please Update' })).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/splash-screen');
});
