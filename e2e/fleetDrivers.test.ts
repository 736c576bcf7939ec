/*
 * Follows a fleet vehicle from a driver's application to the handover of its keys, seen from both
 * sides. The first test keeps two signed-in browsers open at once, where the driver's application
 * becomes the owner's pending request. The second starts from a vehicle that already has its
 * driver and plays the QR scan through a hook on the page's window. Both share the seeded accounts
 * and the vehicle constant, and every change one side sees from the other passes through the
 * backend.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';


/**
 * The id 17 and the name come back further down: in the assigned vehicle, in the scanned code
 * DRIVER_17, in the handover body and in the owner's application card. Changing them here means
 * changing them there.
 */
const DRIVER = { id: 17, phone_number: '+263772000017', role: 'driver', name: 'Farai Dube', driver_kyc_status: 'approved', kyc_status: 'approved' };
const OWNER = { id: 7, phone_number: '+263772000007', role: 'investor', name: 'Nyasha Ncube', investor_kyc_status: 'approved', kyc_status: 'approved' };
const PARTNER_FIT = {
  id: 702, owner_id: 7, status: 'approved', make: 'Honda', model: 'Fit', year: 2015, type: 'Passenger', license_plate: 'AEZ 8821',
  color: 'Silver', is_quorvanta_fleet: false, is_open_for_drivers: true, enrolled_as_role: 'investor', payout_period: 'daily',
};

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, { data: { token: 'tok-fleet-driver', user: DRIVER } });
  await request.post(`${BACKEND}/__control/user`, { data: { token: 'tok-fleet-owner', user: OWNER } });
});

/** A fresh browser (its own storage), signed in by WhatsApp code with a national number. */
async function signIn(browser: Browser, nationalNumber: string): Promise<Page> {
  // A new context has its own cookies and storage, so the driver and the owner can be signed in
  // side by side; two pages of one context would share a session.
  const page = await (await browser.newContext()).newPage();
  await signInAs(page, nationalNumber);
  return page;
}

test('a driver applies for a partner vehicle; its owner approves, and the card shows the driver with "Scan Driver QR"', async ({ browser, request }) => {
  await request.post(`${BACKEND}/__control/fleet`, { data: { vehicles: [PARTNER_FIT], applications: [] } });

  const driver = await signIn(browser, '0772000017');
  await driver.getByRole('tab', { name: 'Fleet' }).click();
  await driver.getByRole('button', { name: 'Apply / Available Fleet' }).click();
  // The driver's card carries the year in its name, while the owner's card is looked up below as
  // plain 'Honda Fit'.
  const card = driver.getByRole('article', { name: 'Honda Fit (2015)' });
  await card.getByRole('button', { name: 'Apply to Drive Vehicle →' }).click();
  await driver.getByRole('textbox', { name: 'Application Message / Driving Experience' }).fill('Four years on Harare–Chitungwiza routes.');
  await driver.getByRole('button', { name: 'Submit Driver Application →' }).click();
  await expect(driver.getByText('APPLICATION SUBMITTED!')).toBeVisible();
  await driver.getByRole('button', { name: 'Done' }).click();
  // The same locator is resolved again on each use, so this reads the card as it is after the
  // application, not the element found earlier.
  await expect(card.getByRole('button', { name: 'Applied (Pending Review) ✔' })).toBeVisible();

  // The owner signs in only after the application was submitted, so it is already there when the
  // Fleet tab first loads.
  const owner = await signIn(browser, '0772000007');
  await owner.getByRole('tab', { name: 'Fleet' }).click();
  await expect(owner.getByText('Driver Applications Pending Approval 📋')).toBeVisible({ timeout: 15_000 });
  const pending = owner.getByRole('article', { name: 'Application from Farai Dube' });
  await expect(pending.getByText('Wants to drive: Honda Fit (AEZ 8821)')).toBeVisible();
  await pending.getByRole('button', { name: 'Approve' }).click();
  await expect(owner.getByText('Driver approved and assigned successfully! Handover is pending QR scan. ✔')).toBeVisible();
  const fleetCard = owner.getByRole('article', { name: 'Honda Fit' });
  await expect(fleetCard.getByRole('button', { name: 'Scan Driver QR' })).toBeVisible({ timeout: 15_000 });
  await expect(fleetCard.getByText('Farai Dube')).toBeVisible();
  await expect(owner.getByText('Driver Applications Pending Approval 📋')).toHaveCount(0);
});

test('an owner scans the driver\'s pass for a pending handover; after the reload the notice is gone', async ({ browser, request }) => {
  // The later keys override those spread from PARTNER_FIT: the vehicle is closed to applicants and
  // tied to driver 17, with the keys still to be handed over.
  const assigned = { ...PARTNER_FIT, is_open_for_drivers: false, driver: { id: 17, name: 'Farai Dube' }, driver_id: 17, handover_status: 'pending' };
  await request.post(`${BACKEND}/__control/fleet`, { data: { vehicles: [assigned], applications: [] } });

  const owner = await signIn(browser, '0772000007');
  // This has to run after the sign-in and before the scanner opens. What it sets lives on the
  // page's window, so a full page load would lose it.
  await owner.evaluate(() => (window as unknown as { __quorvantaScanner: { simulate(): void } }).__quorvantaScanner.simulate());
  await owner.getByRole('tab', { name: 'Fleet' }).click();
  await expect(owner.getByText("Handover Pending. Please scan the driver's QR code to handover the keys.")).toBeVisible({ timeout: 15_000 });
  await owner.getByRole('button', { name: 'Scan Driver QR' }).click();
  await expect(owner.getByRole('heading', { name: 'QR Code Scanner' })).toBeVisible();
  // present() reports whether the code was taken, and the poll repeats it until that is true, so
  // the test needs no fixed delay after the scanner's heading appears. The callback runs inside
  // the browser and cannot see variables of the test.
  await expect
    .poll(() => owner.evaluate(() => (window as unknown as { __quorvantaScanner: { present(codes: string[]): boolean } }).__quorvantaScanner.present(['DRIVER_17'])))
    .toBe(true);
  await expect(owner.getByText('Authentication Success 🎉')).toBeVisible();
  await expect(owner.getByRole('heading', { name: 'QR Code Scanner' })).toHaveCount(0);
  await expect(owner.getByText("Handover Pending. Please scan the driver's QR code to handover the keys.")).toHaveCount(0, { timeout: 15_000 });
  const handovers = ((await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string; body: unknown }[]).filter(
    (r) => r.path === 'vehicles/702/handover',
  );
  // One handover must have been sent in all, with the id cut from the scanned code: 'DRIVER_17'
  // becomes the string '17', not the number.
  expect(handovers.map((r) => r.body)).toEqual([{ driver_id: '17' }]);
});
