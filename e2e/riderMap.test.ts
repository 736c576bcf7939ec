/*
 * Covers the booking map from the first look at the pickup row to a finished, cancelled or
 * chat-made ride. Each test signs in through the app and works the screen as a rider would, while
 * the control API plays the other side: it places bids, moves the driver, changes the ride's
 * status and restores a ride. Tests that need to address a booked ride read its id from the
 * reference on screen. The backend is reset before each test, so rides do not carry over.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';


// Gives the browser a fixed position and the right to report it, so the pickup row can be checked
// against one known address.
test.use({ geolocation: { latitude: -17.8292, longitude: 31.0522 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  // Has to follow the reset and precede sign-in, which picks the WhatsApp channel by default.
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
});

test('a rider opens "Book Ride": the pickup row names the device position, the destination reads "Where to?"', async ({ page }) => {
  await signInAs(page, '0770000001');
  await page.getByRole('tab', { name: 'Book Ride' }).click();
  // The map's loading bar has to be gone before the rows are looked at; the address then gets its
  // own ten seconds.
  await expect(page.getByRole('progressbar', { name: 'Loading map' })).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Pickup: First Street, Harare CBD, Harare, Zimbabwe' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Destination: Where to?' })).toBeVisible();
  await expect(page.getByText('Service: Standard Ride')).toBeVisible();
});

test('with launch_mode on, the countdown card\'s "Go back Home" returns to Home', async ({ page, request }) => {
  // Repeats the flag from beforeEach next to launch_mode, so the result is the same whether the
  // backend merges flags or replaces them. It is sent before sign-in, so the app starts with it.
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true, launch_mode: '1' } });
  await signInAs(page, '0770000001');
  await page.getByRole('tab', { name: 'Book Ride' }).click();
  await expect(page.getByRole('heading', { name: 'Official Launch Countdown 🚀' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Go back Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a rider searches "Avondale" and picks a prediction: the destination, both markers and the route line appear', async ({ page, context }) => {
  await signInAs(page, '0770000001');
  await page.getByRole('tab', { name: 'Book Ride' }).click();
  // Matches the prefix only, because the rest of the label changes: "Where to?" before a choice,
  // the chosen address after it.
  await page.getByRole('button', { name: /^Destination: / }).click();
  await page.getByRole('textbox', { name: 'Search destination or paste coords/link...' }).fill('Avondale');
  await page.getByRole('button', { name: /Avondale Shopping Centre/ }).click();
  await expect(page.getByRole('button', { name: 'Destination: Avondale Shopping Centre, King George Road, Harare' })).toBeVisible();
  await expect(page.getByTestId('map-marker-pickup')).toHaveCount(1);
  await expect(page.getByTestId('map-marker-dropoff')).toHaveCount(1);
  // The route line gets a longer wait than the markers, which are checked with the default
  // timeout.
  await expect(page.getByTestId('map-polyline-dynamic_route')).toHaveCount(1, { timeout: 10_000 });

  // The clipboard rights are needed before the next line, where the test itself writes to the
  // clipboard from inside the page.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText('-17.8292, 31.0522'));
  await page.getByRole('button', { name: /^Destination: / }).click();
  await page.getByRole('button', { name: 'Paste Location / Pin' }).click();
  // Pasted coordinates are shown with five decimals: -17.8292 becomes -17.82920 and 31.0522
  // becomes 31.05220. The pin replaces a destination that was already chosen.
  await expect(page.getByText('📍 Pinpointed Location (-17.82920, 31.05220)')).toBeVisible();
});

test('a rider books a ride to Avondale: the broadcast, the searching view at 01:00 and the decorative drivers', async ({ page }) => {
  await signInAs(page, '0770000001');
  await page.getByRole('tab', { name: 'Book Ride' }).click();
  await page.getByRole('button', { name: /^Destination: / }).click();
  await page.getByRole('textbox', { name: 'Search destination or paste coords/link...' }).fill('Avondale');
  await page.getByRole('button', { name: /Avondale Shopping Centre/ }).click();
  // Booking goes on only once the route has been drawn for the chosen destination.
  await expect(page.getByTestId('map-polyline-dynamic_route')).toHaveCount(1, { timeout: 10_000 });
  // Without exact, the name would match as a case-insensitive substring, and a button labelled
  // EcoCash would match as well.
  await page.getByRole('button', { name: 'Cash', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page.getByText('Booking Broadcasted! 📡')).toBeVisible();
  // The ride number may be any run of digits, but the anchors hold the rest of the line to this
  // wording, including the count of 5 drivers.
  await expect(page.getByText(/^Ref: QV-#\d+ • Dispatched to 5 executive drivers$/)).toBeVisible();
  await expect(page.getByText('01:00')).toBeVisible();
  // Counts markers by the start of their test id, so the check does not depend on how the three
  // are numbered.
  await expect(page.locator('[data-testid^="map-marker-dummy_"]')).toHaveCount(3);
});

test('a rider books, a driver bids, the 45-s poll lists it and "Accept Offer" shows the driver and the PIN', async ({ page, request }) => {
  // Installed before the page is opened, so that timers the app sets from its first load on run on
  // the clock that is moved forward later.
  await page.clock.install();
  await signInAs(page, '0770000001');
  await page.getByRole('tab', { name: 'Book Ride' }).click();
  await page.getByRole('button', { name: /^Destination: / }).click();
  await page.getByRole('textbox', { name: 'Search destination or paste coords/link...' }).fill('Avondale');
  await page.getByRole('button', { name: /Avondale Shopping Centre/ }).click();
  await expect(page.getByTestId('map-polyline-dynamic_route')).toHaveCount(1, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Confirm Booking' }).click();
  const ref = page.getByText(/^Ref: QV-#\d+/);
  await expect(ref).toBeVisible();
  // Takes the digits out of the reference, so "Ref: QV-#123" gives "123". The control API
  // addresses the ride by this number.
  const rideId = /QV-#(\d+)/.exec((await ref.textContent()) ?? '')?.[1];
  // The bid can only be placed now, after booking, because the ride's id is part of the path.
  await request.post(`${BACKEND}/__control/rides/${rideId}/bids`, { data: { bid: { bid_amount: 12.5, eta_text: '4 mins' } } });
  // Jumps the page's clock ahead at once and fires the timers that have come due, instead of
  // waiting in real time.
  await page.clock.fastForward(15_000);
  await expect(page.getByRole('heading', { name: '1 Driver(s) Responded' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Accept Offer' }).click();
  await expect(page.getByText('Tendai Moyo')).toBeVisible();
  await expect(page.getByText('SECURITY PIN: 4821')).toBeVisible();
});

test('a booked ride is accepted, the driver moves on the map, and "completed" ends in the rating and the booking sheet', async ({ page, request }) => {
  await signInAs(page, '0770000001');
  await page.getByRole('tab', { name: 'Book Ride' }).click();
  await page.getByRole('button', { name: /^Destination: / }).click();
  await page.getByRole('textbox', { name: 'Search destination or paste coords/link...' }).fill('Avondale');
  await page.getByRole('button', { name: /Avondale Shopping Centre/ }).click();
  // Waits for the chosen address to reach the destination row before the booking is confirmed.
  await expect(page.getByRole('button', { name: 'Destination: Avondale Shopping Centre, King George Road, Harare' })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Booking' }).click();
  const ref = page.getByText(/^Ref: QV-#\d+/);
  await expect(ref).toBeVisible();
  const rideId = /QV-#(\d+)/.exec((await ref.textContent()) ?? '')?.[1];
  // Each step of the ride goes through this one endpoint, and the body decides what happens: a
  // patch of the ride, a notify message, an emitted event, or several of them together. It returns
  // the request's promise, so callers await it to keep the steps in order.
  const move = (data: unknown) => request.post(`${BACKEND}/__control/rides/${rideId}`, { data });
  // The patch and the message carry the same driver, PIN and vehicle, so the screen shows the same
  // values whichever of the two it reads.
  await move({
    patch: { status: 'accepted', security_pin: '4821', driver: { id: 77, name: 'Tendai Moyo', phone_number: '+263772000111' }, vehicle: { make: 'Toyota', model: 'Axio', license_plate: 'AEZ 4821' } },
    notify: { type: 'ride_accepted', driver_name: 'Tendai Moyo', pin: '4821', vehicle_details: 'Toyota Axio - AEZ 4821' },
  });
  await expect(page.getByText('SECURITY PIN: 4821')).toBeVisible({ timeout: 10_000 });
  // The name may stand in more than one place, and a locator with several matches would fail the
  // visibility check without first().
  await expect(page.getByText('Tendai Moyo').first()).toBeVisible();
  // Sends the position as an event alone, with no patch of the ride, so the marker's move rests on
  // that event.
  await move({ emit: { event: 'driver_location', payload: { lat: -17.8205, lng: 31.05, heading: 45 } } });
  // Attributes are text, so the emitted number -17.8205 is compared as a string. The check retries
  // until the marker has moved.
  await expect(page.getByTestId('map-marker-driver_live')).toHaveAttribute('data-lat', '-17.8205');
  await move({ patch: { status: 'completed' }, hidden: true, notify: { type: 'ride_status_changed', status: 'completed' } });
  await expect(page.getByRole('heading', { name: 'Trip Completed!' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: 'Submit Review' }).click();
  await expect(page.getByText('Service Details')).toBeVisible();
});

test('an ongoing ride restores: SHARE, an SOS that dispatch confirms, and "CANCEL TRIP" with a reason returns Home', async ({ page, request, context }) => {
  await signInAs(page, '0770000001');
  // Read after sign-in, when the app has stored the id. The ride below has to belong to this user
  // to be restored.
  const userId = await page.evaluate(() => localStorage.getItem('quorvanta_storage.user_id'));
  // Placed before the Book Ride tab is opened, so the map finds a ride already under way. The id
  // 950 is used again at the end to look up the cancellation.
  await request.post(`${BACKEND}/__control/rides`, {
    data: {
      userId,
      ride: {
        id: 950,
        status: 'ongoing',
        pickup_location: 'Harare CBD',
        dropoff_location: 'Avondale Shopping Centre',
        pickup_lat: -17.8292,
        pickup_lng: 31.0522,
        dropoff_lat: -17.80175,
        dropoff_lng: 31.04479,
        driver: { id: 77, name: 'Tendai Moyo', phone_number: '+263772000111' },
        vehicle: { make: 'Toyota', model: 'Axio', license_plate: 'AEZ 4821' },
        payment_method: 'ecocash',
        payment_status: 'pending',
        accepted_fare: 8.5,
        security_pin: '4821',
      },
    },
  });
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await page.getByRole('tab', { name: 'Book Ride' }).click();
  await expect(page.getByText('SECURITY PIN: 4821')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('AEZ 4821')).toBeVisible();

  await page.getByRole('button', { name: 'SHARE' }).click();
  await expect(page.getByRole('heading', { name: 'Share Trip Details 📲' })).toBeVisible();
  await page.getByRole('button', { name: 'Copied to Clipboard!' }).click();

  await page.getByRole('button', { name: 'EMERGENCY SOS' }).click();
  await page.getByRole('button', { name: 'YES, SEND HELP' }).click();
  await expect(page.getByText('🚨 Emergency SOS Transmitted! Live GPS & 24/7 Dispatch Team notified.')).toBeVisible();
  // Dispatch's confirmation is a separate text from the "Transmitted" notice above and gets a
  // longer wait.
  await expect(page.getByText('🛡️ DISPATCH CONFIRMED')).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'CANCEL TRIP' }).click();
  await page.getByRole('textbox', { name: 'Reason for cancellation (optional)' }).fill('Plans changed');
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await expect(page.getByText('Trip/Order successfully cancelled.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Read once, so it comes after the success text and the return to Home.
  const rides = (await (await request.get(`${BACKEND}/__control/rides`)).json()) as { ride: { id: number }; cancellations: unknown[] }[];
  // Compares the whole list: the typed reason must be there, and a second cancellation of the same
  // ride would fail the test.
  expect(rides.find((r) => r.ride.id === 950)?.cancellations).toEqual(['Plans changed']);
});

test('a rider books by chat with the AI dispatcher; back on the map the new ride is searching', async ({ page }) => {
  await signInAs(page, '0770000001');
  // The block body returns nothing, so evaluate does not wait for the promise from toNamed. The
  // heading below shows that the chat has opened.
  await page.evaluate(() => {
    void (window as unknown as { __quorvantaNavigator: { toNamed(name: string): Promise<unknown> } }).__quorvantaNavigator.toNamed('/ai-chat-booking');
  });
  await expect(page.getByRole('heading', { name: 'AI Dispatcher 🤖' })).toBeVisible();
  // One sentence holds pickup, destination, fare and payment method. The reply is expected to give
  // the places in full: Avondale Shopping Centre to Harare CBD.
  await page.getByRole('textbox', { name: 'Message the dispatcher' }).fill('Avondale to CBD, I have $4 ecocash');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText(/^Booked! Avondale Shopping Centre to Harare CBD/)).toBeVisible();
  await expect(page.getByRole('button', { name: '✔ Track my ride' })).toBeVisible();
  // Uses a CSS selector because getByRole skips elements hidden from the accessibility tree, while
  // this check should find the tab even if another page covers it.
  await expect(page.locator('[role="tab"]', { hasText: 'Book Ride' })).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });
  // Leaves the chat through the app's navigator; the searching view must then show without a
  // booking made on the map.
  await page.evaluate(() => (window as unknown as { __quorvantaNavigator: { back(): boolean } }).__quorvantaNavigator.back());
  await expect(page.getByText('Broadcasting to nearby drivers...')).toBeVisible({ timeout: 10_000 });
});
