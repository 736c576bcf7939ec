/*
 * These tests open the rider's map route in a browser and compare what the page shows with the
 * requests the backend received. Each test scripts the device's position before opening the map,
 * and the time-dependent ones also replace the screen's clock first, because opening the map
 * starts the work that reads both. The rating tests open the map as well, then call a second
 * controller directly and look for its dialog in the same page. Those tests must dispose that
 * controller themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { backend } from '../../test/backendControl.ts';
import { advanceUntil, manualClockInTest } from '../../test/manualClock.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { RiderMapController } from './RiderMapController.ts';
import { riderMapClock } from './riderMapServices.ts';
import { POSITION_WAIT_MS } from './locationStep.ts';

/**
 * The token and id repeat the user registered before each test, so change them together. The id is
 * text here and a number on the backend.
 */
const SIGNED_IN = { api_token: 'tok-rider', user_role: 'rider', user_id: '5' };

beforeEach(async () => {
  await backend.setUser('tok-rider', { id: 5, role: 'rider', name: 'Tariro Moyo' });
});
// The control is one shared module object. Without the reset, a refused permission scripted in one
// test would still apply in the next.
afterEach(() => geolocationControl.reset());

/**
 * Callers script the position, the clock and the backend replies before this call. The empty route
 * arguments bring no destination with them.
 */
async function openMap(): Promise<void> {
  await renderRoute('/rider-map-screen', {}, { storage: SIGNED_IN });
}

describe('current location', () => {
  it('without a fix in 4 s takes -17.8, 31.05 and shows its address; the destination reads "Where to?"', async () => {
    geolocationControl.script({ position: undefined });
    // The clock has to be replaced before the map opens, or the wait for a fix would be set on
    // real time and advancing this clock would not end it.
    const clock = manualClockInTest(riderMapClock);
    await openMap();
    await expect.element(page.getByRole('button', { name: /^Destination: Where to\?/ })).toBeVisible();
    const pickup = page.getByRole('button', { name: 'Pickup: Avondale Shopping Centre, King George Rd, Harare, Zimbabwe' });
    // The fallback address must not be there yet. Without this check the test would also pass if
    // the screen skipped the wait and used the fallback at once.
    expect(pickup.query()).toBeNull();
    // The wait for a fix runs out on the screen's clock.
    await advanceUntil(clock, POSITION_WAIT_MS / 4, () => pickup.query() !== null);
    await expect.element(pickup).toBeVisible();
    // The whole list is compared, so a second lookup would fail as well. It also shows that the
    // address came from geocoding the fallback point.
    const lookups = await backend.requests('maps/api/geocode/json');
    expect(lookups.map((r) => r.query.latlng)).toEqual(['-17.8,31.05']);
  });

  it('"ZERO_RESULTS" shows "Unknown Location"', async () => {
    geolocationControl.script();
    // The HTTP status is 200 and the failure stands in the body, so the screen has to read the
    // body's own status to reach "Unknown Location".
    await backend.script({ method: 'GET', path: 'maps/api/geocode/json', status: 200, body: { status: 'ZERO_RESULTS', results: [] } });
    await openMap();
    await expect.element(page.getByRole('button', { name: 'Pickup: Unknown Location' })).toBeVisible();
  });

  it('non-JSON geocoding shows "Unknown Location"', async () => {
    geolocationControl.script();
    // The raw body is HTML under a 200, so parsing it as JSON fails. That failure has to end in
    // the same text as an empty result, not leave the pickup waiting.
    await backend.script({ method: 'GET', path: 'maps/api/geocode/json', status: 200, raw: '<html>denied</html>' });
    await openMap();
    await expect.element(page.getByRole('button', { name: 'Pickup: Unknown Location' })).toBeVisible();
  });

  // Each row gives a name for the title, the geolocation script and the expected message. The
  // const assertion keeps the permission a literal type instead of widening it to string.
  it.each([
    ['the service off', { serviceEnabled: false }, 'Location Disabled, please enable location services in your phone settings.'],
    ['refused for good', { permission: 'deniedForever' as const }, 'Permissions Denied, please allow Quorvanta to access your location in app settings.'],
  ])('%s: its message, the pickup waits', async (_name, script, message) => {
    geolocationControl.script(script);
    await openMap();
    await expect.element(page.getByText(message)).toBeVisible();
    // The pickup still shows its waiting text, unlike the timeout test above, where the fallback
    // address takes its place.
    await expect.element(page.getByRole('button', { name: 'Pickup: Detecting current location...' })).toBeVisible();
  });

  it('refused at the prompt: no message, nothing looked up', async () => {
    geolocationControl.script({ permission: 'denied', permissionAfterRequest: 'denied' });
    await openMap();
    await expect.element(page.getByText('Service Details')).toBeVisible();
    // The permission request must have been made before the two absence checks below. Run earlier,
    // they would pass simply because nothing had happened yet.
    await waitFor(() => geolocationControl.calls.requests >= 1);
    expect(document.body.textContent).not.toMatch(/Location Disabled|Permissions Denied/);
    expect(await backend.requests('maps/api/geocode/json')).toEqual([]);
  });
});

describe('service and countdown', () => {
  it('names the backend\'s first service', async () => {
    geolocationControl.script();
    await backend.script({ method: 'GET', path: 'services', status: 200, body: [{ id: 2, name: 'Executive Ride' }], times: 1 });
    await openMap();
    await expect.element(page.getByText('Service: Executive Ride')).toBeVisible();
  });

  it('a launch date 3 s ahead counts down, then the sheet returns', async () => {
    geolocationControl.script();
    // Taken before the features are set, because the launch date below is computed from this
    // clock.
    const clock = manualClockInTest(riderMapClock);
    // The date is 3000 ms ahead on the clock the countdown reads, so real time spent loading does
    // not shorten it. The two titles differ, so the heading shows which one the launch mode
    // picked.
    await backend.setFeatures({ launch_mode: '1', launch_date: new Date(clock.now() + 3000).toISOString(), launch_title: 'Going Live', maintenance_title: 'Upkeep' });
    await openMap();
    await expect.element(page.getByRole('heading', { name: 'Going Live' })).toBeVisible();
    // The countdown replaces the booking sheet rather than lying over it, so the sheet's text must
    // be missing from the document.
    expect(document.body.textContent).not.toContain('Service Details');
    // The countdown ticks each second on the screen's clock.
    await advanceUntil(clock, 1000, () => page.getByText('Service Details').query() !== null);
    await expect.element(page.getByText('Service Details')).toBeVisible();
    expect(document.body.textContent).not.toContain('Going Live');
  });
});

describe('rating and reset', () => {
  it('one sheet for three calls; a star first; four stars post {"rating":4}; the reset keeps places', async () => {
    geolocationControl.script();
    await openMap();
    // This controller is separate from the one the opened screen builds for itself. The open page
    // is there to show the dialog it asks for.
    const controller = new RiderMapController();
    controller.start();
    try {
      // Three calls for the same ride stand for repeated completion signals. The count of dialogs
      // below must still be one.
      controller._showRatingDialog('42');
      controller._showRatingDialog('42');
      controller._showRatingDialog('42');
      await expect.element(page.getByRole('heading', { name: 'Trip Completed!' })).toBeVisible();
      expect(page.getByRole('dialog', { name: 'Rate your trip' }).elements()).toHaveLength(1);
      // Until a star is chosen the button carries this label, and pressing it gives a hint and
      // leaves the sheet open. After a star it reads "Submit Review".
      await page.getByRole('button', { name: 'Please Select Rating' }).click();
      await expect.element(page.getByText('Please select a rating star first.')).toBeVisible();
      await expect.element(page.getByRole('heading', { name: 'Trip Completed!' })).toBeVisible();
      await page.getByRole('button', { name: '4 stars' }).click();
      await page.getByRole('button', { name: 'Submit Review' }).click();
      await expect.element(page.getByText('Thank You, your feedback helps us keep Quorvanta safe.')).toBeVisible();
      expect(page.getByRole('heading', { name: 'Trip Completed!' }).elements()).toHaveLength(0);
      await waitFor(async () => (await backend.requests('rides/42/rate')).length === 1);
      // An exact comparison: the body holds the rating and no further key, such as an empty
      // comment.
      expect((await backend.requests('rides/42/rate'))[0]?.body).toEqual({ rating: 4 });
    } finally {
      // Runs even when an assertion above fails, so the started controller does not carry on into
      // the next test.
      controller.dispose();
    }
  });

  // The first row is a refusal sent with status 200, so success has to be read from the body, and
  // the server's own message is shown. The second is a 500, where a fixed text replaces the
  // server's "Server Error".
  it.each([
    ['a 200 refusal', { status: 200, body: { success: false, message: 'This ride has already been rated.' } }, 'This ride has already been rated.'],
    ['a 500', { status: 500, body: { message: 'Server Error' } }, 'Your rating was not sent. Please try again.'],
  ])('a rating answered with %s keeps the sheet open, says why and gives no thanks', async (_name, answer, said) => {
    geolocationControl.script();
    await openMap();
    // The reply is tied to ride 44, the id passed to the dialog below. The rating tests use
    // different ride ids, which keeps their request paths apart.
    await backend.script({ method: 'POST', path: 'rides/44/rate', times: 1, ...answer });
    const controller = new RiderMapController();
    controller.start();
    try {
      controller._showRatingDialog('44');
      await page.getByRole('button', { name: '5 stars' }).click();
      await page.getByRole('button', { name: 'Submit Review' }).click();
      await expect.element(page.getByText(said)).toBeVisible();
      await expect.element(page.getByRole('heading', { name: 'Trip Completed!' })).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Submit Review' })).toBeVisible();
      expect(document.body.textContent).not.toContain('Thank You');
      // The flag has to agree with the visible sheet, so the rider can press "Submit Review" again
      // after a failure.
      expect(controller.state._isRatingDialogOpen).toBe(true);
    } finally {
      controller.dispose();
    }
  });

  it('"Skip Rating" sends nothing', async () => {
    geolocationControl.script();
    await openMap();
    const controller = new RiderMapController();
    controller.start();
    try {
      controller._showRatingDialog('43');
      await page.getByRole('button', { name: 'Skip Rating' }).click();
      // Wait for the sheet to close before looking at the requests. Checked sooner, the empty list
      // would prove nothing about what closing it sends.
      await waitFor(() => !controller.state._isRatingDialogOpen);
      expect(await backend.requests('rides/43/rate')).toEqual([]);
    } finally {
      controller.dispose();
    }
  });
});
