/*
 * Exercises an investor's Fleet tab in two independent walks over the same seeded vehicle, a
 * Toyota Hilux with an assigned driver and a pending handover. The first puts that vehicle up for
 * hire and compares the screen with the request the backend recorded. The second goes through the
 * add-vehicle wizard as far as its service categories, without submitting it. The hook resets the
 * backend and seeds the owner before each walk, so neither depends on what the other left behind.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';

/** A real one-pixel picture, so the photo box can show it. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');

// The reset has to come first, because the feature switch and the fleet are laid on top of it. The
// vehicle's owner_id 71 is the seeded user's id, and that user's phone number is the one both
// tests sign in with.
test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/fleet`, {
    data: {
      users: [
        {
          token: 'tok-fleet-owner',
          user: { id: 71, phone_number: '+263772123456', role: 'investor', name: 'Tendai Moyo', kyc_status: 'approved' },
        },
      ],
      vehicles: [
        {
          id: 41,
          owner_id: 71,
          enrolled_as_role: 'investor',
          status: 'approved',
          make: 'Toyota',
          model: 'Hilux',
          license_plate: 'AEX 4404',
          color: 'White',
          handover_status: 'pending',
          driver_id: 512,
          driver: { id: 512, name: 'Tatenda Chikore' },
        },
      ],
      applications: [],
    },
  });
});

test('an investor lists a vehicle awaiting its handover for car hire and sees the listing after the reload', async ({ page, request }) => {
  await signInAs(page, '0772123456');
  await page.getByRole('tab', { name: 'Fleet' }).click();
  const card = page.getByRole('article', { name: 'Toyota Hilux' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText('APPROVED')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Scan Driver QR' })).toBeVisible();

  await card.getByRole('button', { name: /Car Hire \/ Rental Listing/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Car Hire & Rental Setup 🚗' });
  // check() leaves the switch on whatever its state was before, where a plain click would turn an
  // already active one off.
  await sheet.getByRole('switch', { name: 'Available for Car Hire' }).check();
  await sheet.getByRole('textbox', { name: 'Daily Rental Rate ($ USD / day)' }).fill('45');
  await sheet.getByRole('button', { name: 'Save Car Hire Settings' }).click();
  await expect(page.getByText('Vehicle listed for Car Hire! 🚗')).toBeVisible();
  await expect(card.getByText('CAR HIRE ACTIVE ($45/day)')).toBeVisible();

  const requests = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as { method: string; path: string; body: unknown }[];
  // toEqual on the filtered list also fixes the number of calls: a second toggle-hire request
  // would fail the test. The rate typed as 45 travels as the string '45', and with_driver is sent
  // although the test never picks any terms.
  expect(requests.filter((r) => r.path === 'vehicles/41/toggle-hire').map((r) => r.body)).toEqual([
    { is_for_hire: true, hire_daily_rate: '45', hire_terms: 'with_driver' },
  ]);
});

test('an investor adds a vehicle: step 1 with a photo from the file chooser, then the eligible categories ticked on step 3', async ({ page, request }) => {
  // One service for each of three verticals, so that step 3 can be checked for both what it offers
  // and what it leaves out.
  await request.post(`${BACKEND}/__control/services`, {
    data: {
      shape: 'data',
      services: [
        { id: 1, name: 'Quorvanta Go', vertical: 'passenger' },
        { id: 3, name: 'Parcel Delivery', vertical: 'logistics' },
        { id: 5, name: 'Marketplace', vertical: 'classifieds' },
      ],
    },
  });
  await signInAs(page, '0772123456');
  await page.getByRole('tab', { name: 'Fleet' }).click();
  await expect(page.getByRole('article', { name: 'Toyota Hilux' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vehicle Registration' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Make (e.g. Toyota)' }).fill('Honda');
  await page.getByRole('textbox', { name: 'Model (e.g. Corolla)' }).fill('Fit');
  await page.getByRole('textbox', { name: 'Year' }).fill('2014');
  await page.getByRole('textbox', { name: 'Color' }).fill('Blue');
  await page.getByRole('textbox', { name: 'License Plate (e.g. ABC-1234)' }).fill('AGB 4521');
  await page.getByRole('button', { name: 'Vehicle Photo' }).click();
  // The wait is started before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed and the test would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose from Gallery/ }).click();
  await (await chooser).setFiles({ name: 'fit.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('.q-wizard-photo img')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Next: Documents ->' }).click();
  await expect(page.getByRole('heading', { name: 'Ownership & Vehicle Documents' })).toBeVisible();
  await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
  await expect(page.getByRole('heading', { name: 'Eligible Service Categories' })).toBeVisible();
  // Nothing on this step is clicked first, so both boxes must arrive already ticked. Seeing them
  // also proves the list has loaded, which gives the absence of Marketplace, the classifieds
  // service, its meaning.
  await expect(page.getByRole('checkbox', { name: /Quorvanta Go/ })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: /Parcel Delivery/ })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: /Marketplace/ })).toHaveCount(0);
});
