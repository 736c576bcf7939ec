/*
 * Runs the fleet screen in a real browser against a scripted backend, from the route down to the
 * recorded requests. Each test seeds users and vehicles, opens the screen as an investor or a
 * driver, and acts through accessible names. The results are read from what is visible, from the
 * current route and from the requests sent. Scripted replies cover the refusals, including those
 * that arrive with status 200, and notices are cleared by hand where they would cover the next
 * button.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { backend } from '../../test/backendControl.ts';
import { fleetStorage, fleetUsers, INVESTOR_ID, seedFleet, DRIVER_ID } from '../../test/fleetControl.ts';
import { noticesByHand } from '../../test/notices.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

/**
 * An approved vehicle owned by the seeded investor; tests spread it to make a second one with its
 * own id and plate.
 */
const hilux = {
  id: 41,
  owner_id: INVESTOR_ID,
  enrolled_as_role: 'investor',
  status: 'approved',
  make: 'Toyota',
  model: 'Hilux',
  license_plate: 'AEX 4404',
  color: 'White',
  image_path: 'vehicles/hilux.jpg',
};

/**
 * Seeds first and renders second, because the screen loads its vehicles on opening. The identity
 * status is put both on the users and in the stored value for the role, so the two agree. Waiting
 * for the heading means a test starts with the screen on show.
 */
async function openFleet(role: 'investor' | 'driver', vehicles: unknown[], kyc = 'approved') {
  await seedFleet({ users: [fleetUsers.investor(kyc), fleetUsers.driver(kyc)], vehicles });
  await renderRoute('/my-fleet', {}, { storage: { ...fleetStorage(role), [`kyc_status_${role}`]: kyc } });
  await expect.element(page.getByRole('heading', { name: 'My Fleet Management 🚘' })).toBeVisible();
}

/**
 * Counts only list loads: the path must be exactly "vehicles", so a DELETE or a call to
 * "vehicles/41" does not change the number.
 */
const loads = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === 'vehicles').length;

describe('MyFleetScreen', () => {
  // A notice sits over the buttons below it; a test lets it go (as after its time) before the next tap.
  const notices = noticesByHand();
  it('an investor without approved identity is stopped at "Add" and sent to the verification of the role', async () => {
    // The vehicle itself is approved; it is the owner's pending identity that blocks "Add".
    await openFleet('investor', [hilux], 'pending');
    await expect.element(page.getByRole('article', { name: 'Toyota Hilux' })).toBeVisible();
    await page.getByRole('button', { name: 'Add' }).click();
    await expect.element(page.getByRole('dialog', { name: 'KYC Verification Required' })).toBeVisible();
    await page.getByRole('button', { name: 'Complete KYC Verification →' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/kyc-upload');
    // The role travels with the route, so the upload screen knows whose identity is being
    // verified.
    expect(navigatorKey.arguments).toEqual({ role: 'investor' });
  });

  it('with approved identity "Add" opens the wizard as new and the fleet reloads when it closes', async () => {
    await openFleet('investor', [hilux]);
    await expect.element(page.getByRole('article', { name: 'Toyota Hilux' })).toBeVisible();
    // The first load must be counted before the tap; only then does a count of 2 show that coming
    // back caused a reload.
    await waitFor(async () => (await loads()) === 1);
    await page.getByRole('button', { name: 'Add' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/vehicle-upload');
    expect(navigatorKey.arguments).toEqual({ isNew: true });
    navigatorKey.back();
    await waitFor(async () => (await loads()) === 2);
  });

  it('deletes after the question, and a 404 counts as removed while a 422 naming "404" is a failure', async () => {
    await openFleet('investor', [hilux, { ...hilux, id: 42, model: 'Fortuner', license_plate: 'ABC-404' }]);
    await page.getByRole('article', { name: 'Toyota Hilux' }).getByRole('button', { name: 'Delete Vehicle' }).click();
    // The question names both the vehicle and its plate, which tells two similar vehicles apart
    // before one is removed.
    await expect.element(page.getByRole('dialog', { name: 'Delete Vehicle Asset' })).toHaveTextContent(/Toyota Hilux \(AEX 4404\)\?/);
    // The card's button and the dialog's button have the same name, and the dialog's comes last in
    // the page.
    await page.getByRole('button', { name: 'Delete Vehicle', exact: true }).last().click();
    await expect.element(page.getByText('Toyota Hilux deleted successfully!')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Toyota Hilux' })).not.toBeInTheDocument();
    // One DELETE and nothing else may have gone to this vehicle's path.
    expect((await backend.requests('vehicles/41')).map((r) => r.method)).toEqual(['DELETE']);

    // The plate puts "404" into the message while the status is 422. Searching the error text for
    // 404 would report this vehicle as removed, so the decision has to rest on the status.
    await backend.script({ method: 'DELETE', path: 'vehicles/42', status: 422, body: { message: 'Plate ABC-404 has open trips' }, times: 1 });
    const fortuner = page.getByRole('article', { name: 'Toyota Fortuner' });
    await fortuner.getByRole('button', { name: 'Delete Vehicle' }).click();
    await page.getByRole('dialog', { name: 'Delete Vehicle Asset' }).getByRole('button', { name: 'Delete Vehicle' }).click();
    await expect.element(page.getByText('Failed to delete vehicle: Plate ABC-404 has open trips')).toBeVisible();

    // The same card is used again, which also shows that the failed delete left it in the list. A
    // 404 means the vehicle is already gone, so the user reads a success with its own wording.
    await backend.script({ method: 'DELETE', path: 'vehicles/42', status: 404, body: { message: 'Gone' }, times: 1 });
    await fortuner.getByRole('button', { name: 'Delete Vehicle' }).click();
    await page.getByRole('dialog', { name: 'Delete Vehicle Asset' }).getByRole('button', { name: 'Delete Vehicle' }).click();
    await expect.element(page.getByText('Toyota Fortuner removed successfully.')).toBeVisible();
  });

  it('lists a vehicle for hire with the typed rate, and a refused save keeps the sheet open', async () => {
    await openFleet('investor', [hilux]);
    const card = page.getByRole('article', { name: 'Toyota Hilux' });
    await card.getByRole('button', { name: /Car Hire \/ Rental Listing/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Car Hire & Rental Setup 🚗' });
    await sheet.getByRole('switch', { name: 'Available for Car Hire' }).click();
    // A zero rate with spaces around it is refused, and the field must keep the text exactly as
    // typed.
    await sheet.getByRole('textbox', { name: 'Daily Rental Rate ($ USD / day)' }).fill(' 0 ');
    await sheet.getByRole('combobox', { name: 'Rental Option' }).selectOptions('self_drive');
    await sheet.getByRole('button', { name: 'Save Car Hire Settings' }).click();
    await expect.element(page.getByText(/^Failed to update: /)).toBeVisible();
    await expect.element(sheet.getByRole('textbox', { name: 'Daily Rental Rate ($ USD / day)' })).toHaveValue(' 0 ');
    // The error notice would otherwise lie over the save button for the second attempt.
    await notices.expire();

    // The trailing space is typed on purpose: the body sent below carries '45', so the rate is
    // trimmed but stays a string.
    await sheet.getByRole('textbox', { name: 'Daily Rental Rate ($ USD / day)' }).fill('45 ');
    await sheet.getByRole('button', { name: 'Save Car Hire Settings' }).click();
    await expect.element(page.getByText('Vehicle listed for Car Hire! 🚗')).toBeVisible();
    const bodies = (await backend.requests('vehicles/41/toggle-hire')).map((r) => r.body);
    // Takes the last request, so it does not matter whether the refused attempt reached the
    // backend as well.
    expect(bodies.at(-1)).toEqual({ is_for_hire: true, hire_daily_rate: '45', hire_terms: 'self_drive' });
    // The card shows the new rate, so the saved listing has reached the screen and not just the
    // notice.
    await expect.element(card.getByText('CAR HIRE ACTIVE ($45/day)')).toBeVisible();
  });

  it('the replacement switch follows the reply without a reload', async () => {
    await openFleet('investor', [hilux]);
    const toggle = page.getByRole('article', { name: 'Toyota Hilux' }).getByRole('switch', { name: 'Pre-contract replacement listing' });
    // Without this wait the count at the end could be taken before the first load was recorded.
    await waitFor(async () => (await loads()) === 1);
    await toggle.click();
    await expect.element(page.getByText('Pre-contract replacement applications opened! 🚗')).toBeVisible();
    await expect.element(toggle).toBeChecked();
    await expect.element(page.getByText('Accepting Drivers (Pre-Expiry)')).toBeVisible();
    // Still the one load from opening: the switch and its label changed from the reply to the
    // toggle alone.
    expect(await loads()).toBe(1);
  });

  it('a delete, a car hire save and the replacement switch refused with 200 say why and change nothing', async () => {
    // All three replies have status 200, so only their bodies say no: twice "success" false and
    // once "status" "failed". The last one also carries accept_replacement_applications 1, which
    // must not turn the switch on. Each script answers one request.
    await backend.script([
      { method: 'DELETE', path: 'vehicles/41', status: 200, body: { success: false, message: 'Vehicle has an active contract' }, times: 1 },
      { method: 'POST', path: 'vehicles/41/toggle-hire', status: 200, body: { status: 'failed', message: 'Hire listing needs an insurance disk' }, times: 1 },
      { method: 'POST', path: 'vehicles/41/toggle-replacement', status: 200, body: { success: false, error: 'Contract ends too soon', accept_replacement_applications: 1 }, times: 1 },
    ]);
    await openFleet('investor', [hilux]);
    const card = page.getByRole('article', { name: 'Toyota Hilux' });
    await card.getByRole('button', { name: 'Delete Vehicle' }).click();
    await page.getByRole('dialog', { name: 'Delete Vehicle Asset' }).getByRole('button', { name: 'Delete Vehicle' }).click();
    await expect.element(page.getByText('Failed to delete vehicle: Vehicle has an active contract')).toBeVisible();
    // The card must survive the refusal, since nothing was deleted.
    await expect.element(card).toBeVisible();
    await notices.expire();

    const toggle = card.getByRole('switch', { name: 'Pre-contract replacement listing' });
    await toggle.click();
    await expect.element(page.getByText('Error toggling applications: Contract ends too soon')).toBeVisible();
    // The switch has to show the state before the tap, in spite of the flag in the refusing reply.
    await expect.element(toggle).not.toBeChecked();
    await notices.expire();

    await card.getByRole('button', { name: /Car Hire \/ Rental Listing/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Car Hire & Rental Setup 🚗' });
    await sheet.getByRole('switch', { name: 'Available for Car Hire' }).click();
    await sheet.getByRole('textbox', { name: 'Daily Rental Rate ($ USD / day)' }).fill('45');
    await sheet.getByRole('button', { name: 'Save Car Hire Settings' }).click();
    await expect.element(page.getByText('Failed to update: Hire listing needs an insurance disk')).toBeVisible();
    // The sheet is still open with the typed rate, so the user can correct the cause and save
    // again.
    await expect.element(sheet.getByRole('textbox', { name: 'Daily Rental Rate ($ USD / day)' })).toHaveValue('45');
    // Checked once the refusal is on screen, when the outcome is known; looking earlier would pass
    // without proving anything.
    expect(page.getByText('Vehicle listed for Car Hire! 🚗').elements()).toHaveLength(0);
  });

  it('a switch to the personal vehicle refused with 200 says why', async () => {
    // Like the refusals above, the status alone looks like success and the reason is in the
    // message.
    await backend.script({ method: 'POST', path: 'vehicles/51/activate-personal', status: 200, body: { success: false, message: 'Finish your current trip first' }, times: 1 });
    await openFleet('driver', [{ id: 51, owner_id: DRIVER_ID, enrolled_as_role: 'driver', status: 'approved', make: 'Honda', model: 'Fit' }]);
    await page.getByRole('article', { name: 'Honda Fit' }).getByRole('button', { name: 'Activate Personal Vehicle' }).click();
    await page.getByRole('button', { name: 'Confirm & Switch' }).click();
    await expect.element(page.getByText('Finish your current trip first')).toBeVisible();
    // The refusal must not be followed by the notice that announces a new active vehicle.
    expect(page.getByText(/is now your active vehicle/).elements()).toHaveLength(0);
  });

  it('a driver\'s own pending vehicle cannot be activated before approval', async () => {
    // The driver's identity is approved by default here, so the pending status of the vehicle is
    // the only thing in the way.
    await openFleet('driver', [{ id: 51, owner_id: DRIVER_ID, enrolled_as_role: 'driver', status: 'pending', make: 'Honda', model: 'Fit' }]);
    const card = page.getByRole('article', { name: 'Honda Fit' });
    await expect.element(card.getByText('INACTIVE (PERSONAL)')).toBeVisible();
    await card.getByRole('button', { name: 'Activate Personal Vehicle' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Pending Admin Approval ⏳' })).toBeVisible();
    // The block happens on the screen: an empty list proves that no activation request was sent.
    expect(await backend.requests('vehicles/51/activate-personal')).toEqual([]);
  });

  it('a driver with no vehicle sees the two onboarding paths; the header\'s fleet browser needs no identity check', async () => {
    // A pending identity is needed for both halves of the test: one path must stop at the check
    // and the other must pass it.
    await openFleet('driver', [], 'pending');
    await expect.element(page.getByText('No Active Vehicles Enrolled')).toBeVisible();
    await expect.element(page.getByText('Active Fleet Size: 0')).toBeVisible();
    await page.getByRole('button', { name: 'Browse & Apply for Vehicles →' }).click();
    await expect.element(page.getByRole('dialog', { name: 'KYC Verification Required' })).toBeVisible();
    // Closes the identity dialog without starting the verification, so the header button is tried
    // with the identity still pending.
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByRole('button', { name: 'Apply / Available Fleet' }).click();
    // Arriving at the route shows that this entry was not held back, although it is the same
    // driver.
    await waitFor(() => navigatorKey.currentRoute === '/vehicles/available-fleet');
  });
});
