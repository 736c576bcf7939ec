/*
 * Covers a new rider's purchases from the home screen: browsing and searching a menu, a food order
 * with two dishes, and bus seats paid by EcoCash. Each test signs in afresh on a backend reset to
 * the grouped catalogue. The food order is checked in the backend's own records, while the bus
 * booking is confirmed from the backend and then looked for again in the schedules. Screens are
 * addressed through the top route, since earlier ones may stay in the page.
 */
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

  // A locator holds a query, not an element: screen and search are looked up anew at each use and
  // so keep working while the content changes below.
  const screen = topRoute(page);
  await screen.getByRole('button', { name: /Avondale Burger Shack/ }).click();
  const search = screen.getByRole('searchbox', { name: 'Search dishes, burgers...' });
  await search.fill('burger');
  await expect(screen.getByRole('article', { name: 'Classic Beef Burger' })).toBeVisible();
  await expect(screen.getByRole('article', { name: 'Chicken Burger Combo' })).toBeVisible();
  // Loaded Chips belongs to the menu, as the last loop shows, but has no 'burger' in its name, so
  // its absence shows that the search filters.
  await expect(screen.getByRole('article', { name: 'Loaded Chips' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Back to restaurants' }).click();
  // The field is emptied before the full list is opened, so that 'burger' cannot go on narrowing
  // it.
  await search.fill('');
  await screen.getByRole('button', { name: 'All Listings' }).click();
  for (const dish of ['Sadza & Beef Stew', 'Road Runner Chicken', 'Classic Beef Burger', 'Chicken Burger Combo', 'Loaded Chips']) {
    await expect(screen.getByRole('article', { name: dish }).getByText('25-40 mins')).toBeVisible();
  }
});

test('a new rider fills a hamper with two dishes and places a self-pickup order', async ({ page, request }) => {
  await signInAsNewRider(page);
  await page.getByRole('button', { name: 'Food', exact: true }).click();
  await page.getByRole('button', { name: 'Food Delivery' }).click();
  const screen = topRoute(page);
  await expect(screen).toHaveAttribute('data-route', '/listings', { timeout: 10_000 });
  await screen.getByRole('button', { name: 'All Listings' }).click();
  await screen.getByRole('button', { name: 'Add Sadza & Beef Stew' }).click();
  await screen.getByRole('button', { name: 'Add Classic Beef Burger' }).click();
  await expect(screen.getByText('2 Items • Food Combo Basket')).toBeVisible();

  await screen.getByRole('button', { name: 'View Hamper →' }).click();
  const sheet = page.getByRole('dialog', { name: 'Food Combo Basket' });
  await sheet.getByRole('button', { name: 'Self-Pickup (Free)' }).click();
  await sheet.getByRole('button', { name: 'Confirm & Place Pickup Order (Food Combo Basket)' }).click();
  await expect(page.getByText('Pickup Order Confirmed 🎉')).toBeVisible({ timeout: 10_000 });

  const orders = (await (await request.get(`${BACKEND}/__control/market-orders`)).json()) as { listing_id: string; body: { cart_items: { title: string }[] } }[];
  // Two dishes must end up in a single order, not one order each, with the cart items in the order
  // they were added.
  expect(orders).toHaveLength(1);
  expect(orders[0]?.listing_id).toBe('1001');
  expect(orders[0]?.body.cart_items.map((i) => i.title)).toEqual(['Sadza & Beef Stew', 'Classic Beef Burger']);
});

test('a new rider books two bus seats by EcoCash and ends on the boarding pass, then owns that trip', async ({ page, request }) => {
  await signInAsNewRider(page);
  // The app opened again: its start keeps the profile whose number prefills the EcoCash prompt.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 20_000 });
  // Used twice, before the purchase and after it, so both visits reach the schedules by the same
  // taps and the cards can be compared.
  const openSchedules = async () => {
    await page.getByRole('button', { name: /Bus Tickets$/ }).click();
    await page.getByRole('button', { name: 'Harare - Bulawayo' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/listings', { timeout: 10_000 });
  };
  await openSchedules();
  const card = topRoute(page).getByRole('article', { name: 'Harare → Bulawayo' }).first();
  await card.getByRole('button', { name: 'Book Ticket' }).click();
  const sheet = page.getByRole('dialog', { name: 'Book Ticket' });
  await sheet.getByRole('button', { name: 'One seat more' }).click();
  await sheet.getByRole('button', { name: 'EcoCash', exact: true }).click();
  await sheet.getByRole('button', { name: 'Confirm & Pay' }).click();
  const prompt = page.getByRole('dialog', { name: 'EcoCash Payment 📱' });
  // Anchored at the end only, so the number may be prefilled in national or international form:
  // 0772345678 and +263772345678 both match.
  await expect(prompt.getByRole('textbox')).toHaveValue(/772345678$/);
  await prompt.getByRole('button', { name: 'Send EcoCash PIN Prompt 📱' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Verifying EcoCash...' })).toBeVisible({ timeout: 10_000 });

  // The payment is settled from outside, and only once the verifying dialog has been seen; settled
  // earlier, that dialog might never show. The 981 is the booking's id on the backend and is not
  // read from the page.
  await request.post(`${BACKEND}/__control/bookings/981/paid`);
  await expect(page.getByRole('alertdialog', { name: 'Payment Confirmed! 🎉' })).toBeVisible({ timeout: 10_000 });
  await expect(topRoute(page)).toHaveAttribute('data-route', 'TicketViewScreen', { timeout: 10_000 });

  // Back to the home and into the schedules again: the booking is now in the rider's history.
  await page.evaluate(() => {
    // Two steps back, from the boarding pass past the listings to the home screen, which the route
    // check that follows confirms.
    const nav = (window as unknown as { __quorvantaNavigator: { back(): boolean } }).__quorvantaNavigator;
    nav.back();
    nav.back();
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation');
  await openSchedules();
  // The first card of the same route now offers View Pass where it offered Book Ticket before.
  await expect(topRoute(page).getByRole('article', { name: 'Harare → Bulawayo' }).first().getByRole('button', { name: 'View Pass' })).toBeVisible();
});
