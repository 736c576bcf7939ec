// The README's first loop with both seeded accounts signed in at once, each in a browser context of
// its own: Tariro books on Book Ride, Farai answers in Bids (once by Accept, once by Counter),
// Tariro takes the offer, Farai starts the trip with the PIN and ends it; his revenue and history
// move, and Tariro's side follows to the rating.
import { devices, expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { HARARE_FIX } from './driverSession.ts';
import { BACKEND, signInAs, topRoute } from './session.ts';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 5'], ...HARARE_FIX });
  return context.newPage();
}

/** Today's revenue on Farai's Dash, in dollars, as shown. */
async function shownRevenue(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Dash' }).click();
  const value = page.getByRole('region', { name: "Today's Revenue" }).locator('.q-dash-revenue-value');
  return Number((await value.textContent())?.replace(/[^\d.]/g, ''));
}

/** Today's revenue as the stand-in counts it for Farai (the app's token for him is the stand-in's own). */
async function backendRevenue(request: APIRequestContext): Promise<number> {
  const stats = (await (await request.get(`${BACKEND}/api/v1/driver/stats`, { headers: { Authorization: 'Bearer dev-token-10002' } })).json()) as {
    today_stats?: { today_revenue?: unknown };
  };
  return Number(stats.today_stats?.today_revenue);
}

const ROUNDS = [
  { how: 'Accept', fare: 'the fare Tariro offered' },
  { how: 'Counter', fare: 'his own price' },
] as const;

for (const round of ROUNDS) {
  test(`Tariro and Farai at once: he answers by ${round.how} (${round.fare}), she takes it, he drives it to the end`, async ({ browser, request }) => {
    test.slow();
    const tariro = await phone(browser);
    const farai = await phone(browser);
    await signInAs(tariro, '0770000001');
    await signInAs(farai, '0770000002');
    const before = await backendRevenue(request);
    expect(before).toBeGreaterThanOrEqual(0);

    // Tariro books a ride to Avondale, paid in cash.
    await tariro.getByRole('tab', { name: 'Book Ride' }).click();
    await tariro.getByRole('button', { name: /^Destination: / }).click();
    await tariro.getByRole('textbox', { name: 'Search destination or paste coords/link...' }).fill('Avondale');
    await tariro.getByRole('button', { name: /Avondale Shopping Centre/ }).click();
    await expect(tariro.getByRole('button', { name: /^Destination: Avondale Shopping Centre/ })).toBeVisible();
    await tariro.getByRole('button', { name: 'Cash', exact: true }).click();
    await tariro.getByRole('button', { name: 'Confirm Booking' }).click();
    const ref = tariro.getByText(/^Ref: QV-#\d+/);
    await expect(ref).toBeVisible({ timeout: 15_000 });
    const rideId = /#(\d+)/.exec((await ref.textContent()) ?? '')?.[1] ?? '';
    expect(rideId).not.toBe('');

    // Farai sees it in Bids and answers.
    await farai.getByRole('tab', { name: 'Bids' }).click();
    const card = farai.getByRole('article', { name: `Ride request ${rideId}` });
    await expect(card.getByText('Tariro Moyo')).toBeVisible({ timeout: 15_000 });
    let price: string;
    if (round.how === 'Accept') {
      await card.getByRole('button', { name: 'Accept', exact: true }).click();
      await expect(card.getByText('📌 OFFER ACCEPTED — Waiting for Rider...')).toBeVisible({ timeout: 10_000 });
      price = '';
    } else {
      await card.getByRole('button', { name: 'Counter' }).click();
      const amount = farai.getByRole('textbox', { name: 'Your Counter Offer' });
      await expect(amount).toHaveValue(/^\d+\.\d\d$/);
      await farai.getByRole('button', { name: '+$2' }).click();
      price = await amount.inputValue();
      await farai.getByRole('button', { name: 'Send Offer' }).click();
      await expect(card.getByText(`📌 COUNTER SENT ($${price}) — Waiting for Rider...`)).toBeVisible({ timeout: 10_000 });
    }

    // The offer reaches Tariro: its dialog, and the overlay listing it under Farai's name.
    const offer = tariro.getByRole('alertdialog', { name: 'Counter-Offer' });
    await expect(offer.getByText('Farai Dube is ready to go for:')).toBeVisible({ timeout: 15_000 });
    if (price !== '') await expect(offer.getByText(`$${Number(price)}`)).toBeVisible();
    if (round.how === 'Accept') {
      // Taken from the dialog (the offer's "bid_id").
      await offer.getByRole('button', { name: 'Accept Offer' }).click();
    } else {
      // Set aside in the dialog, then taken from the overlay's card (the offer's "id").
      await offer.getByRole('button', { name: 'Decline Offer' }).click();
      const listed = tariro.getByRole('article', { name: 'Offer from Farai Dube' });
      await expect(listed.getByText(`$${Number(price).toFixed(2)}`)).toBeVisible();
      await listed.getByRole('button', { name: 'Accept Offer' }).click();
    }
    await expect(tariro.getByText('SECURITY PIN: 4821')).toBeVisible({ timeout: 15_000 });
    await expect(tariro.getByText('Farai Dube').first()).toBeVisible();
    await expect(tariro.getByText(/AGB 4521/).first()).toBeVisible();

    // Farai is taken to the trip on Map: the PIN starts it, and he ends it.
    await expect(farai.getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    // His trip card names his rider.
    await expect(farai.getByText('Tariro Moyo').first()).toBeVisible({ timeout: 15_000 });
    await farai.getByRole('button', { name: /TAP TO ENTER PICKUP PIN/ }).click({ timeout: 15_000 });
    await farai.getByRole('textbox', { name: 'Pickup PIN' }).fill('4821');
    await farai.getByRole('button', { name: 'Verify PIN & Start' }).click();
    await expect(farai.getByText('Trip Started 🚀 Drive safely to destination.')).toBeVisible({ timeout: 15_000 });
    await farai.getByRole('button', { name: /END TRIP/ }).click({ timeout: 15_000 });
    await expect(farai.getByText(/Trip Completed 🎉/)).toBeVisible({ timeout: 15_000 });

    // Tariro's side follows: the rating sheet, and her Home no longer holds the trip.
    await expect(tariro.getByRole('heading', { name: 'Trip Completed!' })).toBeVisible({ timeout: 15_000 });
    await tariro.getByRole('button', { name: '5 stars' }).click();
    await tariro.getByRole('button', { name: 'Submit Review' }).click();
    await tariro.getByRole('tab', { name: 'Home' }).click();
    await expect(tariro.getByText('Borrowdale').first()).toBeVisible({ timeout: 15_000 });
    await expect(tariro.getByText('CHAUFFEUR ASSIGNED')).toHaveCount(0);

    // Farai's day and history moved by the fare she took.
    const rides = (await (await request.get(`${BACKEND}/__control/rides`)).json()) as { ride: { id: unknown; accepted_fare: unknown } }[];
    const fare = Number(rides.find((r) => String(r.ride.id) === rideId)?.ride.accepted_fare);
    if (price !== '') expect(fare).toBeCloseTo(Number(price), 2);
    expect(fare).toBeGreaterThan(0);
    await expect.poll(() => shownRevenue(farai), { timeout: 15_000 }).toBeCloseTo(before + fare, 2);
    await farai.getByRole('button', { name: 'History', exact: true }).click();
    await expect(topRoute(farai)).toHaveAttribute('data-route', '/ride-history');
    await expect(farai.getByRole('article', { name: 'Trip' }).filter({ hasText: 'Avondale Shopping Centre' }).first()).toBeVisible({ timeout: 15_000 });

    await tariro.context().close();
    await farai.context().close();
  });
}

test('Tariro leaves Book Ride during the search and comes back: the same search is still on, its countdown running', async ({ browser, request }) => {
  const tariro = await phone(browser);
  await signInAs(tariro, '0770000001');
  await tariro.getByRole('tab', { name: 'Book Ride' }).click();
  await tariro.getByRole('button', { name: /^Destination: / }).click();
  await tariro.getByRole('textbox', { name: 'Search destination or paste coords/link...' }).fill('Avondale');
  await tariro.getByRole('button', { name: /Avondale Shopping Centre/ }).click();
  await tariro.getByRole('button', { name: 'Cash', exact: true }).click();
  await tariro.getByRole('button', { name: 'Confirm Booking' }).click();
  const searching = tariro.getByRole('status', { name: 'Searching for a driver' });
  await expect(searching).toBeVisible({ timeout: 15_000 });

  await tariro.getByRole('tab', { name: 'Home' }).click();
  await expect(tariro.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await tariro.getByRole('tab', { name: 'Book Ride' }).click();
  await expect(searching).toBeVisible({ timeout: 15_000 });
  // The countdown goes on from where the request's window stands, not from a new minute.
  const left = async () => Number(((await searching.getByRole('progressbar').textContent()) ?? '').replace(/\D/g, ''));
  await expect.poll(left, { timeout: 10_000 }).toBeLessThan(100);
  const first = await left();
  await expect.poll(left, { timeout: 10_000 }).toBeLessThan(first);
  // One request, the one she booked, is still searching on the stand-in.
  const rides = (await (await request.get(`${BACKEND}/__control/rides`)).json()) as { ride: { status: string } }[];
  expect(rides.map((r) => r.ride.status)).toEqual(['pending']);
  await tariro.context().close();
});
