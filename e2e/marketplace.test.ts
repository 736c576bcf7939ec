import { expect, test } from '@playwright/test';
import { BACKEND, signInAsNewRider, topRoute } from './riderSession.ts';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/catalogue`, { data: { shape: 'grouped' } });
});

test('a new rider browses a restaurant menu from the home tile, searches it, then sees every dish', async ({ page }) => {
  await signInAsNewRider(page);
  await page.getByRole('button', { name: 'Food', exact: true }).click();
  await page.getByRole('button', { name: 'Food Delivery' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/listings', { timeout: 10_000 });

  const screen = topRoute(page);
  await screen.getByRole('button', { name: /Avondale Burger Shack/ }).click();
  const search = screen.getByRole('searchbox', { name: 'Search dishes, burgers...' });
  await search.fill('burger');
  await expect(screen.getByRole('article', { name: 'Classic Beef Burger' })).toBeVisible();
  await expect(screen.getByRole('article', { name: 'Chicken Burger Combo' })).toBeVisible();
  await expect(screen.getByRole('article', { name: 'Loaded Chips' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Back to restaurants' }).click();
  await search.fill('');
  await screen.getByRole('button', { name: 'All Listings' }).click();
  for (const dish of ['Sadza & Beef Stew', 'Road Runner Chicken', 'Classic Beef Burger', 'Chicken Burger Combo', 'Loaded Chips']) {
    await expect(screen.getByRole('article', { name: dish }).getByText('25-40 mins')).toBeVisible();
  }
});
