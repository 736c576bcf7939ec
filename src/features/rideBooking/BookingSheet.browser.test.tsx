/*
 * Renders the whole rider map route in a browser against a scripted backend and works the booking
 * sheet as a rider would, from the opening arguments to the searching view or back to the sheet
 * after a failure. Flags and scripted replies are set before the screen makes the request they
 * answer. Tests that confirm a ride first wait for the directions request. One nested group
 * replaces the screen's clock, so that the repeated active-ride checks run when the test moves
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { backend } from '../../test/backendControl.ts';
import { advanceUntil, manualClockFor } from '../../test/manualClock.ts';
import { afterPaint, renderRoute, waitFor } from '../../test/render.tsx';
import { appAnswered } from '../../test/appAnswers.ts';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';
import { ACTIVE_RIDE_CHECK_MS, MAP_READY_DELAY_MS } from './RiderMapController.ts';
import { riderMapClock } from './riderMapServices.ts';

/**
 * The token and user id match the user that beforeEach registers on the backend.
 */
const SIGNED_IN = { api_token: 'tok-rider', user_role: 'rider', user_id: '5' };
/**
 * Only the destination is given, so the pickup is left to the location step.
 */
const TO_AVONDALE = { dropoff_lat: -17.80175, dropoff_lng: 31.04479, dropoff_address: 'Avondale Shopping Centre' };

beforeEach(async () => {
  await backend.setUser('tok-rider', { id: 5, role: 'rider', name: 'Tariro Moyo', kyc_status: 'approved' });
  geolocationControl.script();
});
// Location scripting lives outside the rendered screen, so it is reset to keep one test's setup
// out of the next.
afterEach(() => geolocationControl.reset());

/**
 * Arguments passed here replace the Avondale destination instead of adding to it: a listing opened
 * this way has no drop-off unless the test gives one.
 */
const open = (args: Record<string, unknown> = TO_AVONDALE) => renderRoute('/rider-map-screen', args, { storage: SIGNED_IN });

describe('booking sheet', () => {
  it('"payment_omari" false shows O\'mari offline; a tap selects Cash with the notice', async () => {
    // Set before opening, because the screen asks for its features when it starts.
    await backend.setFeatures({ payment_omari: false });
    await open();
    const omari = page.getByRole('button', { name: /O'mari\s*OFFLINE/ });
    await expect.element(omari).toBeVisible();
    await omari.click();
    await expect.element(page.getByText("O'mari payment is currently disabled in system settings. Defaulting to Cash.")).toBeVisible();
    // The exact match keeps "Cash" from also finding buttons whose names merely contain the word.
    await expect.element(page.getByRole('button', { name: 'Cash', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  it('"free_rides_active" shows the promo and a read-only fare field', async () => {
    // The flag is the number 1, not true, so this also covers the numeric form of "on".
    await backend.setFeatures({ free_rides_active: 1 });
    await open();
    await expect.element(page.getByText('LAUNCH PROMO: Your ride is completely FREE!')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Your Bid (USD)' })).toHaveAttribute('readonly');
  });

  it('an item reads "Confirm Order & Delivery Booking"; a hire counts days', async () => {
    await open({ listing_id: 14, listing_price: 40, rental_option: 'with_driver', service: { id: 4, name: 'Chauffeur Hire', vertical: 'hire' } });
    await expect.element(page.getByRole('button', { name: 'Confirm Order & Delivery Booking' })).toBeVisible();
    await expect.element(page.getByText('1 Day')).toBeVisible();
    // A hire starts at one day, which is also the lowest count, so the lower button is off until a
    // day is added.
    await expect.element(page.getByRole('button', { name: 'One day less' })).toBeDisabled();
    await page.getByRole('button', { name: 'One day more' }).click();
    await expect.element(page.getByText('2 Days')).toBeVisible();
  });

  it('confirming a ride shows the broadcast, the searching view and its ring at 01:00', async () => {
    await open();
    // Shows that the route request has reached the backend before the booking is confirmed; it
    // does not prove that the answer has been applied.
    await waitFor(async () => (await backend.requests('maps/api/directions/json')).length > 0);
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect.element(page.getByText('Booking Broadcasted! 📡')).toBeVisible();
    // The backend assigns the ride number, so the pattern accepts whichever digits come back.
    await expect.element(page.getByText(/^Ref: QV-#\d+ • Dispatched to 5 executive drivers$/)).toBeVisible();
    await expect.element(page.getByText('Broadcasting to nearby drivers...')).toBeVisible();
    await expect.element(page.getByText('01:00')).toBeVisible();
    const [posted] = await backend.requests('rides');
    // Compares just these three fields, so others in the body may change freely. is_scheduled is
    // sent as the number 0, not false.
    expect(posted?.body).toMatchObject({ dropoff_location: 'Avondale Shopping Centre', payment_method: 'cash', is_scheduled: 0 });
  });

  it('"Cancel Request" refused because a driver has accepted keeps the search and says why', async () => {
    await open();
    await waitFor(async () => (await backend.requests('maps/api/directions/json')).length > 0);
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    const ref = page.getByText(/^Ref: QV-#\d+ /);
    await expect.element(ref).toBeVisible();
    // The cancel path needs the ride id, and the reference on the page is where the test can read
    // it.
    const rideId = /#(\d+)/.exec(ref.element().textContent ?? '')?.[1];
    const why = 'A driver has already accepted this request.';
    // The refusal comes with status 200 and success false, so the screen must judge the body and
    // not the status. It is scripted for a single call.
    await backend.script({ method: 'POST', path: `rides/${rideId}/cancel`, status: 200, body: { success: false, message: why }, times: 1 });
    await page.getByRole('button', { name: 'Cancel Request' }).click();
    await page.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect.element(page.getByText(`Cancellation notice: ${why}`)).toBeVisible();
    // One request proves that the notice came from the scripted refusal and that the cancel was
    // not sent again.
    expect(await backend.requests(`rides/${rideId}/cancel`)).toHaveLength(1);
    await expect.element(page.getByText('Broadcasting to nearby drivers...')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
    // The search must still be the current view: a refused cancel may not bring back the editable
    // sheet.
    await expect.element(page.getByRole('button', { name: 'Confirm Booking' })).not.toBeInTheDocument();
  });

  it('a double tap on "Confirm Booking" while the reply is held books one ride', async () => {
    await open();
    await waitFor(async () => (await backend.requests('maps/api/directions/json')).length > 0);
    const writes = await writesAfterTaps(
      { method: 'POST', path: 'rides' },
      () => doubleTap(page.getByRole('button', { name: 'Confirm Booking' })),
      () => expect.element(page.getByText('Booking Broadcasted! 📡')).toBeVisible(),
    );
    expect(writes).toBe(1);
  });

  describe('on a clock the test moves', () => {
    // clock is a function to call inside a test, which hands over the manual clock in use for it.
    const clock = manualClockFor(riderMapClock);

    // Each reply arrives with status 200 yet holds no ride. None of them may be read as "the ride
    // is over", which would throw the rider out of the search.
    it.each([
      ['an empty list', { body: [] }],
      ['a JSON text', { raw: '"ok"', contentType: 'application/json' }],
      ['a map without "data"', { body: { message: 'ok' } }],
      ['a refusal', { body: { success: false, message: 'Server busy, try again' } }],
      ['a refusal with "data" null', { body: { status: 'error', data: null } }],
    ])('while searching, a "ride/active" reply that is %s keeps the searching view', async (_name, reply) => {
      await open();
      await waitFor(async () => (await backend.requests('maps/api/directions/json')).length > 0);
      // The map's own start-up delays (drawn, fitted to the route) pass before the sheet is used.
      const confirm = page.getByRole('button', { name: 'Confirm Booking' });
      // Moves time on until the button can be pressed, since on this clock nothing timed happens
      // by itself.
      await advanceUntil(clock(), MAP_READY_DELAY_MS, () => confirm.query()?.matches(':enabled') === true);
      // An enabled button does not prove that the delays have all run out, so one more full delay
      // lets those begun meanwhile finish.
      clock().advance(MAP_READY_DELAY_MS);
      await confirm.click();
      await expect.element(page.getByText('Broadcasting to nearby drivers...')).toBeVisible();
      // Scripted only once the search is showing, so the odd reply meets a screen that has a ride
      // to lose.
      await backend.script({ method: 'GET', path: 'ride/active', status: 200, ...reply });
      // Opening the screen and moving the clock may already have caused checks, so later counts
      // are measured from here.
      const before = (await backend.requests('ride/active')).length;
      // Two checks, each answered and applied; checks never overlap, so the second proves the first
      // answer was dealt with, and the screen has drawn what the second left.
      for (const turn of [1, 2]) {
        // The wait is set up before time moves; set up afterwards, it could miss an answer that
        // came at once.
        const answered = appAnswered('ride/active');
        clock().advance(ACTIVE_RIDE_CHECK_MS);
        await answered;
        expect(await backend.requests('ride/active')).toHaveLength(before + turn);
      }
      await afterPaint();
      // query() looks once, without the retries of expect.element, so the check is about what is
      // on screen now and cannot pass by waiting for a later redraw.
      expect(page.getByText('Broadcasting to nearby drivers...').query()).not.toBeNull();
      expect(page.getByRole('button', { name: 'Confirm Booking' }).query()).toBeNull();
    });
  });

  it('a 500 gives "Booking Failed: " and the editable sheet again', async () => {
    await backend.script({ method: 'POST', path: 'rides', status: 500, body: { message: 'Dispatch is down' } });
    await open();
    await waitFor(async () => (await backend.requests('maps/api/directions/json')).length > 0);
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect.element(page.getByText(/^Booking Failed: /)).toBeVisible();
    // The failed attempt must leave the sheet usable, so that the rider can confirm again.
    await expect.element(page.getByRole('button', { name: 'Confirm Booking' })).toBeVisible();
  });
});
