/*
 * Covers a partner's work in the Listings tab: registering a shop, adding a food listing, handling
 * a received order and publishing a transport route. Each test signs in as the same seeded
 * investor on a freshly reset backend and acts through the screens. Most then read the backend's
 * log of requests or uploads, so that what was sent is checked along with what is shown. Several
 * also return to the hub to see that it has fetched its data again.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { VEHICLES } from '../fake-backend/merchant/seed.ts';
import { BACKEND } from './ports.ts';


// The sign-in number 0772123456 used in every test is the national form of this user's
// +263772123456. The reset runs first, since it would wipe the switch and the account set after
// it.
test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: {
      token: 'tok-investor',
      user: { id: 71, phone_number: '+263772123456', role: 'investor', name: 'Tendai Moyo', email: 'tendai@example.test' },
    },
  });
});

test('an investor opens the Listings tab, registers a shop with a banner and comes back to a reloaded hub', async ({ page, request }) => {
  await signInAs(page, '0772123456');
  await page.getByRole('tab', { name: 'Listings' }).click();
  await expect(page.getByRole('heading', { name: 'Partner Hub' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Sadza ne Nyama (Beef Stew)' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('article', { name: 'Toyota Fortuner 2021' })).toBeVisible();

  await page.getByRole('button', { name: 'Register Shop / Business' }).click();
  await expect(page.getByRole('heading', { name: 'My Shops & Merchants' })).toBeVisible();
  await page.getByRole('button', { name: 'Register Shop' }).click();
  await page.getByRole('textbox', { name: 'Shop / Store Name *' }).fill('Mbare Fresh Produce');
  await page.getByRole('textbox', { name: 'Street Address *' }).fill('12 Mbare Musika Rd');
  await page.getByRole('textbox', { name: 'Suburb *' }).fill('Mbare');
  // Registered before the click that opens the chooser, and awaited after it, so the event cannot
  // slip by in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Shop Banner Photo' }).click();
  // These few bytes are enough here, because the test checks the selection text and the upload's
  // field and file name, not a displayed picture.
  await (await chooser).setFiles({ name: 'stall.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await expect(page.getByText('Banner Selected!')).toBeVisible();
  await page.getByRole('button', { name: 'Create Shop' }).click();
  await expect(page.getByText('Merchant shop registered successfully!')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Mbare Fresh Produce' })).toBeVisible();

  // Counts the my-listings requests logged so far. It asks the backend anew on each call, which
  // lets the poll below use it directly.
  const listingLoads = async () =>
    ((await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string }[]).filter((r) => r.path === 'my-listings').length;
  // Taken just before going back, so that loads made earlier do not count. If it is 1 here, the
  // poll waits for exactly 2: no reload fails the test, and so does a double one that is already
  // logged at the first look.
  const before = await listingLoads();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Partner Hub' })).toBeVisible();
  await expect.poll(listingLoads).toBe(before + 1);
  await expect(page.getByRole('article', { name: 'Sadza ne Nyama (Beef Stew)' })).toBeVisible();

  const uploads = (await (await request.get(`${BACKEND}/__control/uploads`)).json()) as { path: string; files: { field: string; fileName: string }[] }[];
  // The nested array stands for one upload to shops holding one file; a second upload or an extra
  // file would break the match.
  expect(uploads.filter((u) => u.path === 'shops').map((u) => u.files)).toEqual([[expect.objectContaining({ field: 'image', fileName: 'stall.png' })]]);
});

/**
 * A complete picture is needed here, unlike the banner above, because the listing's card must
 * reach its loaded image state.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test('an investor adds a food listing with two photos; the reloaded hub shows it with its shop and main photo', async ({ page, request }) => {
  await signInAs(page, '0772123456');
  await page.getByRole('tab', { name: 'Listings' }).click();
  await expect(page.getByRole('article', { name: 'Sadza ne Nyama (Beef Stew)' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Add Listing' }).click();
  await page.getByRole('combobox', { name: 'Service Category' }).selectOption({ label: 'Food Delivery' });
  // With exact set, a label has to match in full and in letter case, so a short name such as
  // Latitude cannot pick up a longer one that contains it.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  // The restaurant name is filled in by the form, not by the test. Waiting for it also makes sure
  // that the category's fields are there before typing starts.
  await expect(field('Restaurant Name')).toHaveValue("Mai Tendai's Kitchen");
  await field('Listing Title').fill('Village Chicken & Sadza');
  await field('Price ($)').fill('7.50');
  await field('Address / Location').fill('45 Samora Machel Ave, Harare');
  await field('Latitude').fill('-17.8292');
  await field('Longitude').fill('31.0522');
  await field('Delivery Time Estimate (e.g. 20-30 mins)').fill('30-40 mins');
  await field('Menu Section (e.g. Starters, Main)').fill('Main');
  await field('Prep Time (e.g. 15-20 mins)').fill('25 mins');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ Add Photos' }).click();
  // Both files go in one call, since setFiles replaces the selection instead of adding to it.
  // Their order matters: plate.png comes first and is expected as the main photo.
  await (await chooser).setFiles([
    { name: 'plate.png', mimeType: 'image/png', buffer: PNG },
    { name: 'kitchen.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByText('2 photos selected')).toBeVisible();
  await page.getByRole('button', { name: 'Create Listing' }).click();
  await expect(page.getByText('Listing created successfully')).toBeVisible();

  const card = page.getByRole('article', { name: 'Village Chicken & Sadza' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText("Mai Tendai's Kitchen", { exact: true })).toBeVisible();
  // The address must lead to the backend's storage, which rules out a local preview. The .+ lets
  // the stored name carry something in front of plate.png.
  await expect(card.locator('[data-image-state="loaded"] img')).toHaveAttribute('src', new RegExp(`^${BACKEND}/storage/listings/.+plate\\.png$`));
  const uploads = (await (await request.get(`${BACKEND}/__control/uploads`)).json()) as { path: string; files: { field: string }[] }[];
  // Two photos make three file parts: the main photo goes as image, and the full set follows as
  // images[0] and images[1].
  expect(uploads.filter((u) => u.path === 'listings').map((u) => u.files.map((f) => f.field))).toEqual([['image', 'images[0]', 'images[1]']]);
});

// The order is not seeded here but is part of the backend's state after the reset, as ride 801.
// The three card states, placed, preparing and ready, are awaited in turn, because each brings the
// button for the next step.
test('the partner accepts a placed order for 20 mins, marks it ready, and the card names the courier', async ({ page, request }) => {
  await signInAs(page, '0772123456');
  await page.getByRole('tab', { name: 'Listings' }).click();
  await page.getByRole('tab', { name: 'Received Orders' }).click();
  const card = page.getByRole('article', { name: 'Sadza ne Nyama (Beef Stew)' });
  await expect(card.getByText('PLACED', { exact: true })).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Accept & Prepare' }).click();
  await page.getByRole('button', { name: '20 mins' }).click();
  await page.getByRole('button', { name: 'Accept & Start Prep' }).click();
  await expect(page.getByText('Order accepted! Prep timer set to 20 mins.')).toBeVisible();
  // The 0 is the minutes elapsed, so this has to be seen before the first minute of preparation is
  // over; the 20 is the time chosen above.
  await expect(card.getByText('Preparing: 0 / 20 mins')).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Mark Order Ready' }).click();
  await expect(page.getByText('Order marked as ready. Driver dispatched!')).toBeVisible();
  await expect(card.getByText('READY FOR PICKUP')).toBeVisible({ timeout: 15_000 });
  // Any courier's name will do, as long as something other than a space follows the label.
  await expect(card.getByText(/^Driver: \S+/)).toBeVisible();
  const actions = ((await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string; body: unknown }[])
    .filter((r) => r.path === 'rides/801/merchant-action')
    .map((r) => r.body);
  // Order and number both count: one accept with the chosen minutes as a number, then one ready
  // without any.
  expect(actions).toEqual([{ action: 'accept', est_prep_minutes: 20 }, { action: 'ready' }]);
});

test('the partner publishes a flight on a fleet vehicle from the manager; the hub and the reopened manager list it', async ({ page, request }) => {
  // The partner's own fleet, in the one vehicle list the stand-in serves.
  await request.post(`${BACKEND}/__control/merchant`, { data: { vehicles: VEHICLES } });
  await signInAs(page, '0772123456');
  await page.getByRole('tab', { name: 'Listings' }).click();
  await expect(page.getByRole('article', { name: 'Sadza ne Nyama (Beef Stew)' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Bus Schedules & Tickets' }).click();
  await page.getByRole('button', { name: 'Publish Route' }).click();
  // Scoping to this dialog keeps its fields and buttons apart from those of the manager sheet,
  // which is still open beneath it.
  const publisher = page.getByRole('dialog', { name: 'Publish Ticket & Schedule 🎫' });
  await publisher.getByRole('button', { name: '✈️ Flight' }).click();
  // Chosen by its visible label; the request check below expects the id that goes with it, vehicle
  // 32, from the seeded fleet.
  await publisher.getByRole('combobox', { name: 'Select Aircraft Fleet Vehicle (Optional)' }).selectOption({ label: 'Toyota Quantum (AFG 1187)' });
  // The departure is left as the form offers it. It shows up later as Harare (HRE) in the names of
  // the published route.
  await publisher.getByRole('textbox', { name: 'Arrival Airport / City' }).fill('Kariba (KAB)');
  await publisher.getByRole('button', { name: 'Publish Ticket Route Live 🎟️' }).click();
  await expect(page.getByText('Ticket Route Schedule Published Live! 🎟️')).toBeVisible();
  await expect(publisher).toBeHidden();

  const sent = ((await (await request.get(`${BACKEND}/__control/requests`)).json()) as { method: string; path: string; body: Record<string, unknown> }[]).filter(
    (r) => r.method === 'POST' && r.path === 'partner/bus-schedules',
  );
  // The Flight button has to arrive as type 'plane', with bus_name sent as an explicit null.
  // objectContaining allows further fields, while the array still demands a single POST.
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ type: 'plane', vehicle_id: 32, bus_name: null, destination: 'Kariba (KAB)' })]);

  // A tap above the manager sheet closes it.
  await page.getByTestId('overlay-sheet').click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('dialog', { name: 'Tickets & Routes Manager' })).toBeHidden();
  await page.getByRole('button', { name: /Tickets & Routes/ }).click();
  // The hub's card adds (PLANE) to the route, while the manager's does not. That is why the last
  // check is exact: by default a name matches as a substring, and the hub's card would match as
  // well.
  await expect(page.getByRole('article', { name: 'Harare (HRE) ➔ Kariba (KAB) (PLANE)' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Bus Schedules & Tickets' }).click();
  await expect(page.getByRole('article', { name: 'Harare (HRE) ➔ Kariba (KAB)', exact: true })).toBeVisible();
});
