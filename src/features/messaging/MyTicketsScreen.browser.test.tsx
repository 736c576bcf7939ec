/*
 * Drives the rider's tickets tab in a browser, with bookings coming from a scripted backend and
 * from the local cache. The cases follow a booking from the history reply to its card: how it is
 * sorted into active or past, what its buttons launch, and what stays cached. Each test seeds its
 * data before opening the tab, because opening it starts the history request. Phone launches and
 * shared files are recorded, so they can be compared as plain lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { shareControl } from '../../platform/share/index.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/index.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { seedBookings } from '../../test/dashboardSeeds.ts';

/**
 * The token matches the user set up before each test, and the id 5 is the suffix of the cache key
 * the tests read.
 */
const RIDER = { api_token: 't1', user_role: 'rider', user_id: '5' };

/**
 * Each entry stands for one sorting or display case. 501, 502 and 505 should become active passes
 * and 503 and 504 past bookings, while 506 is a plain ride and the bare string is not a record at
 * all. The category appears as text, as a number and as a nested slug, and 505 has no category,
 * just a seat count.
 */
const bookings = [
  {
    id: 501,
    status: 'PAID',
    payment_status: 'paid',
    service_category_id: '22',
    receipt_number: 'QV-TKT-501',
    pickup_location: 'Harare (Roadport)',
    dropoff_location: 'Mutare',
    specialized_details: '{"seats_booked": 2, "departure_time": "2027-01-06T06:30:00.000000Z"}',
    driver: { name: 'Pathfinder', phone_number: '+263242700900' },
  },
  { id: 502, status: 'pending', service_category: { slug: 'event-tickets' }, pickup_location: 'Harare Gardens' },
  { id: 503, service_category_id: 22, pickup_location: 'Gweru', dropoff_location: 'Bulawayo', created_at: '2026-10' },
  { id: 504, status: 'cancelled', service_category_id: 22, created_at: '2026-10-14T10:00:00Z', accepted_fare: '9.5' },
  { id: 505, status: 'paid', specialized_details: { seats: 3 }, pickup_location: 'Avondale' },
  { id: 506, status: 'completed', service_category_id: 1, pickup_location: 'Westgate', dropoff_location: 'Borrowdale' },
  'not a booking',
];

/**
 * Returns once the heading is visible, which does not yet mean that the bookings have loaded;
 * callers still wait for a card or an empty text.
 */
async function openTab(): Promise<void> {
  // Opened on the tab itself, so the home tab's own history request never runs.
  await renderRoute('/main-navigation', { role: 'rider', tab: 2 }, { storage: RIDER });
  await expect.element(page.getByText('My Tickets & Bookings')).toBeVisible();
}

beforeEach(async () => {
  await backend.setUser('t1', { id: 5, role: 'rider', name: 'Chipo Dube' });
  urlLauncherControl.record();
  shareControl.record();
});

// Ends the recording, so launches and shares from one test do not count in the next one's exact
// comparisons.
afterEach(() => {
  urlLauncherControl.reset();
  shareControl.reset();
});

describe('My Tickets', () => {
  it('splits ticket bookings into active passes and past bookings, leaving plain rides out', async () => {
    await seedBookings(5, bookings);
    await openTab();
    await expect.element(page.getByText('Harare (Roadport) → Mutare')).toBeVisible();
    expect(page.getByRole('article', { name: 'Active ticket' }).elements()).toHaveLength(3);
    // The departure sits in a JSON string inside `specialized_details`. The expected text keeps
    // the date and 06:30 and drops the seconds and the zone mark.
    await expect.element(page.getByText('Departure: 2027-01-06 06:30')).toBeVisible();
    // 505 has no drop-off, so the route line ends in the placeholder "Destination".
    await expect.element(page.getByText('Avondale → Destination')).toBeVisible();

    await page.getByRole('tab', { name: 'PAST BOOKINGS' }).click();
    expect(page.getByRole('article', { name: 'Past booking' }).elements()).toHaveLength(2);
    // 503 has the partial date "2026-10", which must be shown as it stands, and no receipt number,
    // which gives the reference "Booking".
    await expect.element(page.getByText('Date: 2026-10 • Ref: Booking')).toBeVisible();
    // This label belongs to 503, which has no status at all. The entry whose status really is
    // completed, 506, is left out of the list.
    await expect.element(page.getByText('COMPLETED')).toBeVisible();
    await expect.element(page.getByText('CANCELLED')).toBeVisible();
    // The fare was seeded as the text '9.5', so this covers both reading it and padding it to two
    // decimals.
    await expect.element(page.getByText('$9.50')).toBeVisible();
    expect(page.getByText('Westgate → Borrowdale').elements()).toHaveLength(0);
    // The cache holds the reply before sorting: all seven entries, including the plain ride and
    // the string that never reach a card.
    expect(await DatabaseService.getCachedData('cached_user_tickets_5')).toHaveLength(7);
  });

  // The first two bookings differ in what matters here: 501 has a driver with a number, 502 has no
  // driver.
  it('offers "DIAL OPERATOR" only with a driver, and prints the pass from the card', async () => {
    await seedBookings(5, bookings.slice(0, 2));
    await openTab();
    const cards = page.getByRole('article', { name: 'Active ticket' });
    await userEvent.click(cards.nth(1).getByRole('button', { name: 'Modify' }));
    await expect.element(page.getByText('Modify / Upgrade')).toBeVisible();
    expect(page.getByRole('button', { name: 'DIAL OPERATOR' }).elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'CLOSE' }));

    await userEvent.click(cards.nth(0).getByRole('button', { name: 'Modify' }));
    await userEvent.click(page.getByRole('button', { name: 'DIAL OPERATOR' }));
    // Compared as a whole list, so it also proves that the first dialog, closed without dialling,
    // launched nothing.
    expect(urlLauncherControl.launches).toEqual(['tel:+263242700900']);

    await userEvent.click(cards.nth(0).getByRole('button', { name: 'Download printable PDF boarding pass' }));
    // The pass is produced asynchronously after the click, so the test polls for the share.
    await waitFor(() => shareControl.sharedNames.length === 1);
    expect(shareControl.sharedNames).toEqual(['Quorvanta_Invoice_QV-TKT-501.pdf']);

    await userEvent.click(cards.nth(0).getByRole('button', { name: 'QR Pass' }));
    await waitFor(() => navigatorKey.currentRoute === 'TicketViewScreen');
    await expect.element(page.getByText('CONFIRMED 🟢')).toBeVisible();
  });

  // Caches one booking for user 5 and another for user 9, so that reading under the wrong user's
  // key would show up as a foreign card.
  it('keeps the cached tickets when the backend answers an empty list, and shows a malformed reply as empty', async () => {
    await DatabaseService.cacheData('cached_user_tickets_5', bookings.slice(0, 1));
    await DatabaseService.cacheData('cached_user_tickets_9', bookings.slice(1, 2));
    await seedBookings(5, []);
    await openTab();
    await expect.element(page.getByText('Harare (Roadport) → Mutare')).toBeVisible();
    // The cached card can appear before the backend has been asked. Waiting for the recorded
    // request keeps the checks below from running too early.
    await waitFor(async () => (await backend.requests('user/rides/history')).length === 1);
    await expect.element(page.getByText('Harare Gardens → Destination')).not.toBeInTheDocument();
    // An empty answer must not overwrite the stored tickets.
    expect(await DatabaseService.getCachedData('cached_user_tickets_5')).toEqual(bookings.slice(0, 1));
  });

  it('ends loading on a reply without a list', async () => {
    // Status 200 with text where the list belongs: the request succeeds, so the screen has to cope
    // with the shape rather than with an error.
    await backend.script({ method: 'GET', path: 'user/rides/history', status: 200, body: { data: 'x' } });
    await openTab();
    await expect.element(page.getByText('No active boarding passes')).toBeVisible();
    await page.getByRole('tab', { name: 'PAST BOOKINGS' }).click();
    await expect.element(page.getByText('No past bookings found')).toBeVisible();
  });
});
