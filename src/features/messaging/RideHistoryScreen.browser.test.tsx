/*
 * Drives the trip history route in a real browser, from the first load to the detail view, chat
 * and rebooking. A test first gives the test backend its trips or scripted replies, then renders
 * the route with a stored session, and finally checks the screen, the requests that went out, or
 * both. The request log matters as much as the cards, since a paging mistake shows up as one call
 * too many or too few. Replies, cache entries and recorders have to be in place before the render,
 * because the screen starts loading as soon as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { shareControl } from '../../platform/share/index.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { appAnswered, holdAnswers } from '../../test/appAnswers.ts';
import { noticesByHand } from '../../test/notices.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

/**
 * The token and user id match the user that beforeEach registers, and id and role together appear
 * in the cache key "ride_history_5_rider" used below. The stored role decides whether a card shows
 * the driver or the rider.
 */
const signedIn = (role: string) => ({ api_token: 't1', user_role: role, user_id: '5' });
const driver = { name: 'Tendai Moyo', phone_number: '+263771234567', profile_photo_path: 'storage/p/t.jpg' };
const rider = { name: 'Rudo Chikomo', phone_number: '+263772345678' };

/**
 * Builds a completed trip whose addresses carry its id, so a test can find a card by a text such
 * as "Pickup 7". The extra fields are spread last and therefore replace a default of the same
 * name, as with status or dropoff_lat.
 */
const trip = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'completed',
  service_category: { name: 'Standard Ride' },
  pickup_location: `Pickup ${id}`,
  dropoff_location: `Dropoff ${id}`,
  pickup_lat: -17.7595,
  pickup_lng: 31.0871,
  dropoff_lat: -17.8317,
  dropoff_lng: 31.0504,
  created_at: '2026-12-20T08:30:00Z',
  driver,
  rider,
  ...extra,
});

/**
 * Hands the bookings of user 5 to the backend, which serves them in the given order, cut by
 * pageSize: eleven trips at 5 a page come back as pages of 5, 5 and 1.
 */
async function seed(bookings: unknown[], pageSize = 5): Promise<void> {
  await fetch(`${backendOrigin}/__control/bookings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: 5, bookings, page_size: pageSize }),
  });
}

/**
 * Reduces the logged history requests to strings such as "rider:2", so that one toEqual checks
 * role, page, order and number of calls together.
 */
const historyCalls = async () =>
  (await backend.requests('user/rides/history')).map((r) => `${r.query.role}:${r.query.page}`);
const cards = () => page.getByRole('article', { name: 'Trip' });

/** The page's own scroller: the one that carries the pull to refresh. */
async function scroller(): Promise<HTMLElement> {
  const content = await waitFor(() => document.querySelector('ion-content'));
  return content.getScrollElement();
}

async function scrollToEnd(): Promise<void> {
  const list = await scroller();
  // The browser limits scrollTop to the largest possible offset, so asking for the full height
  // lands exactly at the end.
  list.scrollTop = list.scrollHeight;
  // Setting scrollTop to the value it already has raises no scroll event. Sending one by hand
  // makes a repeated call at the end count as a real attempt to load more.
  list.dispatchEvent(new Event('scroll'));
}

/**
 * A scripted reply that serves one request, so a list of them answers successive requests in
 * order. A next_page_url tells the screen that more pages exist; null marks the last page.
 */
const historyPage = (trips: unknown[], more: boolean, delayMs?: number) => ({
  method: 'GET',
  path: 'user/rides/history',
  status: 200,
  body: { data: trips, next_page_url: more ? 'next' : null },
  times: 1,
  ...(delayMs === undefined ? {} : { delayMs }),
});

beforeEach(async () => {
  await backend.setUser('t1', { id: 5, role: 'rider', name: 'Chipo Dube' });
  // Recording has to be on before an invoice is made, because the driver test counts the shared
  // names.
  shareControl.record();
});

afterEach(() => {
  shareControl.reset();
  // Gives console.error and console.warn back after the pull to refresh test, which replaces both.
  vi.restoreAllMocks();
});

describe('trip history', () => {
  // A notice sits over the buttons below it; a test lets it go (as after its time) before the next tap.
  const notices = noticesByHand();
  it('with a full first page, loads page 2 only at the very end, and nothing after the last page; tickets never show', async () => {
    // At 5 a page, page 1 holds trips 1, 4, 7, 8 and 9, page 2 holds 2, 3, 5, 6 and 10, and page 3
    // holds 11. Trips 2, 3, 5 and 6 each look like a ticket in a different way (category id, slug,
    // category name, booked seats), so page 2 adds a single card, trip 10.
    await seed([
      trip(1),
      trip(4, { status: 'cancelled' }),
      trip(7, { status: 'ongoing' }),
      trip(8),
      trip(9),
      trip(2, { service_category_id: '22' }),
      trip(3, { service_category: { name: 'Bus', slug: 'intercity-bus' } }),
      trip(5, { service_category: { name: 'Harare Flights' } }),
      trip(6, { specialized_details: { seats_booked: 2 } }),
      trip(10),
      trip(11),
    ], 5);
    await renderRoute('/ride-history', {}, { storage: signedIn('rider') });
    // The match is exact because "Pickup 1" is also part of "Pickup 10" and "Pickup 11".
    await expect.element(page.getByText('Pickup 1', { exact: true })).toBeVisible();
    const list = await scroller();
    // The cards must overflow the scroller before the calls are counted: in a list shorter than
    // the screen the end is already in view, and page 2 would rightly be requested without
    // scrolling.
    await waitFor(() => list.scrollHeight > list.clientHeight);
    expect(await historyCalls()).toEqual(['rider:1']);
    // No page is in flight, so no spinner, although more pages exist.
    expect(page.getByLabelText('Loading more').elements()).toHaveLength(0);
    await scrollToEnd();
    await expect.element(page.getByText('Pickup 10')).toBeInTheDocument();
    await scrollToEnd();
    await expect.element(page.getByText('Pickup 11')).toBeInTheDocument();
    expect(page.getByLabelText('Loading more').elements()).toHaveLength(0);
    // Page 3 was the last, so this further scroll must leave the log at three calls.
    await scrollToEnd();
    expect(await historyCalls()).toEqual(['rider:1', 'rider:2', 'rider:3']);
    expect(page.getByText(/Pickup (2|3|5|6)$/).elements()).toHaveLength(0);
  });

  it('a first page that does not fill the screen asks for the next; the spinner shows only while it is in flight', async () => {
    // A single card leaves the end of the list in view, so page 2 must be requested with no scroll
    // at all. Its reply has no next page, which stops the chain at two calls.
    await backend.script([historyPage([trip(1)], true), historyPage([trip(2)], false)]);
    // Page 2's answer waits until the spinner has been seen.
    const secondPage = holdAnswers('user/rides/history', { from: 2 });
    await renderRoute('/ride-history', {}, { storage: signedIn('rider') });
    await expect.element(page.getByText('Pickup 1', { exact: true })).toBeVisible();
    await expect.element(page.getByLabelText('Loading more')).toBeInTheDocument();
    // Released after the spinner was seen; with an immediate answer the spinner could come and go
    // between two checks.
    await secondPage.release();
    await expect.element(page.getByText('Pickup 2', { exact: true })).toBeVisible();
    expect(page.getByLabelText('Loading more').elements()).toHaveLength(0);
    expect(await historyCalls()).toEqual(['rider:1', 'rider:2']);
  });

  it('a failed next page says so with a retry, and a refresh asks for it again', async () => {
    // The replies are consumed in order: page 1, a failing page 2, page 1 again for the refresh,
    // page 2 failing again, and page 2 succeeding for the Retry button.
    await backend.script([
      historyPage([trip(1)], true),
      { method: 'GET', path: 'user/rides/history', status: 500, body: { message: 'Server Error' }, times: 1 },
      historyPage([trip(1)], true),
      { method: 'GET', path: 'user/rides/history', status: 500, body: { message: 'Server Error' }, times: 1 },
      historyPage([trip(2)], false),
    ]);
    await renderRoute('/ride-history', {}, { storage: signedIn('rider') });
    await expect.element(page.getByText('Pickup 1', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Could not load more trips.')).toBeVisible();
    // Still two calls although the end of the list stays in view: a failed page is not requested
    // again by itself, which would otherwise loop against a failing server.
    expect(await historyCalls()).toEqual(['rider:1', 'rider:2']);

    // The refresh reloads page 1 to the same single card: the next page is asked for again.
    const refresher = document.querySelector('ion-refresher');
    // Stands for the pull gesture. The promise settles when the screen's refresh handler calls the
    // complete function passed in the event detail.
    await new Promise<void>((complete) => {
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // The request for page 2 follows the reload of page 1 and may come after complete was called,
    // so the fourth call is waited for.
    await waitFor(async () => (await historyCalls()).length === 4);
    expect(await historyCalls()).toEqual(['rider:1', 'rider:2', 'rider:1', 'rider:2']);
    await expect.element(page.getByText('Could not load more trips.')).toBeVisible();

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Pickup 2', { exact: true })).toBeVisible();
    expect(page.getByText('Could not load more trips.').elements()).toHaveLength(0);
    // Retry adds one call for page 2 and does not reload page 1.
    expect(await historyCalls()).toEqual(['rider:1', 'rider:2', 'rider:1', 'rider:2', 'rider:2']);
  });

  it('the pull to refresh sits in the page\'s scroller and reloads from the first page', async () => {
    const complaints: string[] = [];
    // Both levels are captured before the render, so that a complaint about where the refresher
    // sits, logged while it is being set up, is not missed. The last assertion keeps just the
    // messages that name ion-refresher.
    for (const level of ['error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void complaints.push(args.map(String).join(' ')));
    }
    await seed([trip(1), trip(2)], 5);
    await renderRoute('/ride-history', {}, { storage: signedIn('rider') });
    await expect.element(page.getByText('Pickup 2', { exact: true })).toBeVisible();
    const refresher = document.querySelector('ion-refresher');
    expect(refresher?.closest('ion-content')).not.toBeNull();
    // The new trip 3 is put in after the first load, so its card can appear only through the
    // refresh.
    await seed([trip(3), trip(1), trip(2)], 5);
    await new Promise<void>((complete) => {
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await expect.element(page.getByText('Pickup 3', { exact: true })).toBeVisible();
    // Two or three trips fit in one page of 5, so both calls are for page 1 and no page 2 follows.
    expect(await historyCalls()).toEqual(['rider:1', 'rider:1']);
    expect(complaints.filter((text) => text.includes('ion-refresher'))).toEqual([]);
  });

  it('shows the cached cards first and refreshes page 1; a malformed page keeps them and the cache', async () => {
    const cached = { data: [trip(11)], next_page_url: 'next' };
    // The key must be built from the same user id and role as the session, or the screen would
    // start without cached cards.
    await DatabaseService.cacheData('ride_history_5_rider', cached);
    // The status is 200 but data is a string instead of a list, so the shape of the body has to be
    // checked, not just the status.
    await backend.script({ method: 'GET', path: 'user/rides/history', status: 200, body: { data: 'x' } });
    // Set up before the render, since the request it watches goes out as the screen opens.
    const refreshed = appAnswered('user/rides/history');
    await renderRoute('/ride-history', {}, { storage: signedIn('rider') });
    await expect.element(page.getByText('Pickup 11')).toBeVisible();
    // The refresh of page 1 has been answered and applied (the cached page says there is more, so
    // a request for page 2 may follow it at once: only the first is this test's).
    await refreshed;
    expect((await historyCalls())[0]).toBe('rider:1');
    // The first check showed that the cards came from the cache; this one, after the bad answer,
    // shows that they survived it.
    await expect.element(page.getByText('Pickup 11')).toBeVisible();
    expect(page.getByText('Failed to load ride history.').elements()).toHaveLength(0);
    // An unchanged entry proves that the malformed body was not written over the good one.
    expect(await DatabaseService.getCachedData('ride_history_5_rider')).toEqual(cached);
  });

  it('reports a failed first load with an empty list', async () => {
    await backend.script({ method: 'GET', path: 'user/rides/history', status: 500, body: { message: 'down' } });
    await renderRoute('/ride-history', {}, { storage: signedIn('rider') });
    await expect.element(page.getByText('Failed to load ride history.')).toBeVisible();
    // With no cards to fall back on, the failure gives both the notice and the empty text, so the
    // loading spinner does not stay.
    await expect.element(page.getByText('No ride history found yet.')).toBeVisible();
  });

  it('shows the rider to a driver, the actions by status, fares and plate cards', async () => {
    // A scripted reply, so the stand-in never serves the photo it names: that card's photo cannot
    // load and its plate card stays (a served photo would replace it once loaded).
    await backend.script({
      method: 'GET',
      path: 'user/rides/history',
      status: 200,
      body: {
        data: [
          trip(21, { accepted_fare: 12.5, vehicle: { license_plate: 'AGB 4521' } }),
          trip(22, { status: 'cancelled', vehicle: { image_path: 'storage/none.jpg' } }),
        ],
        next_page_url: null,
      },
      times: 1,
    });
    await renderRoute('/ride-history', {}, { storage: signedIn('driver') });
    // Positions follow the scripted order: card 0 is the completed trip 21, card 1 the cancelled
    // trip 22.
    const [done, cancelled] = [cards().nth(0), cards().nth(1)];
    await expect.element(done.getByText('Rudo Chikomo')).toBeVisible();
    await expect.element(done.getByText('Fare: $12.50')).toBeVisible();
    await expect.element(done.getByText('AGB 4521')).toBeVisible();
    // Trip 22 has no accepted fare and is shown as zero, while the 12.5 of trip 21 is padded to
    // two decimals.
    await expect.element(cancelled.getByText('Fare: $0.00')).toBeVisible();
    await waitFor(() => cancelled.element().querySelector('[data-image-state="failed"]'));
    // This vehicle has a photo path but no license plate, so the plate card left after the failed
    // photo reads "N/A".
    await expect.element(cancelled.getByText('N/A', { exact: true })).toBeVisible();
    expect(cancelled.getByRole('button', { name: 'Invoice' }).elements()).toHaveLength(0);

    await userEvent.click(done.getByRole('button', { name: 'Invoice' }));
    await waitFor(() => shareControl.sharedNames.length === 1);
    await userEvent.click(cancelled.getByRole('button', { name: 'Chat History' }));
    await waitFor(() => navigatorKey.currentRoute === '/chat-screen');
    // The numeric id 22 arrives as a string, and the name and phone are the rider's because the
    // signed-in user is a driver.
    expect(navigatorKey.arguments).toEqual({ ride_id: '22', name: 'Rudo Chikomo', phone: '+263772345678', isReadOnly: true });
  });

  it('lets a rider rate a completed trip in the detail view, and the card shows it after back', async () => {
    await seed([trip(31)]);
    await renderRoute('/ride-history', {}, { storage: signedIn('rider') });
    await userEvent.click(page.getByText('Pickup 31'));
    await waitFor(() => navigatorKey.currentRoute === 'RideDetailView');
    await expect.element(page.getByText('Rate your trip')).toBeVisible();
    await waitFor(() => document.querySelector('[data-testid="map-polyline-route"]'));
    // Both ends of trip 31 have coordinates, hence two markers and a route line; trip 41 below
    // lacks one and gets neither the second marker nor the line.
    expect(document.querySelectorAll('[data-testid^="map-marker-"]')).toHaveLength(2);

    // Fails the first rating once. The stars must still be offered afterwards, so that the same
    // tap can be repeated.
    await backend.script({ method: 'POST', path: 'rides/31/rate', status: 500, body: { message: 'down' }, times: 1 });
    await userEvent.click(page.getByRole('button', { name: '4 stars' }));
    await expect.element(page.getByText('Error: Failed to submit rating.')).toBeVisible();
    await expect.element(page.getByText('Rate your trip')).toBeVisible();
    await notices.expire();

    await userEvent.click(page.getByRole('button', { name: '4 stars' }));
    await expect.element(page.getByText('Thank You, your rating has been submitted.')).toBeVisible();
    // The notice names the rating too; it goes first, so the text found is the detail view's.
    await notices.expire();
    await expect.element(page.getByText('Your Rating')).toBeVisible();
    expect(document.querySelectorAll('[data-filled="true"]')).toHaveLength(4);
    // Both attempts reached the server, the failed one included, with the rating as a number.
    expect((await backend.requests('rides/31/rate')).map((r) => r.body)).toEqual([{ rating: 4 }, { rating: 4 }]);

    // Takes the Back button that comes last in the document, since a locator that matches several
    // elements cannot be clicked.
    await userEvent.click(page.getByRole('button', { name: 'Back' }).last());
    await waitFor(() => navigatorKey.currentRoute === '/ride-history');
    // The card formats the new rating of 4 with one decimal. HistoryList passes itemsChanged to
    // the detail view for this update.
    await expect.element(cards().nth(0).getByText('4.0')).toBeVisible();
  });

  it('offers tracking for an ongoing trip, rebooks the way back and hides rating from a driver', async () => {
    // The rating of 3.5 must fill four stars, and the null drop-off latitude must leave the map
    // with the pickup marker alone.
    await seed([trip(41, { status: 'ongoing', rating: 3.5, dropoff_lat: null }), trip(42)]);
    await renderRoute('/ride-history', {}, { storage: signedIn('driver') });
    await userEvent.click(page.getByText('Pickup 41'));
    await expect.element(page.getByText('ONGOING')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Track Live Location' })).toBeVisible();
    expect(document.querySelectorAll('[data-filled="true"]')).toHaveLength(4);
    // The pickup marker is awaited first; before the map is drawn, the two absence checks that
    // follow would pass for the wrong reason.
    await waitFor(() => document.querySelector('[data-testid="map-marker-pickup"]'));
    expect(document.querySelector('[data-testid="map-marker-dropoff"]')).toBeNull();
    expect(document.querySelector('[data-testid="map-polyline-route"]')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Back' }).last());

    await userEvent.click(page.getByText('Pickup 42'));
    await expect.element(page.getByRole('button', { name: 'Return Trip' })).toBeVisible();
    // Trip 42 is completed and unrated, so the driver role is what hides the rating.
    expect(page.getByText('Rate your trip').elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Return Trip' }));
    await waitFor(() => navigatorKey.currentRoute === '/rider-map-screen');
    // A return trip swaps the ends: the drop-off at -17.8317, 31.0504 becomes the pickup, and the
    // addresses change places with the coordinates. toMatchObject tolerates further arguments.
    expect(navigatorKey.arguments).toMatchObject({
      pickup_lat: -17.8317,
      pickup_lng: 31.0504,
      dropoff_lat: -17.7595,
      dropoff_lng: 31.0871,
      pickup_address: 'Dropoff 42',
      dropoff_address: 'Pickup 42',
    });
  });
});
