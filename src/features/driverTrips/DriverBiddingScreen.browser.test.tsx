/*
 * Runs the bidding screen in a real browser against the test backend. A test seeds the feed, opens
 * the route with a stored driver session, works the buttons by their visible names, and then
 * checks both the text shown and the requests the backend recorded. Geolocation and the background
 * position stream are scripted through their control objects, which are shared between tests and
 * therefore reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { backgroundLocation } from '../../platform/backgroundLocation/index.ts';
import { backgroundLocationControl } from '../../platform/backgroundLocation/web.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, topPage, waitFor } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';

const TOKEN = 'tok-feed';

/**
 * Replaces the rides the backend will answer with; a screen that is already open sees them only at
 * its next load.
 */
async function seedFeed(rides: unknown[]): Promise<void> {
  await fetch(`${backendOrigin}/__control/driver-feed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rides }),
  });
}

/**
 * The user and the rides must be in place before the route is rendered, because the screen loads
 * its feed on opening. Entries in storage are spread last, so a test can add to or override the
 * session keys.
 */
async function openFeed(rides: unknown[], storage: Record<string, string | boolean> = {}): Promise<void> {
  await backend.setUser(TOKEN, { id: 77, role: 'driver', name: 'Farai Dube' });
  await seedFeed(rides);
  await renderRoute('/driver-bidding', {}, { storage: { api_token: TOKEN, user_role: 'driver', user_id: '77', ...storage } });
}

const text = () => topPage().textContent ?? '';

// Gives every test a working position first; a test that needs another answer scripts it again.
beforeEach(() => geolocationControl.script());
afterEach(() => {
  backgroundLocationControl.reset();
  geolocationControl.reset();
});

describe('DriverBiddingScreen', () => {
  it('shows a request with the rider defaults, a free promo and its countdown', async () => {
    await openFeed([{ id: 1, offered_fare: 0, dispatch_in: 45, window: 60, pickup_location: 'Borrowdale' }]);
    // The seeded ride has no rider record, so the name, rating, ride count and account type
    // checked here are all defaults.
    await waitFor(() => text().includes('Quorvanta Rider'));
    for (const shown of ['4.9', '14 Rides', 'INDIVIDUAL', 'FREE PROMO', 'Admin pays standard rate', 'Borrowdale']) {
      expect(text()).toContain(shown);
    }
    // The ride starts with 45 s left. Accepting 40 to 44 proves that the countdown has ticked at
    // least once and leaves up to 5 s for a slow page load.
    await waitFor(() => /4[0-4]s left/.test(text()));
    const requests = await backend.requests();
    const paths = requests.map((r) => `${r.method} ${r.path}`);
    // The driver's position has to reach the backend before the feed is asked for.
    expect(paths.indexOf('POST user/update-location')).toBeLessThan(paths.indexOf('GET rides'));
  });

  it.each([
    ['a long name of words', 'Tinotenda Chiedza Mukamuri-Nyamadzawo Rukudzo Tawanda Makoni Chiwenga'],
    ['one long word', 'Mukamurinyamadzawochiwengarukudzotawandamakonichipo'],
  ])('with %s, the account-type chip stays inside the card', async (_label, name) => {
    await openFeed([{ id: 2, offered_fare: 5, dispatch_in: 45, window: 60, pickup_location: 'Avondale', rider: { name, account_type: 'Corporate' } }]);
    await waitFor(() => text().includes('CORPORATE'));
    const chip = topPage().querySelector<HTMLElement>('.feed-rider-type')!;
    const row = chip.closest<HTMLElement>('.feed-rider')!;
    // Takes the enclosing article as the card, or the row's parent where there is none.
    const card = (row.closest<HTMLElement>('[role="article"], article') ?? row.parentElement)!;
    const chipBox = chip.getBoundingClientRect();
    const cardBox = card.getBoundingClientRect();
    // A chip squeezed to almost nothing would also fit inside the card, so a minimum width is
    // checked as well.
    expect(chipBox.width).toBeGreaterThan(20);
    // Half a pixel of slack absorbs fractional layout sizes.
    expect(chipBox.right).toBeLessThanOrEqual(cardBox.right + 0.5);
    expect(chipBox.left).toBeGreaterThanOrEqual(cardBox.left);
    // A scroll width above the client width would mean the long name overflows its row.
    expect(row.scrollWidth).toBeLessThanOrEqual(row.clientWidth + 1);
  });

  it('reports the last fix of the running position stream while a fresh fix is held back', async () => {
    // The browser answers no fresh request while the dashboard's stream watches the position.
    geolocationControl.script({ position: undefined });
    // Both callbacks do nothing, as the test looks only at what the feed reports from the stream's
    // last position.
    await backgroundLocation.start(
      { notificationTitle: 'Quorvanta Driver is Online', notificationText: '', channelName: 'Background Location', distanceFilterM: 15, intervalMs: 10_000, highAccuracy: true },
      () => undefined,
      () => undefined,
    );
    // Must come before the screen opens, so that a last fix exists when the feed looks for one.
    backgroundLocationControl.emit({ latitude: -17.7712, longitude: 31.0923 });
    await openFeed([]);
    await waitFor(async () => (await backend.requests('rides')).length === 1);
    const paths = (await backend.requests()).map((r) => `${r.method} ${r.path}`);
    // A missing path has index -1, which would satisfy the order check below, so its presence is
    // proved first.
    expect(paths.indexOf('POST user/update-location')).toBeGreaterThan(-1);
    expect(paths.indexOf('POST user/update-location')).toBeLessThan(paths.indexOf('GET rides'));
    const [report] = await backend.requests('user/update-location');
    // The stream's latitude and longitude arrive as lat and lng, together with the online flag as
    // 1.
    expect(report!.body).toEqual({ lat: -17.7712, lng: 31.0923, is_online: 1 });
  });

  it('an empty feed offers a refresh that loads it again', async () => {
    await openFeed([]);
    await waitFor(() => text().includes('No active ride requests nearby.'));
    // The first load must have been answered (empty) before the feed gains a request.
    await waitFor(async () => (await backend.requests('rides')).length === 1);
    await seedFeed([{ id: 2, offered_fare: 12.5, dispatch_in: 50 }]);
    await page.getByText('Refresh Feed').click();
    await waitFor(() => text().includes('$12.50'));
    // 11.25 is 90 percent of the 12.50 fare.
    expect(text()).toContain('Est. Profit: $11.25');
  });

  it('sends a counter-offer from the sheet and pins the card', async () => {
    await openFeed([{ id: 3, offered_fare: 5, ai_suggested_fare: 6, dispatch_in: 50 }]);
    await page.getByRole('button', { name: 'Counter' }).click();
    const field = page.getByRole('textbox', { name: 'Your Counter Offer' });
    // The field opens with the suggested fare of 6, not with the offered fare of 5.
    await expect.element(field).toHaveValue('6.00');
    await field.fill('5.00');
    await page.getByRole('button', { name: '+$2' }).click();
    await page.getByRole('button', { name: '+$2' }).click();
    // The steps add to what was typed: 5.00 plus twice 2 gives 9.00.
    await expect.element(field).toHaveValue('9.00');
    await page.getByRole('button', { name: 'Send Offer' }).click();
    await waitFor(() => text().includes('📌 COUNTER SENT ($9.00) — Waiting for Rider...'));
    expect(text()).toContain('Your Offer');
    expect(text()).toContain('WITHDRAW OFFER');
    const posts = await backend.requests('rides/3');
    // Comparing the whole list also proves that a single offer went out. The update travels as a
    // POST with the real method in "_method", and the amount stays text with two decimals.
    expect(posts.map((r) => r.body)).toEqual([{ action: 'bid', bid_amount: '9.00', _method: 'PUT' }]);
  });

  it.each([
    {
      taps: '"Accept" twice',
      tap: () => doubleTap(page.getByRole('button', { name: 'Accept', exact: true })),
      answered: () => waitFor(() => document.body.textContent?.includes('Offer accepted! Waiting for rider to confirm...')),
    },
    {
      taps: '"Send Offer" twice',
      // Only the send button is tapped twice; the sheet has to be open before that.
      tap: async () => {
        await page.getByRole('button', { name: 'Counter' }).click();
        doubleTap(page.getByRole('button', { name: 'Send Offer' }));
      },
      answered: () => waitFor(() => document.body.textContent?.includes('Your counter offer of $6.00 has been sent to the rider.')),
    },
    {
      taps: '"WITHDRAW OFFER" twice on a card whose offer went out',
      // Withdrawing needs an offer that was already sent, so this case first counters and waits
      // for the button to appear.
      setup: async () => {
        await page.getByRole('button', { name: 'Counter' }).click();
        await page.getByRole('button', { name: 'Send Offer' }).click();
        await expect.element(page.getByRole('button', { name: 'WITHDRAW OFFER' })).toBeVisible();
      },
      tap: () => doubleTap(page.getByRole('button', { name: 'WITHDRAW OFFER' })),
      answered: () => waitFor(() => document.body.textContent?.includes('Bid withdrawn successfully.')),
    },
  ])('$taps while the reply is held sends one write', async ({ setup, tap, answered }) => {
    // The vehicle id is needed for the "Accept" case, since accepting without one sends no
    // request.
    await openFeed([{ id: 3, offered_fare: 5, ai_suggested_fare: 6, dispatch_in: 50 }], { active_vehicle_id: '9' });
    await expect.element(page.getByRole('button', { name: 'Counter' })).toBeVisible();
    // Runs before the counting starts: the withdraw case has already posted an offer to the same
    // path here and still expects a count of 1.
    await setup?.();
    expect(await writesAfterTaps({ method: 'POST', path: 'rides/3' }, tap, answered)).toBe(1);
  });

  it('"Activate Auto-Bid" saves the settings on the profile and ALERTS mutes', async () => {
    await openFeed([]);
    await page.getByRole('switch', { name: 'Auto-bid' }).click();
    await page.getByRole('button', { name: 'Activate Auto-Bid' }).click();
    await waitFor(async () => (await backend.requests('user/update-profile')).length === 1);
    const [post] = await backend.requests('user/update-profile');
    // The settings are one JSON text inside the body, not a nested object, with the minimum and
    // the margin as text.
    expect(post!.body).toEqual({ auto_bid_settings: '{"enabled":true,"min_km":"1.00","margin":"15"}' });
    await page.getByRole('switch', { name: 'Ride alerts' }).click();
    await waitFor(() => document.body.textContent?.includes('Ride alerts muted.'));
  });
});
