/*
 * Runs the vehicle wizard in a real browser against a controllable backend, covering its three
 * steps: specs and photo, documents, then services and location. Each test seeds users, vehicles
 * and service categories, opens the route through openWizard and works the form by its visible
 * labels. Results are read from the page and, for submissions, from the requests or uploads the
 * backend recorded. The image picker, geolocation and backend are scripted from outside the
 * screen, so a scripted answer has to be in place before the click that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { imagePickerControl } from '../../platform/imagePicker/index.ts';
import { config } from '../../config.ts';
import { backend, backendOrigin, uploads } from '../../test/backendControl.ts';
import { fleetStorage, fleetUsers, INVESTOR_ID, seedFleet } from '../../test/fleetControl.ts';
import { holdAnswers } from '../../test/appAnswers.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

/**
 * The mix matters for the investor test, which expects just ids 1 and 3 to be ticked at first. Id
 * 7 shares the passenger vertical with id 1 but carries a car hire display_type, so it shows that
 * the vertical alone doesn't decide.
 */
const CATALOGUE = [
  { id: 1, name: 'Quorvanta Go', vertical: 'passenger' },
  { id: 3, name: 'Parcel Delivery', vertical: 'logistics' },
  { id: 5, name: 'Marketplace', vertical: 'classifieds' },
  { id: 6, name: 'Intercity Tickets', vertical: 'bus_tickets' },
  { id: 7, name: 'Car Hire', vertical: 'passenger', display_type: 'car_hire_listing' },
];

/**
 * atob returns one character per byte, and the callback turns each into its number. Passing the
 * decoded string straight to File would encode it as UTF-8 and change every byte above 127,
 * leaving a picture that can't be decoded.
 */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII='), (c) => c.charCodeAt(0));
/** A real one-pixel picture under the given name, so previews load. */
const picture = (name: string) => new File([PNG], name, { type: 'image/png' });

/** The picked photo is re-encoded before it shows, which takes a while on a busy machine. */
const photoShown = () => waitFor(() => document.querySelector('.q-wizard-photo img'), 15_000);

async function seedServices(body: unknown) {
  await fetch(`${backendOrigin}/__control/services`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Seeds first and opens the route second, so the screen finds the users and vehicles on its first
 * request. The role picks the stored session, while args are the route arguments, and the two may
 * disagree on purpose. The title pattern accepts both the new and the edit wording; waiting for
 * the specifications heading means the caller starts on step 1.
 */
async function openWizard(role: 'investor' | 'driver', args: Record<string, unknown> = {}, vehicles: unknown[] = []) {
  await seedFleet({ users: [fleetUsers.investor(), fleetUsers.driver()], vehicles });
  await renderRoute('/vehicle-upload', args, { storage: fleetStorage(role) });
  await expect.element(page.getByRole('heading', { name: /Vehicle Registration|Edit Vehicle Asset/ })).toBeVisible();
  await expect.element(page.getByRole('heading', { name: 'Vehicle Specifications' })).toBeVisible();
}

/**
 * Returns the option values in order, read once without retrying, so call it after openWizard has
 * settled. If the select is not found the result is an empty list, and the caller's length check
 * fails instead of throwing here.
 */
const typeOptions = () => {
  const select = [...document.querySelectorAll('label')].find((l) => l.textContent?.startsWith('Vehicle Type'))?.querySelector('select');
  return [...(select?.options ?? [])].map((o) => o.value);
};

/**
 * Fills the five text fields that step 1 insists on, the same number as the errors counted in the
 * investor test. Vehicle Type is left at its current choice, so a test that needs another one
 * selects it itself.
 */
async function fillSpecs() {
  const values: [string, string][] = [
    ['Make (e.g. Toyota)', 'Toyota'],
    ['Model (e.g. Corolla)', 'Axio'],
    ['Year', '2016'],
    ['Color', 'Silver'],
    ['License Plate (e.g. ABC-1234)', 'AGH 2251'],
  ];
  for (const [label, value] of values) await page.getByRole('textbox', { name: label }).fill(value);
}

// The picker and geolocation controls are shared by the tests in this module, so queued pictures,
// scripted positions and recorded calls would otherwise carry over. The catalogue is seeded here
// because each wizard opened later expects it.
beforeEach(async () => {
  imagePickerControl.reset();
  geolocationControl.reset();
  await seedServices({ services: CATALOGUE, shape: 'data' });
});

describe('VehicleUploadScreen', () => {
  it('a driver sees seven types and no management card', async () => {
    await openWizard('driver');
    expect(typeOptions()).toHaveLength(7);
    await expect.element(page.getByRole('heading', { name: 'Fleet Management Model' })).not.toBeInTheDocument();
  });

  // The session stays a driver's and only the isInvestor argument differs. That is enough for the
  // longer type list and the management card, but the location card on step 3 does not follow the
  // argument.
  it('a driver opened as investor gets the ten types and the management card but no location card', async () => {
    await openWizard('driver', { isInvestor: true });
    expect(typeOptions()).toHaveLength(10);
    await expect.element(page.getByRole('heading', { name: 'Fleet Management Model' })).toBeVisible();
    await fillSpecs();
    imagePickerControl.next(picture('front.jpg'));
    await page.getByRole('button', { name: 'Vehicle Photo' }).click();
    await page.getByRole('button', { name: /Choose from Gallery/ }).click();
    // Next is pressed only after the preview appears, because step 1 refuses to go on without a
    // photo and the picked file takes time to process.
    await photoShown();
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
    await expect.element(page.getByRole('heading', { name: 'Eligible Service Categories' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Vehicle Location' })).not.toBeInTheDocument();
    expect(imagePickerControl.calls.at(-1)).toMatchObject({ source: 'gallery', quality: 85, maxWidth: 1920, maxHeight: 1080 });
  });

  it('an investor\'s step 1 checks the specs and the photo; step 3 ticks the eligible categories and takes the GPS fix', async () => {
    await openWizard('investor');
    expect(typeOptions()).toHaveLength(10);
    // The first press, on an empty form, reports the specs; the second, with specs filled, reports
    // the photo. This pins the order of the two checks.
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await expect.element(page.getByText('Missing Required Specs ⚠️')).toBeVisible();
    expect(document.querySelectorAll('.q-wizard-error')).toHaveLength(5);
    await fillSpecs();
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await expect.element(page.getByText('Vehicle Photo Required 📷')).toBeVisible();
    imagePickerControl.next(picture('front.jpg'));
    await page.getByRole('button', { name: 'Vehicle Photo' }).click();
    await page.getByRole('button', { name: /Take Photo \(Camera\)/ }).click();
    await photoShown();
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await expect.element(page.getByText('Vehicle Registration Book')).toBeVisible();
    await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
    const ticked = () => [...document.querySelectorAll('.q-wizard-category.q-ticked strong')].map((s) => s.textContent);
    expect(ticked()).toEqual(['Quorvanta Go', 'Parcel Delivery']);
    await page.getByRole('checkbox', { name: /Quorvanta Go/ }).click();
    // Two categories start ticked. The first click unticks one, leaving a single choice; the
    // second click aims at that last one and it stays ticked, so the selection can't be emptied.
    await page.getByRole('checkbox', { name: /Parcel Delivery/ }).click();
    expect(ticked()).toEqual(['Parcel Delivery']);
    // A typed address goes in first so that the next expectation proves the detected position
    // replaces it. The scripted latitude -17.8252 and longitude 31.0335 come back as the text
    // "GPS: -17.8252, 31.0335".
    await page.getByRole('textbox', { name: 'Pickup/Drop-off Base Location' }).fill('Avondale');
    geolocationControl.script({ position: { latitude: -17.8252, longitude: 31.0335, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 } });
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await expect.element(page.getByText('Location Detected 📍')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Pickup/Drop-off Base Location' })).toHaveValue('GPS: -17.8252, 31.0335');
    // Step 2 was passed without a registration book, so the requirement is enforced at submission
    // for a new vehicle, not by the Next button.
    await page.getByRole('button', { name: 'Register Vehicle Asset' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Registration Book Required' })).toBeVisible();
  });

  it('a bicycle shows only the proof and affidavit tiles with the two-wheeler note', async () => {
    // Three document requirements are switched on, written as a boolean, a number and a string.
    // The bicycle must still show just its two optional tiles, so its type outweighs these
    // settings.
    await backend.setFeatures({ require_zinara_license: true, require_vehicle_fitness: 1, require_ehailing_permit: 'true' });
    // No vehicle is passed in the arguments, only isNew false, so the bicycle has to come from the
    // seeded record. It has no picture, and step 1 still lets the edit continue.
    await openWizard('investor', { isNew: false }, [{ id: 8, owner_id: INVESTOR_ID, type: 'bicycle', make: 'Raleigh', model: 'Chopper', year: 2020, color: 'Red', license_plate: 'NA' }]);
    await expect.element(page.getByRole('heading', { name: 'Edit Vehicle Asset' })).toBeVisible();
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    const tiles = () => [...document.querySelectorAll('.q-wizard-tile strong')].map((s) => s.textContent);
    // The comparison on the next line reads the page once, so the tiles must have been drawn
    // before it runs.
    await waitFor(() => tiles().length > 0);
    expect(tiles()).toEqual(['Ownership / Purchase Proof (Optional)', 'Supporting Affidavit/Agreement (Optional)']);
    await expect.element(page.getByText(/Delivery bikes & scooters do not require/)).toBeVisible();
  });

  it('editing shows the label of a stored code, the stored documents as attached, and the stored photo from the site', async () => {
    await backend.setFeatures({ require_zinara_license: true });
    const bus = { id: 12, owner_id: INVESTOR_ID, status: 'pending', type: 'bus', make: 'Yutong', model: 'ZK6122', year: 2018, color: 'White', license_plate: 'AEZ 1180', image_path: 'vehicles/a.jpg', zinara_license_path: '/storage/docs/zinara.jpg' };
    // Seeded too, so the stand-in serves its pictures.
    await openWizard('investor', { vehicle: bus, isNew: false }, [bus]);
    await expect.element(page.getByText('Review Pending')).toBeVisible();
    const select = [...document.querySelectorAll('label')].find((l) => l.textContent?.startsWith('Vehicle Type'))?.querySelector('select');
    expect(select?.value).toBe('Bus / Luxury Coach');
    // The stored path is relative, so it is expected under /storage/ on the site origin. Trailing
    // slashes are cut from the origin first, otherwise the expected address would contain a double
    // slash.
    expect(document.querySelector<HTMLImageElement>('.q-wizard-photo img')?.src).toBe(`${config.siteOrigin.replace(/\/+$/, '')}/storage/vehicles/a.jpg`);
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await expect.element(page.getByRole('button', { name: /ZINARA License Disk Document Attached ✓/ })).toBeVisible();
  });

  it('editing a vehicle of a type no label produces shows that type and sends it back unchanged', async () => {
    const minibus = { id: 15, owner_id: INVESTOR_ID, status: 'pending', type: 'minibus', make: 'Toyota', model: 'Quantum', year: 2015, color: 'White', license_plate: 'ADV 7721', address: 'Msasa, Harare' };
    await openWizard('investor', { vehicle: minibus, isNew: false }, [minibus]);
    await expect.element(page.getByRole('combobox', { name: 'Vehicle Type' })).toHaveValue('minibus');
    // The stored code comes first, followed by the ten usual labels, which makes eleven options.
    // Without the extra entry the select could not show this vehicle's type, and saving would risk
    // replacing it with another.
    expect(typeOptions()).toEqual(['minibus', 'Economy Car', 'Luxury Sedan', 'SUV', 'Pickup Truck', 'Bus / Luxury Coach', 'Coaster / Minibus', 'Shuttle / Van', 'Plane / Aircraft', 'Motorbike / Delivery Scooter', 'Delivery Bicycle']);
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
    await page.getByRole('button', { name: 'Register Bus Asset' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Success' }), { timeout: 15_000 }).toBeVisible();
    const [update] = await backend.requests('vehicles/15');
    // The update travels as a POST whose _method field says PUT. No photo or registration book was
    // picked and the save still succeeds, unlike the new vehicle above that stops for the book.
    expect(update?.body).toMatchObject({ _method: 'PUT', type: 'minibus' });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Success' })).not.toBeInTheDocument();
  });

  // Each row gives a stored code, the label it appears under and the submit button's wording for
  // that kind of vehicle.
  it.each([
    ['pickup', 'Pickup Truck', 'Register Truck Asset'],
    ['scooter', 'Motorbike / Delivery Scooter', 'Register Bike Asset'],
  ])('a stored %s changed and set back to %s goes back as stored', async (type, label, submit) => {
    const stored = { id: 16, owner_id: INVESTOR_ID, status: 'pending', type, make: 'Toyota', model: 'Hilux', year: 2016, color: 'White', license_plate: 'AEB 3301', address: 'Msasa, Harare' };
    await openWizard('investor', { vehicle: stored, isNew: false }, [stored]);
    const select = page.getByRole('combobox', { name: 'Vehicle Type' });
    await expect.element(select).toHaveValue(label);
    // Moving to SUV and back makes the form really change its type twice. Choosing the original
    // label again must bring back the stored code, not just any code that the label could stand
    // for.
    await select.selectOptions('SUV');
    await select.selectOptions(label);
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
    await page.getByRole('button', { name: submit }).click();
    await expect.element(page.getByRole('dialog', { name: 'Success' }), { timeout: 15_000 }).toBeVisible();
    const [update] = await backend.requests('vehicles/16');
    expect(update?.body).toMatchObject({ _method: 'PUT', type });
  });

  it('creates a coaster with one multipart POST of the fields in order and only the picked parts; "Add Another" empties the form', async () => {
    await openWizard('investor');
    await fillSpecs();
    await page.getByRole('combobox', { name: 'Vehicle Type' }).selectOptions('Coaster / Minibus');
    for (const [button, name] of [['Vehicle Photo', 'front.jpg']] as const) {
      // A decodable picture: an undecodable one swaps its <img> for the fallback icon at once.
      imagePickerControl.next(picture(name));
      await page.getByRole('button', { name: button }).click();
      await page.getByRole('button', { name: /Choose from Gallery/ }).click();
    }
    await photoShown();
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    imagePickerControl.next(picture('book.jpg'));
    await page.getByRole('button', { name: /Vehicle Registration Book/ }).click();
    await page.getByRole('button', { name: /Choose from Gallery/ }).click();
    await expect.element(page.getByText('Document Attached ✓'), { timeout: 15_000 }).toBeVisible();
    await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
    await page.getByRole('textbox', { name: 'Pickup/Drop-off Base Location' }).fill('Mbare Musika, Harare');
    // The double click imitates an impatient user; together with the length check below it proves
    // that a second press during sending creates no second vehicle.
    await page.getByRole('button', { name: 'Register Bus Asset' }).dblClick();
    await expect.element(page.getByRole('dialog', { name: 'Success' }), { timeout: 15_000 }).toBeVisible();
    const upload = (await uploads()).filter((u) => u.path === 'vehicles');
    expect(upload).toHaveLength(1);
    // Object.keys gives these names in the order they were added, so the comparison checks the
    // order of the form fields as well as their presence. Latitude is listed although no position
    // was taken: it is sent as an empty string, not left out.
    expect(Object.keys(upload[0]!.fields)).toEqual([
      'make', 'model', 'year', 'license_plate', 'color', 'latitude', 'longitude', 'address', 'engine_capacity', 'fuel_type', 'type',
      'service_category_id', 'requested_service_category_ids', 'management_type', 'ai_confidence_score', 'ai_auto_approved',
    ]);
    // A coaster goes as one, so it reopens as "Coaster / Minibus", not as a bus.
    expect(upload[0]!.fields).toMatchObject({ type: 'coaster', latitude: '', address: 'Mbare Musika, Harare', ai_auto_approved: '0' });
    // Two pictures were picked, so exactly two file parts are expected, under their own field
    // names and with the picked file names kept. Document tiles left untouched must add no part.
    expect(upload[0]!.files.map((f) => [f.field, f.fileName])).toEqual([['vehicle_image', 'front.jpg'], ['registration_book', 'book.jpg']]);
    await page.getByRole('button', { name: 'Add Another' }).click();
    // The form is emptied but the wizard stays on step 3, hence two clicks to reach the specs. The
    // locator is looked up anew for each click, and last() settles which button is meant if more
    // than one is called Back.
    const stepBack = page.getByRole('button', { name: 'Back', exact: true }).last();
    await stepBack.click();
    await stepBack.click();
    await expect.element(page.getByRole('textbox', { name: 'Make (e.g. Toyota)' })).toHaveValue('');
    expect(document.querySelector('.q-wizard-photo img')).toBeNull();
  });

  it('a cancelled scan ignores its late answer and keeps the photo as the book; a refused send keeps the form', async () => {
    await fetch(`${backendOrigin}/__control/fleet/scan`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reply: { status: 'success', make: 'Isuzu', model: 'D-Max', confidence: 97 } }),
    });
    // The make here differs from the one in the scan's reply, so the make field tells afterwards
    // whether the cancelled answer was applied.
    await openWizard('driver', { vehicle: { id: 44, owner_id: 512, status: 'pending', make: 'Honda', model: 'Fit', year: 2014, color: 'Blue', license_plate: 'AGB 4521', type: 'economy' } });
    // The scan's answer waits until the scan has been cancelled.
    const scan = holdAnswers('user/analyze-vehicle-doc');
    imagePickerControl.next(picture('logbook.jpg'));
    await page.getByRole('button', { name: /AI Logbook Fast-Scan/ }).click();
    await page.getByRole('button', { name: /Choose from Gallery/ }).click();
    await page.getByRole('button', { name: 'Cancel Scan' }).click({ timeout: 15_000 });
    await expect.element(page.getByRole('dialog', { name: 'AI Logbook Vision Scan 🤖' })).not.toBeInTheDocument();
    // Waits until the backend has counted its answer, so that release lets through a reply that
    // really exists. Releasing earlier could leave nothing late to ignore, and the check on the
    // make would prove little.
    await waitFor(async () => ((await (await fetch(`${backendOrigin}/__control/fleet/scan`)).json()) as { answered: number }).answered === 1);
    await scan.release();
    await expect.element(page.getByRole('textbox', { name: 'Make (e.g. Toyota)' })).toHaveValue('Honda');
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    // The picture chosen for the scan counts as the registration book even though the scan was
    // cancelled, so the user need not pick it again.
    await expect.element(page.getByRole('button', { name: /Vehicle Registration Book Document Attached ✓/ }), { timeout: 15_000 }).toBeVisible();
    await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
    // Set up only now, just before sending, and for a single request: the next POST to this
    // vehicle's path fails with status 500. The dialog is then expected to carry the message from
    // that reply.
    await backend.script({ method: 'POST', path: 'vehicles/44', status: 500, body: { message: 'Server Error' }, times: 1 });
    await page.getByRole('button', { name: 'Register Vehicle Asset' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Submission Error' }), { timeout: 15_000 }).toHaveTextContent(/Server Error/);
  });
});
