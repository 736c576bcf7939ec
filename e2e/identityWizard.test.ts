/*
 * Takes a number without a seeded account through role choice, the welcome dialog and the identity
 * wizard to the driver tabs. Names and pictures given early have to survive to the end: the test
 * reads the final submission back from the backend's request log and compares it with what was
 * typed and picked on the way. The current screen is recognised by the data-route of the last page
 * section.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';

/**
 * Several page sections can be in the document at once; the last one is taken as the screen on
 * top.
 */
const topRoute = (page: Page) => page.locator('section.q-page').last();
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * A tile either opens the file chooser directly or first shows a sheet, in which case sheetOption
 * names the button to press there. The listener is registered before the first click, so it covers
 * both ways. The file is named after its tile, and the helper returns once that tile reports the
 * upload.
 */
async function pickThroughFileChooser(page: Page, tile: string, sheetOption?: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile }).click();
  if (sheetOption) await page.getByRole('button', { name: sheetOption }).click();
  await (await chooser).setFiles({ name: `${tile}.jpg`, mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.getByRole('button', { name: tile })).toContainText('✓ Uploaded & Verified');
}

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a new driver signs in, passes the identity wizard and reaches the driver tabs', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true, enable_kyc_driver: true } });
  // The account is new and has no role yet, so the sign-in is told to expect the role choice
  // instead of the main screen.
  await signInAs(page, '0779123456', { lands: '/role-selection' });
  await page.getByRole('button', { name: /^I am a Driver/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  const welcome = page.getByRole('dialog', { name: 'Welcome to Quorvanta! 👋' });
  await welcome.getByRole('textbox', { name: 'First Name *' }).fill('Kudzai');
  await welcome.getByRole('textbox', { name: 'Surname *' }).fill('Mhlanga');
  await welcome.getByRole('button', { name: 'Continue' }).click();

  await expect(topRoute(page)).toHaveAttribute('data-route', '/kyc-upload', { timeout: 15_000 });
  await expect(page.getByText('Fast 1-Min Identity Check ⚡')).toBeVisible();
  await expect(page.getByText('Skip / Dashboard')).toHaveCount(0);
  await pickThroughFileChooser(page, 'National ID (Front)', 'Take Photo (Camera) Snap a live photo using your device camera');
  await pickThroughFileChooser(page, 'Live Facial Selfie');
  await page.getByRole('button', { name: 'Next: Personal Details ->' }).click();
  // Kudzai was typed in the welcome dialog, not here; the wizard has to bring it along.
  await expect(page.getByRole('textbox', { name: 'First Name *' })).toHaveValue('Kudzai');
  await page.getByRole('textbox', { name: 'National ID Number *' }).fill('63-123456A42');
  await page.getByRole('textbox', { name: 'Street Address *' }).fill('22 Herbert Chitepo St');
  await page.getByRole('textbox', { name: 'Suburb *' }).fill('Milton Park');
  await page.getByRole('textbox', { name: 'City *' }).fill('Harare');
  await page.getByRole('textbox', { name: 'Date of Birth *' }).click();
  // Accepts the date the picker opens with. The submission check below leaves the birth date out,
  // so no test value depends on it.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Next: Additional Docs ->' }).click();
  await page.getByRole('button', { name: 'Submit Verification' }).click();
  await expect(page.getByText('Submitted for Admin Review 📋')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Go to Dashboard' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Bids' })).toBeVisible();

  const requests = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string; body: Record<string, unknown> }[];
  const submission = requests.find((r) => r.path === 'user/update-kyc');
  // toMatchObject ignores further fields. The app joins what was entered separately: first name
  // and surname become name, and street, suburb and city become one address with commas. The
  // numbers in tmp_1 and tmp_2 match the order of the picks above, ID first and selfie second, so
  // swapping those two calls would upset the paths.
  expect(submission?.body).toMatchObject({
    role: 'driver',
    name: 'Kudzai Mhlanga',
    national_id_number: '63-123456A42',
    home_address: '22 Herbert Chitepo St, Milton Park, Harare',
    national_id_path: 'kyc/ids/tmp_1.jpg',
    kyc_selfie_path: 'kyc/selfies/tmp_2.jpg',
  });
});
