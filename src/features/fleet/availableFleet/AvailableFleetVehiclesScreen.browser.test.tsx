/*
 * Exercises the available-fleet screen in a real browser: filters with their cached lists, the
 * owner check, applying, and failed or odd replies. Before each test a driver is signed in and two
 * vehicles are seeded, one partner-owned and one of the platform's fleet; openBrowser then fixes
 * the owner check's answer and renders the route. Replies are scripted for a single use or held
 * back where a test must look at the screen between two steps of a load. Requests recorded by the
 * backend confirm what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DatabaseService } from '../../../services/DatabaseService.ts';
import { backend, seedVehicles } from '../../../test/backendControl.ts';
import { DRIVER_STORAGE, signIn } from '../../../test/fleetDriversBackend.ts';
import { holdAnswers } from '../../../test/appAnswers.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';

/**
 * The partner vehicle. Its payout_period of "daily" is what the apply sheet shows as "DAILY
 * Payout".
 */
const PARTNER_FIT = {
  id: 702, owner_id: 9002, status: 'approved', make: 'Honda', model: 'Fit', year: 2015, type: 'Passenger',
  license_plate: 'AEZ 8821', color: 'Silver', is_quorvanta_fleet: false, is_open_for_drivers: true, owner: { name: 'Chipo Mhlanga' }, payout_period: 'daily',
};
/**
 * The platform vehicle, told apart from the partner one by is_quorvanta_fleet. It names no owner
 * and no payout period.
 */
const PLATFORM_AQUA = {
  id: 701, owner_id: 9001, status: 'approved', make: 'Toyota', model: 'Aqua', year: 2018, type: 'Passenger',
  license_plate: 'AGK 4417', is_quorvanta_fleet: true, is_open_for_drivers: true,
};

/** The stand-in's vehicle list is everyone's: the owner check gets the driver's own list here. */
async function openBrowser(ownVehicles: unknown[] = []) {
  // This has to be set before rendering, because the screen asks for the user's own vehicles at
  // the start of a load, ahead of the listings. There is no limit on its uses, as every reload
  // repeats the owner check.
  await backend.script({ method: 'GET', path: 'vehicles', status: 200, body: { data: ownVehicles } });
  await renderRoute('/vehicles/available-fleet', {}, { storage: DRIVER_STORAGE });
  await expect.element(page.getByRole('heading', { name: 'Available Fleet Vehicles 🚘' })).toBeVisible();
}

/**
 * Card titles include the year, as in "Honda Fit (2015)", while the apply sheet names the vehicle
 * without it.
 */
const card = (title: string) => page.getByRole('article', { name: title });

beforeEach(async () => {
  await signIn('driver');
  await seedVehicles([PARTNER_FIT, PLATFORM_AQUA]);
});

describe('AvailableFleetVehiclesScreen', () => {
  it('each chip loads its filter, showing that filter\'s cached list first', async () => {
    // Vehicle 555 exists nowhere but in the cache entry of the partner filter, so seeing it proves
    // that the cached list was shown. The entry must be written before that chip is pressed.
    await DatabaseService.cacheData('cached_fleet_listings_partner', [{ id: 555, make: 'Nissan', model: 'Note', year: 2014 }]);
    await openBrowser();
    await expect.element(card('Honda Fit (2015)')).toBeVisible();
    await expect.element(card('Toyota Aqua (2018)')).toBeVisible();
    await backend.script({ method: 'GET', path: 'fleet-listings', status: 200, body: { data: [PARTNER_FIT] }, times: 1 });
    // Holding the reply keeps the load between its two stages. Without this the backend could
    // answer so quickly that the cached Nissan was replaced before the test saw it.
    const partnerList = holdAnswers('fleet-listings');
    await page.getByRole('button', { name: '🤝 Investor Partner Fleet' }).click();
    await expect.element(card('Nissan Note (2014)')).toBeVisible();
    await partnerList.release();
    await expect.element(card('Honda Fit (2015)')).toBeVisible();
    // The fresh list replaces the cached one rather than being merged with it.
    await expect.element(card('Nissan Note (2014)')).not.toBeInTheDocument();
    await page.getByRole('button', { name: '⚡ Quorvanta Fleet' }).click();
    await expect.element(card('Toyota Aqua (2018)')).toBeVisible();
    await expect.element(card('Honda Fit (2015)')).not.toBeInTheDocument();
    const filters = (await backend.requests('fleet-listings')).map((r) => r.query.filter);
    // One request per chip in the order pressed, starting with the "all" load made when the screen
    // opened.
    expect(filters).toEqual(['all', 'partner', 'quorvanta']);
  });

  it('a user with vehicles of their own cannot apply', async () => {
    // A single vehicle in the user's own list is enough to count as an owner.
    await openBrowser([{ id: 1, make: 'Mazda' }]);
    await expect.element(card('Honda Fit (2015)').getByText('Vehicle Owner (Fleet Applications Disabled)')).toBeVisible();
    // The search covers the whole page, so neither card may offer the button. It does not retry,
    // which is why the owner text is awaited first.
    expect(page.getByRole('button', { name: 'Apply to Drive Vehicle →' }).elements()).toHaveLength(0);
  });

  it('applying sends the trimmed message, marks the card at once and shows the reply\'s message', async () => {
    await openBrowser();
    await card('Honda Fit (2015)').getByRole('button', { name: 'Apply to Drive Vehicle →' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Apply to Drive Honda Fit' }).getByText('DAILY Payout')).toBeVisible();
    // The spaces around the text are there to be removed: the request below must carry the
    // sentence without them, under the name "notes".
    await page.getByRole('textbox', { name: 'Application Message / Driving Experience' }).fill('  Six years on Harare kombi routes.  ');
    // The reload after the application stays pending, so the card shows the local change.
    await backend.script({ method: 'GET', path: 'fleet-listings', status: 200, body: { data: [] }, times: 1 });
    // By now the first load has been answered, so what is held is the reload that follows the
    // application. That reload shows the cached list before asking the backend, so the card also
    // stays marked only because the changed list was cached first.
    holdAnswers('fleet-listings');
    await page.getByRole('button', { name: 'Submit Driver Application →' }).click();
    await expect.element(page.getByText('APPLICATION SUBMITTED!')).toBeVisible();
    await expect.element(page.getByText('Application sent for the Honda Fit. The fleet manager will review it shortly.')).toBeVisible();
    await expect.element(card('Honda Fit (2015)').getByRole('button', { name: 'Applied (Pending Review) ✔' })).toBeDisabled();
    // Takes the first recorded application. The optional access below makes a missing request fail
    // the comparison instead of throwing.
    const [sent] = await backend.requests('vehicles/702/apply');
    expect(sent?.body).toEqual({ notes: 'Six years on Harare kombi routes.' });
  });

  it('a driver without approved identity is refused with the backend\'s text; the sheet keeps the message', async () => {
    // Signs in again over the common setup, this time with identity approval pending, and before
    // the screen opens.
    await signIn('driver', { driver_kyc_status: 'pending' });
    await openBrowser();
    await card('Toyota Aqua (2018)').getByRole('button', { name: 'Apply to Drive Vehicle →' }).click();
    await page.getByRole('textbox', { name: 'Application Message / Driving Experience' }).fill('Weekend shifts');
    await page.getByRole('button', { name: 'Submit Driver Application →' }).click();
    await expect.element(page.getByText('Application Failed')).toBeVisible();
    // first() is used because the refusal may be on the page twice, in the notice and in the
    // sheet, and a locator matching two elements would fail.
    await expect.element(page.getByText('Identity verification (KYC) must be approved before applying.').first()).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Application Message / Driving Experience' })).toHaveValue('Weekend shifts');
  });

  it('an application refused with 200 says why, leaves the card open and keeps the message', async () => {
    // A refusal inside a 200 reply. The controller must treat it as a failure before it marks the
    // listing, or the card would read as applied although the backend took nothing.
    await backend.script({ method: 'POST', path: 'vehicles/702/apply', status: 200, body: { success: false, message: 'This vehicle already has a driver.' }, times: 1 });
    await openBrowser();
    await card('Honda Fit (2015)').getByRole('button', { name: 'Apply to Drive Vehicle →' }).click();
    await page.getByRole('textbox', { name: 'Application Message / Driving Experience' }).fill('Weekend shifts');
    await page.getByRole('button', { name: 'Submit Driver Application →' }).click();
    await expect.element(page.getByText('Application Failed')).toBeVisible();
    await expect.element(page.getByText('This vehicle already has a driver.').first()).toBeVisible();
    expect(page.getByText('APPLICATION SUBMITTED!').elements()).toHaveLength(0);
    await expect.element(page.getByRole('textbox', { name: 'Application Message / Driving Experience' })).toHaveValue('Weekend shifts');
    // The button being enabled again shows that the listing was not marked and that the driver may
    // retry.
    await expect.element(card('Honda Fit (2015)').getByRole('button', { name: 'Apply to Drive Vehicle →' })).toBeEnabled();
  });

  it('a reply without "data" keeps the list without a notice; a failed load says so', async () => {
    await openBrowser();
    await expect.element(card('Honda Fit (2015)')).toBeVisible();
    // Without "data" there is no list to show, which differs from an empty one: the screen ends
    // its loading state and keeps the vehicles it has.
    await backend.script({ method: 'GET', path: 'fleet-listings', status: 200, body: { message: 'ok' }, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Nothing visible changes after this refresh, so the test waits for the second listings
    // request; the first was made on opening. Checking earlier would pass before the odd reply had
    // been asked for.
    await waitFor(async () => (await backend.requests('fleet-listings')).length === 2);
    await expect.element(card('Honda Fit (2015)')).toBeVisible();
    expect(page.getByText('Connection Error').elements()).toHaveLength(0);
    // The second refresh fails outright, which does raise the notice, yet the cards remain because
    // a failed load does not clear the list.
    await backend.script({ method: 'GET', path: 'fleet-listings', status: 500, body: { message: 'Server Error' }, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(page.getByText('Connection Error')).toBeVisible();
    await expect.element(page.getByText('Using offline cached fleet listings.')).toBeVisible();
    await expect.element(card('Honda Fit (2015)')).toBeVisible();
  });

  it('a search without matches quotes the text as typed; "Reset Filters" shows all again', async () => {
    await openBrowser();
    // Upper case still finds "Honda", so matching ignores case.
    await page.getByRole('searchbox', { name: 'Search fleet vehicles' }).fill('HONDA');
    await expect.element(card('Honda Fit (2015)')).toBeVisible();
    await expect.element(card('Toyota Aqua (2018)')).not.toBeInTheDocument();
    // The trailing space must come back inside the quotes of the message, showing that the text is
    // quoted untrimmed.
    await page.getByRole('searchbox', { name: 'Search fleet vehicles' }).fill('Prado ');
    await expect.element(page.getByText("No vehicle matched 'Prado '. Try adjusting your search term or filters.")).toBeVisible();
    // Resetting clears the search text as well as the filter, so the Toyota returns and the search
    // box is empty.
    await page.getByRole('button', { name: 'Reset Filters' }).click();
    await expect.element(card('Toyota Aqua (2018)')).toBeVisible();
    await expect.element(page.getByRole('searchbox', { name: 'Search fleet vehicles' })).toHaveValue('');
  });
});
