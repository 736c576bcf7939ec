/*
 * Exercises the dashboard's ticket check-in and its compliance cards in a browser, from tap to
 * recorded request. Shared setup resets location, the overlay permission and the vehicles; each
 * test then describes its driver through openDash, which waits until the dashboard has drawn.
 * Backend replies are scripted before the tap that triggers them. Device changes take effect for
 * the page when the app resumes, so a test sets the permission first and resumes afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../../core/navigator.ts';
import { appLifecycleControl } from '../../../platform/appLifecycle/web.ts';
import { geolocationControl } from '../../../platform/geolocation/index.ts';
import { overlaySettingsControl } from '../../../platform/overlaySettings/web.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { backend, seedVehicles } from '../../../test/backendControl.ts';
import { DRIVER } from '../../../test/dashboardSeeds.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';

/**
 * Covers the whole document, since results appear in sheets and dialogs as well as on the
 * dashboard.
 */
const text = () => document.body.textContent ?? '';
/**
 * The stored session starts offline, so the tests do not begin with a driver who is already on
 * duty.
 */
const signedIn = { api_token: DRIVER.token, user_id: String(DRIVER.id), user_role: 'driver', driver_is_online: false };

/**
 * Opens the dashboard through the main navigation, with the given fields laid over a plain driver.
 */
async function openDash(user: Record<string, unknown>): Promise<void> {
  await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver', ...user });
  await renderRoute('/main-navigation', { role: 'driver' }, { storage: signedIn });
  // The revenue heading is part of the scrolling body, which replaces the first loading spinner,
  // so the cards can be looked for from here on.
  await waitFor(() => text().includes("Today's Revenue"));
}

// Puts the device and the fleet into a known state, so a permission or vehicle set by one test
// does not decide the next.
beforeEach(async () => {
  geolocationControl.script();
  overlaySettingsControl.granted = false;
  // Asking for the permission does not grant it either; a test that wants it granted has to say
  // so.
  overlaySettingsControl.grantOnRequest = false;
  await seedVehicles([]);
});

// Location is scripted before each test and must be released afterwards, even when the test fails.
afterEach(() => geolocationControl.reset());

describe('dashboard check-in', () => {
  it('the sheet checks a booking in once; a second time it is refused, and a scan fills the code', async () => {
    // A bus service alone is enough to bring up the conductor card; the seeded fleet is empty.
    await openDash({ services: [{ name: 'City Bus' }] });
    await page.getByRole('button', { name: 'Scan / Verify' }).click();
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/qr-scanner');
    // The scanner must be opened in the mode that returns the code to the caller, as the sheet
    // relies on that result.
    expect(navigatorKey.arguments).toEqual({ mode: 'return_code' });
    // Closes the scanner with a result, standing in for a real scan.
    navigatorKey.back('word:1042');
    // Only the part after the colon lands in the field: 'word:1042' becomes '1042'.
    await waitFor(() => (page.getByRole('textbox', { name: 'Ticket ID' }).element() as HTMLInputElement).value === '1042');
    await page.getByRole('button', { name: /Validate & Check-In Passenger/ }).click();
    await waitFor(() => text().includes('TICKET VALIDATED!'));
    expect(text()).toContain('Seats Booked: 2');
    await page.getByRole('button', { name: 'Done' }).click();

    // The same ticket is entered again, this time by hand. No reply is scripted, so the refusal
    // comes from the test backend having registered the first check-in.
    await page.getByRole('button', { name: 'Scan / Verify' }).click();
    await page.getByRole('textbox', { name: 'Ticket ID' }).fill('1042');
    await page.getByRole('button', { name: /Validate & Check-In Passenger/ }).click();
    await waitFor(() => text().includes('VALIDATION FAILED'));
    expect(text()).toContain('Ticket already used.');
  });

  it.each([
    ['a 200 refusal with a message', { status: 200, body: { success: false, message: 'This ticket is for tomorrow.' } }, 'This ticket is for tomorrow.'],
    ['a 200 whose "success" sits beside an "error"', { status: 200, body: { success: true, error: 'Ticket already used.' } }, 'Ticket already used.'],
    ['a 422 with a message', { status: 422, body: { message: 'Unknown ticket.' } }, 'Unknown ticket.'],
  ])('"Scan Ticket" answered by %s shows the backend\'s words and no check-in', async (_name, reply, words) => {
    // Runs once for each reply in the table above. They differ in status and shape, yet must all
    // end as a refusal that quotes the backend.
    await openDash({ services: [{ name: 'Intercity Ticket' }] });
    // Scripted for a single answer and for ride 77 only, so the code typed below has to match that
    // path.
    await backend.script({ method: 'POST', path: 'rides/77/validate-ticket', ...reply, times: 1 });
    await page.getByRole('button', { name: 'Scan Ticket' }).click();
    await page.getByRole('textbox', { name: 'Ticket Reference / Ride ID' }).fill('77');
    await page.getByRole('button', { name: 'Validate', exact: true }).click();
    await waitFor(() => text().includes(words));
    // Matters for the reply that carries success true beside an error: the error must win.
    expect(text()).not.toContain('Ticket Valid');
    // The general failure text may not appear when the backend has given a reason of its own.
    expect(text()).not.toContain('Ticket validation failed');
  });

  it('the schedule check-in refused with a 200 message shows that message', async () => {
    await openDash({ services: [{ name: 'City Bus' }] });
    // This refusal goes through the schedule endpoint and marks failure with status 'failed'
    // instead of success false, so the sheet has to understand that shape too.
    await backend.script({ method: 'POST', path: 'intercity-schedules/1042/validate-ticket', status: 200, body: { status: 'failed', message: 'Boarding closed.' }, times: 1 });
    await page.getByRole('button', { name: 'Scan / Verify' }).click();
    await page.getByRole('textbox', { name: 'Ticket ID' }).fill('1042');
    await page.getByRole('button', { name: /Validate & Check-In Passenger/ }).click();
    await waitFor(() => text().includes('VALIDATION FAILED'));
    expect(text()).toContain('Boarding closed.');
    expect(text()).not.toContain('TICKET VALIDATED!');
  });

  it('the dialog sends the code after the last ":"; the sheet sends "a/../b" as one segment', async () => {
    await openDash({ services: [{ name: 'Intercity Ticket' }] });
    await page.getByRole('button', { name: 'Scan Ticket' }).click();
    // With two colons the last one counts: 'a:b:77' must be sent as 77, not as 'b:77'.
    await page.getByRole('textbox', { name: 'Ticket Reference / Ride ID' }).fill('a:b:77');
    await page.getByRole('button', { name: 'Validate', exact: true }).click();
    await waitFor(() => text().includes('Ticket Valid'));
    expect(text()).toContain('Seats: 1 Seat(s)');
    // Looks the request up by its path, which proves which code was sent and that it was sent
    // once.
    expect(await backend.requests('rides/77/validate-ticket')).toHaveLength(1);
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Scan / Verify' }).click();
    await page.getByRole('textbox', { name: 'Ticket ID' }).fill('a/../b');
    await page.getByRole('button', { name: /Validate & Check-In Passenger/ }).click();
    await waitFor(() => text().includes('TICKET VALIDATED!'));
    // The slashes must be encoded as %2F. Left as they are, 'a/../b' would be read as path steps
    // and lead to a different address.
    expect(await backend.requests('intercity-schedules/a%2F..%2Fb/validate-ticket')).toHaveLength(1);
  });
});

describe('compliance cards', () => {
  it('a pending identity shows "Under Review ⏳" and no vehicle row', async () => {
    await openDash({ kyc_status: 'pending' });
    await waitFor(() => text().includes('Under Review ⏳'));
    expect(text()).toContain('Pending Steps 📋');
    // While the identity is still under review the vehicle step is held back, so the driver sees
    // only the step that is open.
    expect(text()).not.toContain('Vehicle Management & Fleet');
  });

  it('the missing-documents card counts the grace days', async () => {
    // Proof of address counts as missing only if the feature asks for it, so the flag is set
    // before the dashboard loads.
    await backend.setFeatures({ require_proof_of_address: true });
    await openDash({ kyc_status: 'approved', kyc_grace_days_left: 1, kyc_grace_due_date: '2025-03-05' });
    await waitFor(() => text().includes('1 DAYS LEFT'));
    // The sentence uses the singular for one day, and the due date is shown day first without
    // leading zeros.
    expect(text()).toContain('You have 1 day remaining (Due: 5/3/2025)');
    expect(text()).toContain('Proof of Address (Utility Bill) 🏠');
  });

  it('"Not Now" is stored; a permission granted meanwhile hides the tip on return', async () => {
    // An active vehicle and an approved identity are the setup in which the tip appears while the
    // permission is missing.
    await seedVehicles([{ id: 9, status: 'active', make: 'Toyota' }]);
    await openDash({ kyc_status: 'approved' });
    await waitFor(() => text().includes('Floating Ride Alerts 🚗✨'));
    overlaySettingsControl.granted = true;
    // The page learns of the new permission on resume; changing the flag alone would not hide the
    // tip.
    appLifecycleControl.resume();
    await waitFor(() => !text().includes('Floating Ride Alerts 🚗✨'));

    // Taking the permission away brings the tip back, so hiding it above was not remembered as a
    // dismissal.
    overlaySettingsControl.granted = false;
    appLifecycleControl.resume();
    await waitFor(() => text().includes('Floating Ride Alerts 🚗✨'));
    await page.getByRole('button', { name: 'Not Now' }).click();
    await waitFor(() => !text().includes('Floating Ride Alerts 🚗✨'));
    // Only the button writes this flag, which is kept in storage and so can outlast the page.
    expect(StorageService.readBoolData('floating_overlay_tip_dismissed')).toBe(true);
  });
});
