/*
 * Drives the trip card in a real browser through the driver map route, against a controllable test
 * backend. Each test seeds a ride, opens the map as the signed-in driver, taps the card's buttons,
 * and then checks both the text on screen and the requests the backend recorded. The ride must be
 * seeded before the map opens, because the card appears only once the map has an active ride.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../../../platform/geolocation/index.ts';
import { backend, backendOrigin } from '../../../../test/backendControl.ts';
import { renderRoute, topPage, waitFor } from '../../../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../../../test/doubleTap.ts';

const TOKEN = 'tok-trip';

/**
 * Stores a ride for driver 77, the same id that the signed-in user and the stored "user_id" carry.
 * The ride's own fields are spread last, so a test can override the driver.
 */
async function seedRide(ride: Record<string, unknown>): Promise<void> {
  await fetch(`${backendOrigin}/__control/rides`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ride: { driver_id: 77, ...ride }, userId: 501 }),
  });
}

/**
 * The base ride is accepted, paid in cash and asks for a pickup PIN, with the flag given as the
 * text "true". Tests spread it and change only the status or payment fields they need.
 */
const ride = {
  id: 61,
  status: 'accepted',
  offered_fare: '9.50',
  security_pin: '1234',
  pickup_lat: -17.8018,
  pickup_lng: 31.0448,
  dropoff_lat: -17.83,
  dropoff_lng: 31.0538,
  pickup_location: 'Avondale Shopping Centre',
  dropoff_location: 'Eastgate Centre',
  payment_method: 'cash',
  rider: { name: 'Tatenda Moyo', phone_number: '+263771234567' },
  service_category: { name: 'School Run', requires_security_pin: 'true' },
};

const text = () => document.body.textContent ?? '';

// The scripted position and the driver's account must be in place before openMap renders the
// route.
beforeEach(async () => {
  geolocationControl.script();
  await backend.setUser(TOKEN, { id: 77, role: 'driver', name: 'Farai Dube' });
});
afterEach(() => geolocationControl.reset());

async function openMap(): Promise<void> {
  await renderRoute('/driver-map', {}, { storage: { api_token: TOKEN, user_role: 'driver', user_id: '77' } });
}

describe('TripCard', () => {
  it('shows a pending offer and withdraws it', async () => {
    await seedRide({ ...ride, status: 'bidded' });
    await openMap();
    await waitFor(() => text().includes('Offer Submitted • Waiting...'));
    expect(text()).toContain('Waiting for passenger to accept your offer for $9.50');
    await page.getByRole('button', { name: 'Withdraw Offer' }).click();
    // The tap resolves before the write has reached the backend, so the recorded requests are
    // polled instead of read once.
    await waitFor(async () => (await backend.requests('rides/61')).some((r) => r.method === 'POST'));
    const [post] = (await backend.requests('rides/61')).filter((r) => r.method === 'POST');
    // The update travels as a POST with "_method" set to PUT, which is why the requests are
    // filtered by POST.
    expect(post!.body).toEqual({ action: 'cancel', _method: 'PUT' });
    await waitFor(() => !text().includes('Offer Submitted • Waiting...'));
  });

  it('keeps the PIN dialog open for spaces, refuses a wrong PIN and starts with the right one', async () => {
    await seedRide(ride);
    await openMap();
    await page.getByRole('button', { name: /TAP TO ENTER PICKUP PIN/ }).click();
    const field = page.getByRole('textbox', { name: 'Pickup PIN' });
    await field.fill('   ');
    await page.getByRole('button', { name: 'Verify PIN & Start' }).click();
    // A PIN of spaces alone leaves the dialog open, so the same field can be filled again below.
    expect(text()).toContain('Enter Pickup Security PIN 🔐');
    await field.fill('9999');
    await page.getByRole('button', { name: 'Verify PIN & Start' }).click();
    await waitFor(() => text().includes('Error Starting Trip: Invalid pickup PIN.'));
    // The refused PIN ended that dialog, so the chip is tapped again and the field is looked up
    // afresh.
    await page.getByRole('button', { name: /TAP TO ENTER PICKUP PIN/ }).click();
    await page.getByRole('textbox', { name: 'Pickup PIN' }).fill('1234');
    await page.getByRole('button', { name: 'Verify PIN & Start' }).click();
    await waitFor(() => text().includes('Trip Started 🚀 Drive safely to destination.'));
    const posts = (await backend.requests('rides/61')).filter((r) => r.method === 'POST');
    // Only the last POST is compared, so earlier attempts do not matter. The right PIN is sent
    // under both "pickup_pin" and "security_pin".
    expect(posts.at(-1)!.body).toEqual({ action: 'update_status', status: 'ongoing', _method: 'PUT', pickup_pin: '1234', security_pin: '1234' });
    await waitFor(() => topPage().textContent?.includes('✓ PICKUP PIN VERIFIED'));
  });

  describe('a double tap while the reply is held sends one write', () => {
    // Looks the button up when called. Each row wraps it in a function, because the button exists
    // only after the ride is seeded and the map is open.
    const buttonByName = (name: RegExp | string) => page.getByRole('button', { name }).element() as HTMLElement;
    it.each([
      {
        button: 'Withdraw Offer',
        seeded: { ...ride, status: 'bidded' },
        shown: 'Offer Submitted • Waiting...',
        write: 'rides/61',
        tap: () => doubleTap(buttonByName('Withdraw Offer')),
        answered: () => waitFor(() => !text().includes('Offer Submitted • Waiting...')),
      },
      {
        button: 'END TRIP',
        seeded: { ...ride, status: 'ongoing' },
        shown: 'END TRIP',
        write: 'rides/61',
        tap: () => doubleTap(buttonByName(/END TRIP/)),
        answered: () => waitFor(() => text().includes('Trip Completed 🎉 Great job! Fare settled.')),
      },
      {
        button: 'SEND ECOCASH PROMPT (then Send in every sheet it opened)',
        seeded: { ...ride, status: 'ongoing', payment_method: 'ecocash', payment_status: 'pending' },
        shown: 'SEND ECOCASH PROMPT',
        write: 'rides/61/trigger-payment',
        // The first double tap may open more than one sheet, so Send is clicked in every sheet
        // found. Even then one payment request must be the total.
        tap: async () => {
          doubleTap(buttonByName('SEND ECOCASH PROMPT'));
          await expect.element(page.getByRole('button', { name: 'Send EcoCash Prompt' }).first()).toBeVisible();
          for (const send of page.getByRole('button', { name: 'Send EcoCash Prompt' }).elements()) (send as HTMLElement).click();
        },
        answered: () => waitFor(() => text().includes('EcoCash PIN prompt sent to rider handset')),
      },
    ])('$button', async ({ seeded, shown, write, tap, answered }) => {
      await seedRide(seeded);
      await openMap();
      await waitFor(() => text().includes(shown));
      // The helper gets the taps and the wait for the answer as functions and returns the number
      // of matching writes, which must be 1 for two taps.
      expect(await writesAfterTaps({ method: 'POST', path: write }, tap, answered)).toBe(1);
    });
  });
});
