/*
 * Drives the marketplace from the listing card to its hand-off: hamper to map or pickup order,
 * details to reviews, rentals to the map, vehicles to the seller chat, and category tiles to the
 * booking map. Tests put listings or scripted replies into the test backend first, then render the
 * route, click through it as a rider and check the visible text, the navigator's arguments or the
 * requests the backend recorded. The backend must be prepared before the route is rendered,
 * because the screen loads its listings when it opens. Location is denied throughout, so no result
 * depends on a position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { hapticsControl } from '../../platform/haptics/index.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { noticesByHand } from '../../test/notices.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

const RIDER = { api_token: 't1', user_role: 'rider', user_id: '5' };
const FOOD = { id: 20, name: 'Food Delivery', category_display_type: 'food_listing' };

/**
 * Gives one category its listings through the test backend's control route. The category id must
 * match the id of the service passed to open(), or the screen will not show them.
 */
async function seedListings(categoryId: number, listings: unknown[]): Promise<void> {
  await fetch(`${backendOrigin}/__control/listings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ category_id: categoryId, listings }),
  });
}

/**
 * Renders the listings route with a signed-in rider's storage; the service record doubles as the
 * route arguments.
 */
const open = (service: Record<string, unknown>) => renderRoute('/listings', service, { storage: RIDER });

beforeEach(async () => {
  await backend.setUser('t1', { id: 5, role: 'rider', name: 'Chipo Dube' });
  // With permission denied and no position, hand-offs are tested for a rider whose location is
  // unknown.
  geolocationControl.script({ permission: 'denied', position: undefined });
});

afterEach(() => geolocationControl.reset());

describe('hamper', () => {
  it('counts one dish twice at its first price and hands a courier hamper to the map', async () => {
    // One price is a number and the other a text, so the totals below also prove that both forms
    // are added as amounts.
    await seedListings(20, [
      { id: 1, title: 'Sadza & Beef Stew', price: 6.5 },
      { id: 2, title: 'Mazoe Orange 2L', price: '6.00' },
    ]);
    // Clears pulses left by earlier tests, so the count further down belongs to these taps.
    hapticsControl.reset();
    await open(FOOD);
    await page.getByRole('button', { name: 'Add Sadza & Beef Stew' }).click();
    await expect.element(page.getByText('1 Item • Food Combo Basket')).toBeVisible();
    await page.getByRole('button', { name: 'One more Sadza & Beef Stew' }).click();
    await expect.element(page.getByText('2 Items • Food Combo Basket')).toBeVisible();
    // Brings the stew back to one. The subtotal is then 6.50 + 6.00 = 12.50; had the second
    // portion stayed, it would be 19.00.
    await page.getByRole('button', { name: 'One less Sadza & Beef Stew' }).click();
    await page.getByRole('button', { name: 'Add Mazoe Orange 2L' }).click();
    await expect.element(page.getByText('Subtotal: $12.50')).toBeVisible();
    // Four basket changes were made: add, one more, one less, add. The check is a lower bound, so
    // extra pulses do not fail it.
    expect(hapticsControl.pulses.length).toBeGreaterThanOrEqual(4);

    await page.getByRole('button', { name: 'View Hamper →' }).click();
    const sheet = page.getByRole('dialog', { name: 'Food Combo Basket' });
    // Courier is the starting choice, so the total already holds the fee: 12.50 + 5.00 = 17.50.
    await expect.element(sheet.getByLabelText('Grand Total')).toHaveTextContent('$17.50');
    await sheet.getByRole('button', { name: 'Self-Pickup (Free)' }).click();
    // Pickup drops the fee and leaves the bare subtotal.
    await expect.element(sheet.getByLabelText('Grand Total')).toHaveTextContent('$12.50');
    await expect.element(sheet.getByRole('button', { name: 'Confirm & Place Pickup Order (Food Combo Basket)' })).toBeVisible();
    // Switching back to courier checks that the fee returns, since the arguments below must carry
    // 5 and 17.5.
    await sheet.getByRole('button', { name: 'Courier (+$5.00)' }).click();
    await sheet.getByRole('button', { name: 'Proceed to Delivery Map →' }).click();

    await waitFor(() => navigatorKey.currentEntry?.name === '/rider-map-screen');
    // listing_price carries the hamper's subtotal without the fee; the fee and the grand total
    // travel separately.
    expect(navigatorKey.arguments).toMatchObject({ listing_price: 12.5, hamper_subtotal: 12.5, delivery_fee: 5, grand_total: 17.5 });
    // An exact match: the text price '6.00' must arrive as the number 6, and the removed portion
    // must leave a quantity of 1.
    expect(navigatorKey.arguments.cart_items).toEqual([
      { id: 1, title: 'Sadza & Beef Stew', quantity: 1, unit_price: 6.5 },
      { id: 2, title: 'Mazoe Orange 2L', quantity: 1, unit_price: 6 },
    ]);
    await expect.element(page.getByText('Hamper Delivery Ready 🛒')).toBeVisible();
  });

  it('shows the prescription notice for a pharmacy hamper and keeps it after a failed pickup order', async () => {
    // Scripted before the screen opens, so the pickup order for the medicine added below meets a
    // server error.
    await backend.script({ method: 'POST', path: 'listings/3002/purchase-merchandise', status: 500, body: { message: 'Dispensary offline' } });
    await open({ id: 31, name: 'City Pharmacy' });
    await page.getByRole('button', { name: 'Add Amoxicillin 500mg x21' }).click();
    await page.getByRole('button', { name: 'View Hamper →' }).click();
    const sheet = page.getByRole('dialog', { name: 'Medical Prescription & OTC Order' });
    await expect.element(sheet.getByText(/PRESCRIPTION REQUIRED \(Rx\)/)).toBeVisible();
    await sheet.getByRole('button', { name: 'Self-Pickup (Free)' }).click();
    await sheet.getByRole('button', { name: /Confirm & Place Pickup Order/ }).click();
    await expect.element(page.getByText('Pickup Order Failed ❌')).toBeVisible();
    // The bar still counts one item after the failure, so the rider can retry without filling the
    // hamper again.
    await expect.element(page.getByText('1 Item • Prescription & OTC Hamper')).toBeVisible();
    // The failed order must not leave the screen behind its loading spinner.
    expect(page.getByLabelText('Loading listings').elements()).toHaveLength(0);
  });
});

describe('details and reviews', () => {
  it('shows the rating summary and publishes an empty review, then reloads', async () => {
    // The listing claims one review but has no rating, and no review is seeded. The summary
    // therefore falls back to 5.0 and shows the count from the listing, while the review list
    // itself is empty.
    await seedListings(50, [{ id: 77, title: 'Braai Pack', price: 20, reviews_count: 1 }]);
    await open({ id: 50, name: 'Garden Services' });
    await page.getByRole('article', { name: 'Braai Pack' }).getByRole('button', { name: /Braai Pack/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Braai Pack' });
    await expect.element(sheet.getByText('5.0 / 5.0')).toBeVisible();
    await expect.element(sheet.getByText('(1 review)')).toBeVisible();
    await expect.element(sheet.getByText('No reviews yet. Be the first to leave feedback!')).toBeVisible();
    // Without a gallery the sheet still offers exactly one photo.
    expect(sheet.getByRole('button', { name: /Photo 1 of 1/ }).elements()).toHaveLength(1);

    await sheet.getByRole('button', { name: 'Submit Review ⭐' }).click();
    await expect.element(page.getByText('Thank You! 🎉')).toBeVisible();
    // Publishing an untouched form sends five stars and an empty comment. The filter keeps the
    // writes, since loading the reviews reads the same path.
    expect((await backend.requests('listings/77/reviews')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ rating: 5, comment: '' }]);
    // The rider's name from beforeEach appears once the reviews are loaded again after publishing.
    await expect.element(sheet.getByText('Chipo Dube')).toBeVisible();
  });

  // Two ways to fail: an error status, and a 200 whose body says success false. The second must be
  // treated as a failure too and show the backend's reason.
  it.each([
    ['fails', 500, { message: 'Down' }, 'Review Error'],
    ['is refused with 200', 200, { success: false, message: 'You have not bought this item' }, 'Failed to submit review: You have not bought this item'],
  ])('keeps the text when publishing %s', async (_name, status, body, notice) => {
    await seedListings(50, [{ id: 78, title: 'Gas Refill', price: 20, gallery_urls: ['items/a.svg', 'items/b.svg', 'items/c.svg'] }]);
    await backend.script({ method: 'POST', path: 'listings/78/reviews', status, body });
    await open({ id: 50, name: 'Garden Services' });
    await page.getByRole('article', { name: 'Gas Refill' }).getByRole('button', { name: /Gas Refill/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Gas Refill' });
    // Three gallery entries give three photo buttons; the anchored pattern also fixes the total in
    // each label.
    expect(sheet.getByRole('button', { name: /^Photo \d of 3$/ }).elements()).toHaveLength(3);
    await sheet.getByRole('button', { name: '3 stars' }).click();
    await userEvent.fill(sheet.getByRole('textbox', { name: 'Write your feedback or experience...' }), 'Quick refill');
    await sheet.getByRole('button', { name: 'Submit Review ⭐' }).click();
    await expect.element(page.getByText(notice)).toBeVisible();
    // The success wording must not appear anywhere on the page, which matters most for the 200
    // refusal.
    expect(document.body.textContent).not.toContain('Your review has been published.');
    // The typed text survives a failed publish, so the rider can send it again.
    await expect.element(sheet.getByRole('textbox', { name: 'Write your feedback or experience...' })).toHaveValue('Quick refill');
  });
});

describe('hand-offs', () => {
  it('rents a car self-drive through the option sheet', async () => {
    // Three different prices show which one is used: 40 with a driver, 25 without, and the general
    // 45 for neither option.
    await seedListings(60, [{ id: 9, title: 'Toyota Corolla', price: 45, price_with_driver: '40', price_without_driver: '25' }]);
    await open({ id: 60, name: 'Car Hire', category_display_type: 'car_hire_listing' });
    await page.getByRole('button', { name: 'Rent' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Rental Option' });
    await expect.element(sheet.getByText('$40/day')).toBeVisible();
    await sheet.getByRole('button', { name: /Self-Drive/ }).click();
    await waitFor(() => navigatorKey.currentEntry?.name === '/rider-map-screen');
    // The self-drive price is passed on as the text '25' that the listing held, and the choice is
    // added to the title in specializedDetails.
    expect(navigatorKey.arguments).toMatchObject({ listing_price: '25', rental_option: 'without_driver', specializedDetails: 'Toyota Corolla (Self-Drive)' });
  });

  it('opens the seller chat for a vehicle with only an owner id', async () => {
    // The owner id is the listing's sole pointer to a seller, so the chat's recipient has to come
    // from it.
    await seedListings(61, [{ id: 12, title: 'Nissan NP200', price: 7800, owner_id: 17 }]);
    await open({ id: 61, name: 'Vehicles for Sale', category_display_type: 'vehicle_purchase_listing', per_km_rate: '3.5' });
    await page.getByRole('button', { name: 'Buy' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nissan NP200' });
    await expect.element(sheet.getByText('Price: $7800.00')).toBeVisible();
    await sheet.getByRole('button', { name: 'Chat & Inquire with Seller 💬' }).click();
    await waitFor(() => navigatorKey.currentEntry?.name === '/chat-screen');
    // Ids cross as text: owner 17 becomes '17', and the chat's ride_id carries the listing's id
    // '12', as there is no ride yet.
    expect(navigatorKey.arguments).toMatchObject({ recipient_id: '17', name: 'Nissan NP200', ride_id: '12' });
  });

  it('lists the deals, escrow unpaid when missing, and closes the spinner', async () => {
    await open({ id: 61, name: 'Vehicles for Sale', category_display_type: 'vehicle_purchase_listing' });
    await page.getByRole('button', { name: 'View Deals' }).click();
    const sheet = page.getByRole('dialog', { name: 'My Deals & Purchase Inquiries' });
    // The deal has no escrow state, and the line says "unpaid" rather than leaving a gap.
    await expect.element(sheet.getByText('Offer Amount: $800 • Escrow: unpaid')).toBeVisible();
    expect(page.getByLabelText('Loading deals').elements()).toHaveLength(0);
  });
});

describe('category tiles', () => {
  // Lets the test end the notice itself instead of waiting for its time to run out.
  const notices = noticesByHand();
  it('colours the ninth tile like the first, marks coming-soon tiles and opens the map for the others', async () => {
    // Nine services are one more than the eight tones, so the last tile shows whether the tones
    // wrap round.
    const services = Array.from({ length: 9 }, (_, i) => ({ name: `Service ${i + 1}`, icon: 'local_taxi' }));
    // The flag is the upper-case text 'TRUE', which must count as coming soon. The cast is needed
    // because the array's inferred type has no such field.
    services[1] = { name: 'Drone Drop', icon: 'LOCAL_TAXI', is_coming_soon: 'TRUE' } as never;
    await renderRoute('/category-listing', { name: 'Logistics', services }, { storage: RIDER });
    const tiles = page.getByRole('button', { name: /Service|Drone/ }).elements();
    // Index 8 takes the tone of index 0; the next check shows that indexes 0 to 7 all differ.
    expect(tiles[8]?.className).toBe(tiles[0]?.className);
    expect(new Set(tiles.slice(0, 8).map((t) => t.className)).size).toBe(8);
    await page.getByRole('button', { name: /Drone Drop/ }).click();
    await expect.element(page.getByText('Coming Soon 🚀')).toBeVisible();
    // The notice sits over the tiles and says "soon" too; it goes first, as after its time.
    await notices.expire();
    await expect.element(page.getByText('SOON')).toBeVisible();
    await page.getByRole('button', { name: 'Service 3' }).click();
    await waitFor(() => navigatorKey.currentEntry?.name === '/rider-map-screen');
    // The map receives the service record unchanged and nothing besides it.
    expect(navigatorKey.arguments).toEqual({ service: services[2] });
  });

  it('says when a category has no services', async () => {
    // The category has no services field at all, which must read as an empty list.
    await renderRoute('/category-listing', { name: 'Empty' }, { storage: RIDER });
    await expect.element(page.getByText('No services available in this category.')).toBeVisible();
  });
});
