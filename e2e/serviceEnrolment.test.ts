/*
 * Follows a driver through two kinds of enrolment: a service that turns on at once, and a vetted
 * one that needs an application with photos. The screen is checked after each step, and the
 * backend's record of uploads then shows which fields and files the application sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';

/**
 * Both photos use this same content; the test compares field names, not the bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * One entry of the control API's upload list. Field values are strings, which is why the service
 * id is compared with '6'.
 */
interface Upload {
  path: string;
  fields: Record<string, string>;
  files: { field: string; fileName: string }[];
}

/**
 * Starts waiting for the file chooser before the click, since the event could otherwise pass
 * unheard. It returns once the tile carries its done class, so the next photo or the submit does
 * not run ahead.
 */
async function pickPhoto(page: Page, tile: string, fileName: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile }).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.getByRole('button', { name: tile })).toHaveClass(/q-svc-file-done/);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a driver switches a service on and applies for a vetted one with two gallery photos', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  // Starts with no services, so both switches are expected to be off, and with an approved
  // kyc_status.
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-services', user: { id: 63, phone_number: '+263771234570', role: 'driver', name: 'Rutendo Mhlanga', kyc_status: 'approved', services: [] } },
  });
  await signInAs(page, '0771234570');

  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByRole('radio', { name: 'Delivery & Logistics' }).click({ timeout: 15_000 });
  const parcel = page.getByRole('switch', { name: 'Parcel Delivery enrolment' });
  await parcel.click();
  await expect(page.getByText('Parcel Delivery has been activated.')).toBeVisible();
  await expect(parcel).toBeChecked();

  await page.getByRole('radio', { name: 'Specialised Services' }).click();
  // Here the switch leads to an application instead of an activation.
  await page.getByRole('switch', { name: 'Executive Chauffeur enrolment' }).click();
  await page.getByRole('button', { name: 'Start Application' }).click();
  await expect(page.getByRole('heading', { name: 'Apply for Executive Chauffeur' })).toBeVisible();
  await pickPhoto(page, "Driver's License Photo", 'licence.jpg');
  await pickPhoto(page, 'Defensive Driving / Vetting Document', 'defensive.jpg');
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText('Application Submitted')).toBeVisible();
  // Submitting does not enrol the driver: the switch stays off.
  await expect(page.getByRole('switch', { name: 'Executive Chauffeur enrolment' })).not.toBeChecked();

  const uploads = (await (await request.get(`${BACKEND}/__control/uploads`)).json()) as Upload[];
  const application = uploads.find((u) => u.path === 'services/6/apply');
  expect(application?.fields.service_id).toBe('6');
  // Sorted, so the order in which the form attaches its files does not matter.
  expect(application?.files.map((f) => f.field).sort()).toEqual(['drivers_license', 'vehicle_defensive']);
});
