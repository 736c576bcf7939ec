/*
 * Registers a driver's car through the wizard, filling it from a scan of the registration book and
 * adding a photo, then finds the car pending in the fleet. The setup fixes the scan's answer in
 * advance, so the same values can be followed from the form's fields to the final upload. The
 * fleet starts with an approved driver and no vehicles.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';

/**
 * Serves as both the logbook and the photo; the scan's result comes from the prepared reply, not
 * from this picture.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true, require_vehicle_registration: true } });
  // The empty vehicle list is what lets the test start from "No Active Vehicles Enrolled".
  await request.post(`${BACKEND}/__control/fleet`, {
    data: {
      users: [
        {
          token: 'tok-fleet-driver',
          user: { id: 512, phone_number: '+263772555012', role: 'driver', name: 'Tatenda Chikore', kyc_status: 'approved', driver_kyc_status: 'approved' },
        },
      ],
      vehicles: [],
      applications: [],
    },
  });
  await request.post(`${BACKEND}/__control/services`, {
    data: { shape: 'list', services: [{ id: 1, name: 'Quorvanta Go', vertical: 'passenger' }, { id: 3, name: 'Parcel Delivery', vertical: 'logistics' }] },
  });
  // Make and model are checked in the wizard's text fields; the plate and the confidence are
  // checked in the upload, where the number 93 arrives as the text '93'.
  await request.post(`${BACKEND}/__control/fleet/scan`, {
    data: { reply: { status: 'success', analysis: { make: 'Toyota', model: 'Aqua', year: '2015', extracted_license_plate: 'AFX 2290', color: 'Pearl', confidence: 93 } } },
  });
});

/**
 * Expects the gallery button to be on screen already. Listening starts before the click, so the
 * chooser's event cannot be missed.
 */
async function chooseFile(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose from Gallery/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('a driver registers a car with a photo and a registration-book scan, and the fleet shows it pending', async ({ page, request }) => {
  await signInAs(page, '0772555012');

  await page.getByRole('tab', { name: 'Fleet' }).click();
  await expect(page.getByText('No Active Vehicles Enrolled')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '+ Register My Car' }).click();
  await expect(page.getByRole('heading', { name: 'Vehicle Registration' })).toBeVisible();

  await page.getByRole('button', { name: /AI Logbook Fast-Scan/ }).click();
  await chooseFile(page, 'logbook.png');
  await page.getByRole('button', { name: 'Review & Continue' }).click();
  // These values were never typed: they show that the scan's reply reached the form.
  await expect(page.getByRole('textbox', { name: 'Make (e.g. Toyota)' })).toHaveValue('Toyota');
  await expect(page.getByRole('textbox', { name: 'Model (e.g. Corolla)' })).toHaveValue('Aqua');

  await page.getByRole('button', { name: 'Vehicle Photo' }).click();
  await chooseFile(page, 'aqua.png');
  await expect(page.locator('.q-wizard-photo img')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Next: Documents ->' }).click();
  // No file is chosen in this step. The logbook picked for the scan is carried over as the
  // registration document, which is why the upload below holds two files from two choices.
  await expect(page.getByRole('button', { name: /Vehicle Registration Book Document Attached ✓/ })).toBeVisible();
  await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
  await page.getByRole('button', { name: 'Register Vehicle Asset' }).click();
  await page.getByRole('button', { name: 'Go to Dashboard' }).click();

  const card = page.getByRole('article', { name: 'Toyota Aqua' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText('PENDING')).toBeVisible();
  const uploads = (await (await request.get(`${BACKEND}/__control/uploads`)).json()) as { path: string; fields: Record<string, string>; files: { field: string }[] }[];
  const created = uploads.filter((u) => u.path === 'vehicles');
  // Checks one upload to `vehicles` with exactly these two files, in this order; swapping the
  // fields or submitting twice fails.
  expect(created.map((u) => u.files.map((f) => f.field))).toEqual([['vehicle_image', 'registration_book']]);
  // Only the listed fields are compared, so the form may carry others. The automatic approval mark
  // is sent even though the card shows the car as pending.
  expect(created[0]?.fields).toMatchObject({ ai_confidence_score: '93', ai_auto_approved: '1', license_plate: 'AFX 2290' });
});
