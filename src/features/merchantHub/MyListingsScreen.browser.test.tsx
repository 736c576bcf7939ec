/*
 * Drives the partner hub in a browser against a scripted backend, from the requests it sends to
 * the cards, chips and messages it shows. Before each test a partner is signed in with the same
 * seed, and the test opens the screen through its route. Tests that need a failure script one
 * reply after the screen has loaded, then act and check both the message and that the earlier
 * state survived. Request counts and paths show whether a write or a reload really went out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { backend } from '../../test/backendControl.ts';
import { PARTNER_STORAGE, signInPartner } from '../../test/merchantControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';

const carHire = { id: 7, name: 'CAR HIRE' };
/**
 * Defaults to an active car-hire listing, with the price as text and the active flag as 1; `extra`
 * is spread last, so it can override any of them.
 */
const listing = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  price: '10',
  is_active: 1,
  service_category_id: 7,
  service_category: carHire,
  ...extra,
});
/**
 * Four listings and two schedules make the six cards the tests count. Loose Item has no category,
 * so it is counted under General, and it carries a numeric price and starts inactive.
 */
const SEED = {
  listings: [
    listing(1, 'Toyota Fortuner'),
    listing(2, 'Honda Fit'),
    listing(3, 'Nissan X-Trail'),
    { id: 4, title: 'Loose Item', price: 3, is_active: 0 },
  ],
  schedules: [
    { id: 12, origin: 'Harare', destination: 'Mutare', price_per_seat: '15.00', type: 'bus' },
    { id: 13, origin: 'Harare', destination: 'Victoria Falls', price_per_seat: '180.00', type: 'plane' },
  ],
};

const chipNames = async () => [...document.querySelectorAll('.q-hub-chip')].map((c) => c.textContent);
/**
 * Reads the page as it is at that moment, without retrying, so callers wait for the expected
 * number or titles before comparing the whole list.
 */
const cardTitles = () => [...document.querySelectorAll('.q-listing-card h3')].map((h) => h.textContent);

/**
 * Waits for a chip as well as the heading, because the heading alone does not show that the chips
 * have been drawn.
 */
async function openHub(args: Record<string, unknown> = {}) {
  await renderRoute('/my-listings', args, { storage: PARTNER_STORAGE });
  await expect.element(page.getByRole('heading', { name: 'Partner Hub' })).toBeVisible();
  await waitFor(() => document.querySelector('.q-hub-chip'));
}

// Seeding before each test matters because some tests flip a listing or delete a schedule.
beforeEach(async () => {
  await signInPartner(SEED);
});

describe('MyListingsScreen', () => {
  // The filter says "Car Hire" while the category is named "CAR HIRE", so the match must ignore
  // case. The chip counts cover the whole seed, 3 + 1 + 2 = 6, although only three cards are
  // shown.
  it('opened for car hire shows only car-hire listings in any case, with every chip counted and none highlighted', async () => {
    await openHub({ filter: 'Car Hire', target_slug: 'car-hire' });
    expect(await chipNames()).toEqual(['All (6)', 'CAR HIRE (3)', 'General (1)', 'Tickets & Routes 🎟️ (2)']);
    await waitFor(() => cardTitles().length === 3);
    expect(cardTitles()).toEqual(['Toyota Fortuner', 'Honda Fit', 'Nissan X-Trail']);
    expect(document.querySelectorAll('.q-hub-chip[aria-pressed="true"]')).toHaveLength(0);
  });

  it('one reload asks for the seven lists in order; the schedule entries come last in the plain layout', async () => {
    await openHub();
    const gets = (await backend.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
    // Compares the full list, so an extra, missing or reordered GET fails the test.
    expect(gets).toEqual(['my-listings', 'services', 'merchant/orders', 'my-shops', 'vehicles', 'user', 'partner/bus-schedules']);
    await page.getByRole('button', { name: 'Tickets & Routes 🎟️ (2)' }).click();
    await waitFor(() => cardTitles().length === 2);
    expect(cardTitles()).toEqual(['Harare ➔ Mutare (BUS)', 'Harare ➔ Victoria Falls (PLANE)']);
    await expect.element(page.getByText('$15.00', { exact: true })).toBeVisible();
  });

  it('keeps the typed search across a reload, and the filter agrees with it', async () => {
    await openHub();
    // Upper case on purpose: the search must find "Honda Fit" whatever the case.
    await page.getByRole('searchbox', { name: 'Search listings' }).fill('HONDA');
    await waitFor(() => cardTitles().join() === 'Honda Fit');
    await page.getByRole('button', { name: 'Register Shop / Business' }).click();
    await expect.element(page.getByRole('heading', { name: 'My Shops & Merchants' })).toBeVisible();
    navigatorKey.back();
    // The second request for the listings proves that coming back started a reload; without this
    // wait the search box could be checked before the reload had begun.
    await waitFor(async () => (await backend.requests('my-listings')).length === 2);
    await expect.element(page.getByRole('searchbox', { name: 'Search listings' })).toHaveValue('HONDA');
    await waitFor(() => cardTitles().join() === 'Honda Fit');
  });

  it('an HTML 500 from the schedules shows the red error and keeps the cards', async () => {
    await openHub();
    // Scripted only after the hub has opened, so the first load succeeds and the failure hits the
    // reload made on return. The six cards include both schedule entries, whose own request is the
    // one that fails.
    await backend.script({ method: 'GET', path: 'partner/bus-schedules', status: 500, raw: '<html><body>Server Error</body></html>' });
    await page.getByRole('button', { name: 'Register Shop / Business' }).click();
    navigatorKey.back();
    await expect.element(page.getByText('Failed to load partner dashboard data')).toBeVisible();
    await waitFor(() => cardTitles().length === 6);
  });

  it('the switch moves only after the backend confirms; a refusal leaves it as it was', async () => {
    await openHub();
    const fortuner = page.getByRole('switch', { name: 'Toyota Fortuner active' });
    await expect.element(fortuner).toBeChecked();
    // Applies to one request only: the first click gets the 500 and the second reaches the normal
    // reply, which makes two toggle requests in all.
    await backend.script({ method: 'POST', path: 'listings/1/toggle', status: 500, body: { message: 'down' }, times: 1 });
    await fortuner.click();
    await expect.element(page.getByText('Failed to toggle status')).toBeVisible();
    await expect.element(fortuner).toBeChecked();
    await fortuner.click();
    await expect.element(page.getByText('Listing status updated')).toBeVisible();
    await expect.element(fortuner).not.toBeChecked();
    expect((await backend.requests('listings/1/toggle')).length).toBe(2);
    // A schedule entry's switch stays on when clicked, and no request path may contain
    // "schedule_", so the click must not be sent as a listing toggle.
    await page.getByRole('switch', { name: 'Harare ➔ Mutare (BUS) active' }).click();
    await expect.element(page.getByRole('switch', { name: 'Harare ➔ Mutare (BUS) active' })).toBeChecked();
    expect((await backend.requests()).some((r) => r.path.includes('schedule_'))).toBe(false);
  });

  it('a double tap on the switch while the reply is held flips the listing once', async () => {
    await openHub();
    const fortuner = page.getByRole('switch', { name: 'Toyota Fortuner active' });
    await expect.element(fortuner).toBeChecked();
    // The count is taken around both taps and the success message. A second write would also flip
    // the listing back on, which the unchecked switch below rules out.
    const writes = await writesAfterTaps({ method: 'POST', path: 'listings/1/toggle' }, () => doubleTap(fortuner), () => expect.element(page.getByText('Listing status updated')).toBeVisible());
    expect(writes).toBe(1);
    await expect.element(fortuner).not.toBeChecked();
  });

  it('a switch answered 200 with a refusal stays as it was and says why', async () => {
    await openHub();
    const fortuner = page.getByRole('switch', { name: 'Toyota Fortuner active' });
    // The HTTP status is 200, so only the body's "failed" tells the screen that nothing changed.
    await backend.script({ method: 'POST', path: 'listings/1/toggle', status: 200, body: { status: 'failed', message: 'Listing is under review' }, times: 1 });
    await fortuner.click();
    await expect.element(page.getByText('Failed to toggle status: Listing is under review')).toBeVisible();
    // Checked after the refusal text is visible, so the reply has already been handled when the
    // success message is looked for.
    expect(document.body.textContent).not.toContain('Listing status updated');
    await expect.element(fortuner).toBeChecked();
  });

  it('deleting a schedule entry asks first, posts {} to its delete path and reloads', async () => {
    await openHub();
    // The search for the button is limited to this card, since other cards have a Delete button
    // too.
    await page.getByRole('article', { name: 'Harare ➔ Mutare (BUS)' }).getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByRole('heading', { name: 'Delete Route Schedule? 🚌' })).toBeVisible();
    // The dialog's confirm button shares its name with the buttons on the cards, so the last match
    // on the page is taken.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.element(page.getByText('Route schedule deleted successfully')).toBeVisible();
    // The path uses the schedule's own id, 12, and the list comparison also proves that the delete
    // was posted exactly once.
    expect((await backend.requests('partner/bus-schedules/12/delete')).map((r) => r.body)).toEqual([{}]);
    await waitFor(() => cardTitles().length === 5);
    expect(cardTitles()).not.toContain('Harare ➔ Mutare (BUS)');
  });

  // Both forms of refusal must end in the same message: an HTTP error, and a 200 whose body says
  // `success: false`.
  it.each([
    ['a 404', 404, { message: 'Listing not found' }],
    ['a 200 refusal', 200, { success: false, message: 'Listing not found' }],
  ])('%s of a delete shows the error text and keeps the list', async (_name, status, body) => {
    await openHub();
    await backend.script({ method: 'DELETE', path: 'listings/4', status, body });
    await page.getByRole('article', { name: 'Loose Item' }).getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByRole('heading', { name: 'Delete Listing?' })).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.element(page.getByText('Failed to delete: Listing not found')).toBeVisible();
    // The tab comes back from the spinner with the same six cards, and no reload was asked for.
    await waitFor(() => cardTitles().length === 6);
    // The single request is the one made when the hub opened.
    expect((await backend.requests('my-listings')).length).toBe(1);
  });
});
