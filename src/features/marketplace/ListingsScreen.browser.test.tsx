/*
 * Checks what the listings screen shows for each kind of service and how its search box, tabs and
 * chips narrow the list. Each test either seeds listings or schedules, scripts a bad reply, or
 * relies on the data the test backend already holds, and then renders the route with a service
 * record. That record's name and display type decide which layout, hints and empty texts appear.
 * Chips and search are checked by the cards left on screen, while the medicine tabs are also
 * checked by the requests they send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

const RIDER = { api_token: 't1', user_role: 'rider', user_id: '5' };

/**
 * Gives one category its listings; the service opened afterwards must carry the same id to see
 * them.
 */
async function seedListings(categoryId: number, listings: unknown[]): Promise<void> {
  await fetch(`${backendOrigin}/__control/listings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ category_id: categoryId, listings }),
  });
}

/**
 * Schedules take no category id, so the ticket services below are opened without one.
 */
async function seedSchedules(schedules: unknown[]): Promise<void> {
  await fetch(`${backendOrigin}/__control/market-schedules`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ schedules }),
  });
}

const open = (service: Record<string, unknown>) => renderRoute('/listings', service, { storage: RIDER });

/**
 * Nothing is seeded for this id here, so the food tests depend on the restaurants and dishes the
 * test backend starts with.
 */
const FOOD = { id: 20, name: 'Food Delivery', category_display_type: 'food_listing', display_type: 'food_listing', category_slug: 'food-delivery' };

beforeEach(async () => {
  await backend.setUser('t1', { id: 5, role: 'rider', name: 'Chipo Dube' });
  geolocationControl.script({ permission: 'denied', position: undefined });
});

afterEach(() => {
  geolocationControl.reset();
  // Puts console.info back after the test that spies on it, so its calls do not carry over.
  vi.restoreAllMocks();
});

describe('food listings', () => {
  it('opens on the restaurants, narrows to one menu and returns by the header', async () => {
    await open(FOOD);
    // Food opens grouped by restaurant; dishes appear after a restaurant or "All Listings" is
    // chosen.
    await expect.element(page.getByRole('button', { name: 'By Restaurants' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: 'All Listings' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Mama Africa Kitchen/ })).toBeVisible();
    // Chips only once a restaurant is chosen.
    expect(page.getByRole('group', { name: 'Filters' }).elements()).toHaveLength(0);

    await page.getByRole('button', { name: /Avondale Burger Shack/ }).click();
    await expect.element(page.getByRole('article', { name: 'Classic Beef Burger' })).toBeVisible();
    // A dish from another kitchen must be gone, which shows that the menu is narrowed and not
    // merely scrolled.
    expect(page.getByRole('article', { name: 'Sadza & Beef Stew' }).elements()).toHaveLength(0);
    await expect.element(page.getByText('Flame-grilled burgers and loaded chips')).toBeVisible();
    await expect.element(page.getByRole('group', { name: 'Filters' })).toBeVisible();

    await page.getByRole('button', { name: 'Back to restaurants' }).click();
    await expect.element(page.getByRole('button', { name: /Mama Africa Kitchen/ })).toBeVisible();

    // Back in the restaurant view the search applies to restaurants, so the empty text names them
    // and not dishes.
    await userEvent.fill(page.getByRole('searchbox', { name: 'Search dishes, burgers...' }), 'pizza');
    await expect.element(page.getByText('No restaurants found')).toBeVisible();
  });

  it('shows every dish with its estimate under "All Listings"', async () => {
    await open(FOOD);
    await page.getByRole('button', { name: 'All Listings' }).click();
    await expect.element(page.getByRole('article', { name: 'Sadza & Beef Stew' })).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Loaded Chips' })).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Classic Beef Burger' }).getByText('25-40 mins')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Classic Beef Burger' }).getByText('$5.50')).toBeVisible();
  });
});

describe('item cards', () => {
  it('reads hire prices, goods prices, prescriptions and broken attributes', async () => {
    // The attributes text lacks its closing brace, so it cannot be parsed. The card must still
    // appear with its prices.
    await seedListings(77, [
      { id: 1, title: 'Honda Fit', price_without_driver: 45.4, attributes: '{"make": "Honda", "transmission": "Automatic"' },
    ]);
    await open({ id: 77, name: 'Car Hire', category_display_type: 'car_hire_listing' });
    const card = page.getByRole('article', { name: 'Honda Fit' });
    // Hire rates are shown in whole dollars: 45.4 becomes $45.
    await expect.element(card.getByText('Self-Drive: $45/day')).toBeVisible();
    // The listing has neither a general price nor one with a driver, so this text stands where an
    // amount would be.
    await expect.element(card.getByText('Rates Vary')).toBeVisible();
    await expect.element(card.getByRole('button', { name: 'Rent' })).toBeVisible();
    // Nothing is salvaged from the broken text, not even the transmission that can still be read
    // in it.
    expect(card.getByText('Automatic').elements()).toHaveLength(0);
  });

  // A shop's goods keep their cents, 12.5 giving $12.50, while other services round to whole
  // dollars, '12.4' giving $12. The two cases also cover a number and a text price.
  it.each([
    [{ id: 78, name: 'Grocery Shop' }, { id: 1, title: 'Sugar', price: 12.5 }, '$12.50'],
    [{ id: 79, name: 'Garden Services' }, { id: 1, title: 'Lawn', price: '12.4' }, '$12'],
  ])('prices %j', async (service, listing, price) => {
    await seedListings(service.id, [listing]);
    await open(service);
    // Exact matching matters: as a substring, "$12" would also be found in "$12.40".
    await expect.element(page.getByRole('article', { name: listing.title }).getByText(price, { exact: true })).toBeVisible();
  });

  it('marks prescription medicine and asks the backend again on every tab tap', async () => {
    await open({ id: 31, name: 'Pharmacy', category_display_type: 'specialized_listing' });
    await expect.element(page.getByRole('article', { name: 'Amoxicillin 500mg x21' }).getByText('Rx Required')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Paracetamol 500mg x24' }).getByText('OTC Medicine')).toBeVisible();

    await page.getByRole('button', { name: 'Prescription Required (Rx)' }).click();
    // The tab is a backend filter, not a local one, so the request must carry both the category
    // and the medicine type.
    await waitFor(async () =>
      (await backend.requests('listings')).some((r) => r.query.service_category_id === '31' && r.query.medicine_type === 'prescription_required'),
    );
    // The request is recorded before its reply is drawn, so the card's disappearance has to be
    // waited for.
    await waitFor(() => page.getByRole('article', { name: 'Paracetamol 500mg x24' }).elements().length === 0);

    // The second tap hits a tab that is already selected and must still reload; the wait below
    // requires exactly two such requests.
    await page.getByRole('button', { name: 'Over The Counter (OTC)' }).click();
    await page.getByRole('button', { name: 'Over The Counter (OTC)' }).click();
    await waitFor(async () => (await backend.requests('listings')).filter((r) => r.query.medicine_type === 'over_the_counter').length === 2);
    // The list stays on screen while the tabs reload: no spinner.
    expect(page.getByLabelText('Loading listings').elements()).toHaveLength(0);
    // After two overlapping reloads the list must end on the over-the-counter medicine.
    await expect.element(page.getByRole('article', { name: 'Paracetamol 500mg x24' })).toBeVisible();
  });
});

describe('filters and schedules', () => {
  it('builds chips from makes and matches them exactly', async () => {
    // Makes come as an object and as JSON text, and both Toyotas must share one chip. The
    // lower-case "toyota" tests that case is kept.
    await seedListings(80, [
      { id: 1, title: 'Corolla', attributes: { make: 'Toyota' } },
      { id: 2, title: 'Hilux', attributes: '{"make": "Toyota"}' },
      { id: 3, title: 'Fit', attributes: { make: 'Honda' } },
      { id: 4, title: 'Old Crown', attributes: { make: 'toyota' } },
    ]);
    await open({ id: 80, name: 'Vehicles for Sale', category_display_type: 'vehicle_purchase_listing' });
    const chips = page.getByRole('group', { name: 'Filters' }).getByRole('button');
    // Four chips are expected: "All" and three distinct makes from four listings.
    await waitFor(() => chips.elements().length === 4);
    // Chips follow the order in which the makes first occur and are not sorted.
    expect(chips.elements().map((e) => e.textContent)).toEqual(['All', 'Toyota', 'Honda', 'toyota']);
    // Without exact matching the name would also match the lower-case "toyota" chip, as name
    // lookups ignore case by default.
    await page.getByRole('button', { name: 'Toyota', exact: true }).click();
    await expect.element(page.getByRole('article', { name: 'Hilux' })).toBeVisible();
    // The chip compares the make as written, so "toyota" is left out even though the search for it
    // would differ by case alone.
    expect(page.getByRole('article', { name: 'Old Crown' }).elements()).toHaveLength(0);
    expect(page.getByRole('article', { name: 'Fit' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'View Deals' })).toBeVisible();
  });

  it('searches schedules by origin and counts a schedule without a type as a bus route', async () => {
    // The second schedule has no type and must fall under buses; the third spells "Plane" with a
    // capital and must still count as a flight.
    await seedSchedules([
      { id: 1, title: 'Harare Express', origin: 'Harare', destination: 'Mutare', type: 'bus' },
      { id: 2, title: 'Untyped Coach', origin: 'Gweru', destination: 'Masvingo' },
      { id: 3, title: 'Vic Falls Flight', origin: 'Harare', destination: 'Victoria Falls', type: 'Plane' },
    ]);
    await open({ name: 'Bus Tickets', category_display_type: 'bus_ticket_listing' });
    await expect.element(page.getByRole('button', { name: 'Bus Routes' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('article', { name: 'Gweru → Masvingo' })).toBeVisible();
    // The lower-case query finds "Harare", so the search ignores case.
    await userEvent.fill(page.getByRole('searchbox', { name: 'Search origin or destination...' }), 'harare');
    await expect.element(page.getByRole('article', { name: 'Harare → Mutare' })).toBeVisible();
    expect(page.getByRole('article', { name: 'Gweru → Masvingo' }).elements()).toHaveLength(0);
    // The search text stays in force across tabs: the flight shown here also starts in Harare.
    await page.getByRole('button', { name: 'Flights' }).click();
    await expect.element(page.getByRole('article', { name: 'Harare → Victoria Falls' })).toBeVisible();
    expect(page.getByRole('article', { name: 'Harare → Mutare' }).elements()).toHaveLength(0);
  });

  it('opens "Airport Events" on flights', async () => {
    // The display type is the same as for bus tickets, so the name alone must select the flights
    // tab.
    await open({ name: 'Airport Events', category_display_type: 'bus_ticket_listing' });
    await expect.element(page.getByRole('button', { name: 'Flights' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('bad replies', () => {
  it('keeps the list on a "data" map, ends the spinner and logs the failure', async () => {
    // Installed before the screen opens, because the failure is logged during the first load.
    const log = vi.spyOn(console, 'info');
    // A record where a list belongs: the status is 200, so the screen has to notice the wrong
    // shape itself.
    await backend.script({ method: 'GET', path: 'listings', status: 200, body: { data: { id: 1 } } });
    await open({ id: 90, name: 'Car Hire', category_display_type: 'car_hire_listing' });
    // Reaching the empty text shows that the spinner has ended in spite of the failure.
    await expect.element(page.getByText('No vehicles found')).toBeVisible();
    // Matches just the start of the message, so the error text after it may vary.
    await waitFor(() => log.mock.calls.some((c) => String(c[0]).startsWith('[Quorvanta Marketplace] Error loading listings: ')));
  });

  // These services have no display type, so the right empty text depends on recognising the kind
  // from the name.
  it.each([
    ['Food Delivery', 'No dishes found in menu'],
    ['Vehicles for Sale', 'No vehicles found'],
    ['Garden Services', 'No items found'],
  ])('"data": null on %s shows "%s"', async (name, text) => {
    await backend.script({ method: 'GET', path: 'listings', status: 200, body: { data: null } });
    await open({ id: 91, name });
    await expect.element(page.getByText(text)).toBeVisible();
  });
});
