/*
 * Drives the add and edit listing sheets in a real browser, from the partner's hub page to the
 * requests that reach the scripted backend. A case seeds a signed-in partner, opens a sheet, fills
 * or changes fields, then compares what the screen says with the recorded uploads and requests.
 * Backend replies, picked photos and GPS fixes are scripted, and a script has to be in place
 * before the tap that uses it. The cases cover creating, refusals, editing, the location pin and
 * the layout on narrow screens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../../platform/geolocation/index.ts';
import { imagePickerControl } from '../../../platform/imagePicker/index.ts';
import { backend, uploads } from '../../../test/backendControl.ts';
import { PARTNER_STORAGE, signInPartner, type MerchantSeed } from '../../../test/merchantControl.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';

const FOOD = { id: 5, name: 'Food Delivery', slug: 'food', vertical: 'classifieds' };
const CAR_HIRE = { id: 7, name: 'Car Hire', slug: 'car-hire', vertical: 'classifieds' };
/**
 * Its id is the 22 that editsAsSchedule looks for, and its name also matches the ticket words.
 */
const TICKETS = { id: 22, name: 'Bus Tickets', slug: 'bus-tickets', vertical: 'bus_tickets' };
const KITCHEN = { id: 3, name: "Mai Tendai's Kitchen" };
const GARAGE = { id: 7, name: 'Borrowdale Car Rentals' };
/**
 * The bytes are only filler; the cases compare file names and the number of photos.
 */
const photo = (name: string) => new File([new Uint8Array(6)], name, { type: 'image/jpeg' });

/**
 * The seed is spread last, so a key it gives replaces the whole default: shops: [GARAGE] leaves
 * KITCHEN out. Sign-in comes before the render because the hub page needs the partner's session
 * and data.
 */
async function openHub(seed: MerchantSeed) {
  await signInPartner({ catalogue: [CAR_HIRE, FOOD, TICKETS], services: [{ id: 5 }, { id: 7 }, { id: 22 }], shops: [KITCHEN], ...seed });
  await renderRoute('/my-listings', {}, { storage: PARTNER_STORAGE });
  await waitFor(() => document.querySelector('.q-hub-chip'));
}

/**
 * With an exact match the full label must be given, hints such as "(e.g. Toyota, Nissan)"
 * included, so rewording a label in the sheet means changing it here too.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Fills what validateForm requires of a car-hire form, so the sheet must already show that kind:
 * the chauffeur, self-drive and make fields belong to it. Transmission, doors and fuel type stay
 * at the EMPTY_FORM defaults.
 */
async function fillCommon() {
  await field('Listing Title').fill('Toyota Fortuner 2021');
  await field('Base Daily Price ($) (Reference)').fill('85');
  await field('Address / Location').fill('Borrowdale, Harare');
  await field('Latitude').fill('-17.78');
  await field('Longitude').fill('31.09');
  await field('Delivery Time Estimate (e.g. 20-30 mins)').fill('Same day');
  await field('Price With Chauffeur ($/day)').fill('120');
  await field('Price Without Chauffeur ($/day) (Self-Drive)').fill('85');
  await field('Make (e.g. Toyota, Nissan)').fill('Toyota');
}

// The device controls are shared by the cases, so a scripted position, permission or photo left in
// place could answer the next one.
beforeEach(() => geolocationControl.reset());
afterEach(() => {
  imagePickerControl.reset();
  geolocationControl.reset();
});

describe('add listing sheet', () => {
  it('a partner without a shop is asked to register one first and cannot create', async () => {
    await openHub({ shops: [] });
    await page.getByRole('button', { name: 'Add Listing' }).click();
    // "Rental Agency" is what providerLabel gives for "Car Hire": the name contains "car", which
    // is in the first row of its table.
    await expect.element(page.getByText('Register a Rental Agency first to publish listings under your brand.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Register Rental Agency Now' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Create Listing' })).toBeDisabled();
  });

  it('with no categories the hub reloads first, then says there are none', async () => {
    await openHub({ catalogue: [] });
    await page.getByRole('button', { name: 'Add Listing' }).click();
    await expect.element(page.getByText('Please select service categories in your partner profile to publish listings.')).toBeVisible();
    // One request comes from opening the hub and the second from tapping Add Listing with nothing
    // to choose from.
    expect((await backend.requests('my-listings')).length).toBe(2);
    await expect.element(page.getByRole('dialog', { name: 'Add New Listing' })).not.toBeInTheDocument();
  });

  it('choosing Bus Tickets closes the sheet and opens the schedule publisher for a new schedule', async () => {
    await openHub({});
    await page.getByRole('button', { name: 'Add Listing' }).click();
    await page.getByRole('combobox', { name: 'Service Category' }).selectOptions('Bus Tickets');
    await expect.element(page.getByRole('dialog', { name: 'Publish Ticket & Schedule 🎫' })).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'Add New Listing' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('textbox', { name: 'Departure City (Origin)' })).toHaveValue('Harare');
  });

  it('rejects a decimal comma, then creates a car-hire listing with three photos and no food attribute', async () => {
    // GARAGE stands first, so the sheet starts with it. That is why a car rental's name turns up
    // as the restaurant name below, and why shop_id is expected to be 7.
    await openHub({ shops: [GARAGE, KITCHEN] });
    await page.getByRole('button', { name: 'Add Listing' }).click();
    await page.getByRole('combobox', { name: 'Service Category' }).selectOptions('Food Delivery');
    await expect.element(field('Restaurant Name')).toHaveValue('Borrowdale Car Rentals');
    // Typed under the food category and left behind by the switch to Car Hire, this value must not
    // reach the request, which is checked at the end of the case.
    await field('Menu Section (e.g. Starters, Main)').fill('Main');
    await page.getByRole('combobox', { name: 'Service Category' }).selectOptions('Car Hire');
    await fillCommon();
    // Replaces the valid 85 from fillCommon, leaving the comma in the price as the one reason for
    // the form to fail.
    await field('Base Daily Price ($) (Reference)').fill('12,5');
    // Two separate files share the name front.jpg. Both are kept, since repeats are judged by path
    // and not by name: three here and one from the next pick make the four counted below.
    imagePickerControl.next([photo('front.jpg'), photo('side.jpg'), photo('front.jpg')]);
    await page.getByRole('button', { name: '+ Add Photos' }).click();
    imagePickerControl.next([photo('back.jpg')]);
    await page.getByRole('button', { name: '+ Add Photos' }).click();
    await expect.element(page.getByText('4 photos selected')).toBeVisible();
    // The button labels count from 1, so this removes the second front.jpg and leaves front, side
    // and back in that order.
    await page.getByRole('button', { name: 'Remove photo 3' }).click();
    await page.getByRole('button', { name: 'Create Listing' }).click();
    await expect.element(page.getByText('Invalid price amount')).toBeVisible();
    // A failed check must stop the save before any upload starts.
    expect((await uploads()).filter((u) => u.path === 'listings')).toEqual([]);

    await field('Base Daily Price ($) (Reference)').fill('85');
    await page.getByRole('button', { name: 'Create Listing' }).click();
    await expect.element(page.getByText('Listing created successfully')).toBeVisible();
    const [sent] = (await uploads()).filter((u) => u.path === 'listings');
    // Three photos make four file parts, because photoFields sends the first one twice: as "image"
    // and again as "images[0]". The indexes have no gap after the removal, as they come from the
    // positions in the remaining list.
    expect(sent!.files.map((f) => [f.field, f.fileName])).toEqual([
      ['image', 'front.jpg'],
      ['images[0]', 'front.jpg'],
      ['images[1]', 'side.jpg'],
      ['images[2]', 'back.jpg'],
    ]);
    // Form fields travel as text, hence '7' and not 7. The category id comes from CAR_HIRE and the
    // shop id from GARAGE, which happen to share that number. Doors was never touched, so '4' is
    // the form's default.
    expect(sent!.fields).toMatchObject({ service_category_id: '7', shop_id: '7', price_with_driver: '120', 'attributes[make]': 'Toyota', 'attributes[doors]': '4' });
    expect(Object.keys(sent!.fields).filter((k) => k.includes('restaurant') || k.includes('menu'))).toEqual([]);
    // The hub loads once on opening and again after a successful create; the second load may come
    // after the message, so it is waited for.
    await waitFor(async () => (await backend.requests('my-listings')).length === 2);
  });

  // Both replies have status 200, so the status alone must not count as success. The HTML page
  // offers no reason to show, while the JSON refusal has its message added after the colon.
  it.each([
    ['an HTML page (a hotspot\'s sign-in)', { status: 200, raw: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' }, 'Failed to create listing'],
    ['a 200 refusal', { status: 200, body: { success: false, message: 'Your shop is suspended.' } }, 'Failed to create listing: Your shop is suspended.'],
  ])('a listing create answered with %s is no listing: the sheet keeps its values and photos', async (_name, reply, words) => {
    await openHub({ shops: [GARAGE] });
    await backend.script({ method: 'POST', path: 'listings', ...reply, times: 1 });
    await page.getByRole('button', { name: 'Add Listing' }).click();
    await fillCommon();
    imagePickerControl.next([photo('front.jpg')]);
    await page.getByRole('button', { name: '+ Add Photos' }).click();
    await page.getByRole('button', { name: 'Create Listing' }).click();
    await expect.element(page.getByText(words)).toBeVisible();
    // Read only after the failure message is visible, when the outcome of the save is known.
    expect(document.body.textContent).not.toContain('Listing created successfully');
    await expect.element(field('Listing Title')).toHaveValue('Toyota Fortuner 2021');
    await expect.element(page.getByText('1 photos selected')).toBeVisible();
  });

  it('refuses a price of -5, 0 or "1e3" under its field and sends nothing', async () => {
    await openHub({ shops: [GARAGE] });
    await page.getByRole('button', { name: 'Add Listing' }).click();
    await fillCommon();
    for (const price of ['-5', '0', '1e3']) {
      await field('Base Daily Price ($) (Reference)').fill(price);
      await field('Price With Chauffeur ($/day)').fill(price);
      await page.getByRole('button', { name: 'Create Listing' }).click();
      // nth counts from 0, so this waits for the second message: the base price and the chauffeur
      // price must both be marked. The self-drive price keeps its valid 85.
      await expect.element(page.getByText('Invalid price amount').nth(1)).toBeVisible();
    }
    expect((await uploads()).filter((u) => u.path === 'listings')).toEqual([]);
    // The last refused text stays as typed; it is neither cleared nor turned into 1000.
    await expect.element(field('Base Daily Price ($) (Reference)')).toHaveValue('1e3');
  });

  it('without photos the create carries the text fields alone', async () => {
    await openHub({ shops: [GARAGE] });
    await page.getByRole('button', { name: 'Add Listing' }).click();
    await fillCommon();
    await page.getByRole('button', { name: 'Create Listing' }).click();
    await expect.element(page.getByText('Listing created successfully')).toBeVisible();
    const [sent] = (await uploads()).filter((u) => u.path === 'listings');
    // With no paths photoFields returns an empty record, so not even an "image" part is sent.
    expect(sent!.files).toEqual([]);
  });
});

describe('add listing sheet: a 200 refusal', () => {
  it('says why, keeps the sheet open with everything typed and reloads nothing', async () => {
    await openHub({ shops: [GARAGE] });
    await page.getByRole('button', { name: 'Add Listing' }).click();
    await fillCommon();
    imagePickerControl.next([photo('front.jpg')]);
    await page.getByRole('button', { name: '+ Add Photos' }).click();
    await backend.script({ method: 'POST', path: 'listings', status: 200, body: { success: false, message: 'Listing limit reached for your plan' }, times: 1 });
    await page.getByRole('button', { name: 'Create Listing' }).click();
    await expect.element(page.getByText('Failed to create listing: Listing limit reached for your plan')).toBeVisible();
    expect(document.body.textContent).not.toContain('Listing created successfully');
    await expect.element(page.getByRole('dialog', { name: 'Add New Listing' })).toBeVisible();
    await expect.element(field('Listing Title')).toHaveValue('Toyota Fortuner 2021');
    await expect.element(field('Make (e.g. Toyota, Nissan)')).toHaveValue('Toyota');
    await expect.element(page.getByText('1 photos selected')).toBeVisible();
    // An enabled button shows that the saving state ended with the refusal, so the partner can try
    // again.
    await expect.element(page.getByRole('button', { name: 'Create Listing' })).toBeEnabled();
    // The single request is the one from opening the hub; a refused create has nothing new to
    // load.
    expect((await backend.requests('my-listings')).length).toBe(1);
  });
});

/**
 * Manual and Diesel differ from the form's defaults, so seeing them proves they were read from the
 * attributes text. The numbers are strings in places, as the form holds text throughout.
 */
const HILUX = {
  id: 41,
  title: 'Toyota Hilux GD6',
  price: '70',
  service_category_id: 7,
  service_category: CAR_HIRE,
  shop_id: 7,
  address: 'Avondale, Harare',
  latitude: '-17.80',
  longitude: '31.04',
  delivery_time_estimate: 'Same day',
  price_with_driver: '110',
  price_without_driver: '70',
  is_active: 1,
  attributes: '{"make":"Toyota","transmission":"Manual","doors":"4","fuel_type":"Diesel"}',
};

/**
 * KITCHEN comes first on purpose for the check on HILUX: its shop_id of 7 must select GARAGE,
 * where falling back to the first shop would give KITCHEN. The listing's card is found by its
 * title.
 */
async function openEdit(listing: Record<string, unknown>, seed: MerchantSeed = {}) {
  await openHub({ shops: [KITCHEN, GARAGE], listings: [listing], ...seed });
  await page.getByRole('article', { name: String(listing.title) }).getByRole('button', { name: 'Edit' }).click();
}

describe('edit listing sheet', () => {
  it('a listing whose attributes text holds "origin" goes to the schedule publisher', async () => {
    // There is no category id or type here, and "Specials" holds none of the ticket words, so the
    // origin inside the JSON text is what makes editsAsSchedule answer true.
    await openEdit({ id: 50, title: 'Harare to Gweru', service_category: { name: 'Specials' }, attributes: '{"origin":"Harare"}' });
    const publisher = page.getByRole('dialog', { name: 'Edit Route Schedule ✏️' });
    await expect.element(publisher).toBeVisible();
    await expect.element(publisher.getByRole('textbox', { name: 'Departure City (Origin)' })).toHaveValue('Harare');
    await expect.element(page.getByRole('dialog', { name: 'Edit Listing' })).not.toBeInTheDocument();
  });

  it('pre-fills from attributes given as JSON text, picks shop 7, and saves with one multipart POST', async () => {
    await openEdit(HILUX);
    await expect.element(field('Make (e.g. Toyota, Nissan)')).toHaveValue('Toyota');
    await expect.element(page.getByRole('combobox', { name: 'Associate with Rental Agency' })).toHaveDisplayValue('Borrowdale Car Rentals');
    await field('Listing Title').fill('Toyota Hilux GD6 4x4');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByText('Listing updated successfully')).toBeVisible();
    const saves = await backend.requests('listings/41/update');
    // The part after the semicolon is the multipart boundary, which is not fixed, so it is cut
    // off. Comparing the whole list also proves that exactly one save was sent.
    expect(saves.map((r) => r.headers['content-type']?.split(';')[0])).toEqual(['multipart/form-data']);
    const [sent] = (await uploads()).filter((u) => u.path === 'listings/41/update');
    expect(sent!.fields).toMatchObject({ service_category_id: '7', shop_id: '7', title: 'Toyota Hilux GD6 4x4', 'attributes[transmission]': 'Manual' });
  });

  it('with a photo picked, a failed upload says so and sends no text-only retry', async () => {
    await openEdit(HILUX);
    // The failure is scripted for one request only; a silent retry would show up in the request
    // count below.
    await backend.script({ method: 'POST', path: 'listings/41/update', status: 500, body: { message: 'Upload failed' }, times: 1 });
    imagePickerControl.next([photo('new.jpg')]);
    await page.getByRole('button', { name: '+ Add Photos' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByText('Failed to update listing')).toBeVisible();
    expect((await backend.requests('listings/41/update')).length).toBe(1);
    await expect.element(page.getByText('1 photos selected')).toBeVisible();
    await expect.element(field('Listing Title')).toHaveValue('Toyota Hilux GD6');
  });

  it('without a photo a failed save is reported and never sent again as JSON; a second tap sends it, without a made-up category', async () => {
    // Removes the newer id so that updateCategoryId has to fall back to category_id. The nested
    // service_category stays, and its name keeps the form a car-hire one.
    const { service_category_id: _dropped, ...withoutId } = HILUX;
    await openEdit({ ...withoutId, category_id: 7 });
    await backend.script({ method: 'POST', path: 'listings/41/update', status: 500, body: { message: 'Upload failed' }, times: 1 });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByText('Failed to update listing')).toBeVisible();
    expect((await backend.requests('listings/41/update')).map((r) => r.headers['content-type']?.split(';')[0])).toEqual(['multipart/form-data']);
    // The scripted failure is used up, so this tap gets the backend's normal answer.
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByText('Listing updated successfully')).toBeVisible();
    // The last upload is taken because the failed first attempt may be recorded as well.
    expect((await uploads()).filter((u) => u.path === 'listings/41/update').at(-1)?.fields).toMatchObject({ service_category_id: '7', 'attributes[make]': 'Toyota' });
  });

  it.each([
    ['with a photo', true],
    ['without a photo', false],
  ])('a 200 refusal of the update %s says why, retries nothing and keeps the values', async (_name, withPhoto) => {
    await openEdit(HILUX);
    // This refusal is worded differently from those of the create cases: a status of "error" with
    // the reason under "error", instead of success: false with a message. Both must be read as a
    // refusal.
    await backend.script({ method: 'POST', path: 'listings/41/update', status: 200, body: { status: 'error', error: 'Listing is under review' }, times: 1 });
    if (withPhoto) {
      imagePickerControl.next([photo('new.jpg')]);
      await page.getByRole('button', { name: '+ Add Photos' }).click();
    }
    await field('Listing Title').fill('Toyota Hilux GD6 4x4');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByText('Failed to update listing: Listing is under review')).toBeVisible();
    expect(document.body.textContent).not.toContain('Listing updated successfully');
    expect((await backend.requests('listings/41/update')).length).toBe(1);
    await expect.element(field('Listing Title')).toHaveValue('Toyota Hilux GD6 4x4');
  });

  it('attributes that are plain text open with the defaults', async () => {
    // The text is not JSON, so no attribute can be read from it. Make stays empty although the
    // text mentions Toyota, and the three lists show the fallbacks from prefillFromListing.
    await openEdit({ ...HILUX, attributes: 'Toyota, automatic, 4 doors' });
    await expect.element(field('Make (e.g. Toyota, Nissan)')).toHaveValue('');
    await expect.element(page.getByRole('combobox', { name: 'Transmission' })).toHaveDisplayValue('Automatic');
    await expect.element(page.getByRole('combobox', { name: 'Doors' })).toHaveDisplayValue('4 Doors');
    await expect.element(page.getByRole('combobox', { name: 'Fuel Type' })).toHaveDisplayValue('Petrol');
  });
});

describe('location pin', () => {
  const AT = { latitude: -17.82, longitude: 31.05, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 1 };

  it('fills the position, and the address only when it is empty', async () => {
    geolocationControl.script({ position: AT });
    // All three fields are emptied so that the pin has something to fill; HILUX has its own
    // address, which the pin would leave alone.
    await openEdit({ ...HILUX, address: '', latitude: '', longitude: '' });
    await page.getByRole('button', { name: 'Pin my location' }).click();
    await expect.element(page.getByText('Location Pin 📍')).toBeVisible();
    await expect.element(field('Latitude')).toHaveValue('-17.82');
    await expect.element(field('Longitude')).toHaveValue('31.05');
    // The address rounds to four decimals, so -17.82 becomes -17.8200, while the latitude field
    // takes the plain number as text.
    await expect.element(field('Address / Location')).toHaveValue('GPS Pin: -17.8200, 31.0500');
    await field('Address / Location').fill('Avondale shops');
    await page.getByRole('button', { name: 'Pin my location' }).click();
    await expect.element(field('Address / Location')).toHaveValue('Avondale shops');
  });

  it('a refused permission says so and changes nothing', async () => {
    // A position is scripted even though permission is refused before and after asking, so the
    // unchanged latitude is due to the refusal and not to a missing fix.
    geolocationControl.script({ permission: 'denied', permissionAfterRequest: 'denied', position: AT });
    await openEdit(HILUX);
    await page.getByRole('button', { name: 'Pin my location' }).click();
    await expect.element(page.getByText('Failed to acquire GPS position.')).toBeVisible();
    await expect.element(field('Latitude')).toHaveValue('-17.80');
    // The partner is asked for permission once, not again after refusing.
    expect(geolocationControl.calls.requests).toBe(1);
  });
});

describe('side-by-side fields', () => {
  // The viewport outlives a case, so the usual size is put back for whatever runs next.
  afterEach(async () => {
    await page.viewport(393, 851);
  });

  it.each([360, 393])('fit a %i-px screen: Latitude and Longitude share the row inside the sheet', async (width) => {
    await page.viewport(width, 851);
    await openHub({ shops: [GARAGE] });
    await page.getByRole('button', { name: 'Add Listing' }).click();
    await page.getByRole('combobox', { name: 'Service Category' }).selectOptions('Car Hire');
    await expect.element(field('Latitude')).toBeVisible();
    // Measured only once Latitude is visible; the order is Latitude, Longitude, Address, which the
    // index checks below depend on.
    const edges = [field('Latitude'), field('Longitude'), field('Address / Location')].map((f) => (f.element() as HTMLElement).getBoundingClientRect());
    const screen = document.documentElement.clientWidth;
    expect(edges.map((r) => r.right <= screen && r.left >= 0)).toEqual([true, true, true]);
    // Latitude must end before Longitude begins, which fails if the two are stacked or overlap.
    expect(edges[0]!.right).toBeLessThanOrEqual(edges[1]!.left);
    const sheet = document.querySelector<HTMLElement>('.q-sheet')!;
    // A scroll width above the client width would mean that something sticks out sideways inside
    // the sheet, even if the three measured fields fit.
    expect(sheet.scrollWidth).toBeLessThanOrEqual(sheet.clientWidth);
  });
});
