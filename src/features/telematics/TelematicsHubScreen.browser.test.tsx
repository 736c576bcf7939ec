/*
 * Runs the telematics hub in a browser against a scripted backend, following the fleet tab's cards
 * and remote commands, then the catalogue and its order wizard. Each test opens the route through
 * one helper that resets the cached lists, signs a user in and seeds vehicles, packages and one
 * paid order. Outcomes are read in two places: the text on screen, and the requests the backend
 * recorded, whose count shows whether the hub reloaded. Payment timers and notices are driven by
 * hand, so waits such as the status poll take no real time.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { manualClockFor } from '../../test/manualClock.ts';
import { noticesByHand } from '../../test/notices.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { paymentClock } from '../payments/index.ts';

/**
 * The same token signs the user in at the backend, tags the seeded telematics and wallet data, and
 * sits in the app's storage; the three have to agree for the hub to be served this data.
 */
const TOKEN = 'tok-telematics';

/**
 * One package of each type, as the wizard treats them differently. An order of the first comes to
 * $120.00 on the submit button: its hardware fee, without the monthly 15. The rental row carries
 * no fee at all.
 */
const PACKAGES = [
  { id: 1, name: 'Fleet Guardian 4G', package_type: 'permanent_vehicle', hardware_fee: 120, monthly_fee: 15, features: ['Remote engine cut-off'] },
  { id: 2, name: 'Generator Hire Tracker', package_type: 'temporary_rental', features: [] },
];

/**
 * The five vehicles differ in how the backend states tracker and owner. This one is the plain
 * case: a device id, telemetry as an object and a numeric owner id.
 */
const LIVE = { id: 411, owner_id: 12, make: 'Toyota', model: 'Hilux', year: 2021, license_plate: 'AEZ 4412', tracker_device_id: '3588', telematics: { online: true, speed: 46, ignition: 'ON' } };
/**
 * A device id of two spaces. The card shows PENDING and the engine command is refused as offline,
 * yet the order guard still turns the vehicle away; a null id, used further down, can be ordered
 * for.
 */
const BLANK = { id: 412, owner_id: 12, make: 'Nissan', model: 'NP200', license_plate: 'ADK 9031', tracker_device_id: '  ' };
/**
 * Owner id as text, telemetry as JSON text, online as 1 and no device id, just an active tracker
 * status. The card has to read all of these forms to show the alarm and the owner's buttons.
 */
const TEXT_OWNER = { id: 414, owner_id: '12', make: 'Toyota', model: 'Quantum', license_plate: 'ACT 5520', tracker_status: 'active', telematics: '{"online":1,"alarm":"powerCut"}' };
/**
 * The telemetry text breaks off in the middle of a value, so it can't be parsed. The card is
 * expected to fall back to signal lost, speed 0 and ignition OFF instead of failing to draw.
 */
const BROKEN = { id: 415, owner_id: 12, make: 'Mazda', model: 'BT-50', license_plate: 'ABR 3306', tracker_device_id: '8681', telematics: '{"online":tr' };
/**
 * Nothing on the vehicle itself hints at a tracker. What blocks a second order is the paid order
 * row for vehicle 413 that openHub seeds.
 */
const PAID = { id: 413, owner_id: 12, make: 'Isuzu', model: 'D-Max', license_plate: 'AFB 1177' };

async function control(path: string, body: unknown) {
  await fetch(`${backendOrigin}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Backend data is in place before the route is rendered, because the hub starts loading as it
 * opens. The helper returns once the title shows, which doesn't mean the lists have arrived, so
 * tests go on with retrying expectations.
 */
async function openHub({ user = { id: 12, name: 'Nyasha Ncube', role: 'investor' }, vehicles = [LIVE, BLANK, TEXT_OWNER, BROKEN, PAID] as unknown[] } = {}) {
  // Lists cached by an earlier test would otherwise be at hand when the hub opens; the first-start
  // test in particular needs a catalogue that was never kept.
  for (const key of ['cached_telematics_packages', 'my_vehicles', 'cached_telematics_orders']) await DatabaseService.cacheData(key, null);
  await backend.setUser(TOKEN, user);
  await control('telematics', { packages: PACKAGES, vehicles, orders: [{ vehicle_id: 413, status: 'paid', is_rental: 0 }], token: TOKEN });
  // The stored user id is text while most vehicles carry a numeric owner id, so ownership has to
  // be compared across the two types: "12" against 12.
  await renderRoute('/telematics-hub', {}, { storage: { api_token: TOKEN, user_id: String(user.id) } });
  await expect.element(page.getByText('Telematics & Remote Hub')).toBeVisible();
}

/**
 * Finds a card by its accessible name, the vehicle's title. The year is part of it when known:
 * "Toyota Hilux (2021)", but plain "Nissan NP200".
 */
const card = (title: string) => page.getByRole('article', { name: title });
// The order payment's countdown, polls and closing delay move when a test says.
const clock = manualClockFor(paymentClock);
// A notice sits over the sheet's buttons; a test lets it go (as after its time) before the next tap.
const notices = noticesByHand();
/**
 * Joins the text of all notices on screen, or gives an empty string when there are none. Tests
 * look for title and reason separately, so they don't depend on how a notice lays them out.
 */
const snackbars = () => [...document.querySelectorAll('.q-snackbar')].map((e) => e.textContent ?? '').join(' | ');

describe('telematics hub: fleet tab', () => {
  it('chips, telemetry, the owner controls for an owner id sent as text, and a broken telemetry text', async () => {
    await openHub();
    await expect.element(card('Toyota Hilux (2021)').getByText('ONLINE 🟢')).toBeVisible();
    await expect.element(card('Toyota Hilux (2021)').getByText('Speed: 46 km/h')).toBeVisible();
    await expect.element(card('Nissan NP200').getByText('PENDING')).toBeVisible();
    // The owner's id sent as text is still the owner's: the owner's controls, no driver's notice.
    const quantum = card('Toyota Quantum');
    await expect.element(quantum.getByText('POWER CUT 🚨')).toBeVisible();
    await expect.element(quantum.getByRole('button', { name: 'Engine Cutoff' })).toBeVisible();
    // elements() looks once and doesn't retry, so an absence proves something only after the
    // awaited checks above have shown that this card is drawn.
    expect(quantum.getByText(/Assigned Driver View/).elements()).toHaveLength(0);
    // A title without a year has no empty brackets.
    expect(document.body.textContent).not.toContain('()');
    const mazda = card('Mazda BT-50');
    await expect.element(mazda.getByText('SIGNAL LOST 🔴')).toBeVisible();
    await expect.element(mazda.getByText('Speed: 0 km/h')).toBeVisible();
    await expect.element(mazda.getByText('Ignition: OFF')).toBeVisible();
    await card('Toyota Hilux (2021)').getByRole('button', { name: 'Live Map' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/telematics-map-screen');
    expect((navigatorKey.arguments as { vehicle: { id: number } }).vehicle.id).toBe(411);
  });

  it("another owner's vehicle that the user drives is read-only, and its card shows no empty label", async () => {
    // The user's id 12 is the driver's here and the owner is 77, which gives the read-only card.
    // The empty plate covers the label: it has to go along with its missing value.
    await openHub({ vehicles: [{ id: 416, owner_id: 77, driver_id: 12, driver: { name: 'Nyasha Ncube' }, make: 'Honda', model: 'Fit', year: 2014, license_plate: '', tracker_device_id: '1' }] });
    const fit = card('Honda Fit (2014)');
    await expect.element(fit.getByText(/Assigned Driver View: Read-Only GPS tracking enabled/)).toBeVisible();
    expect(fit.getByRole('button', { name: 'Engine Cutoff' }).elements()).toHaveLength(0);
    expect(fit.element().textContent).not.toContain('Plate:');
  });

  it('engine cut-off: confirm, one POST, "Command Transmitted"; OK reloads and the card offers the restore', async () => {
    await openHub();
    await card('Toyota Hilux (2021)').getByRole('button', { name: 'Engine Cutoff' }).click();
    await expect.element(page.getByText('Confirm Engine Command')).toBeVisible();
    await expect.element(page.getByText('Are you sure you want to execute [Immobilize / Engine Cutoff] for vehicle Toyota Hilux (AEZ 4412)?')).toBeVisible();
    await page.getByRole('button', { name: 'CUT OFF ENGINE' }).click();
    await expect.element(page.getByText('Command Transmitted')).toBeVisible();
    const sent = await backend.requests('vehicles/411/remote-cutoff');
    // Comparing the whole list checks the body and the count together: a second POST would fail
    // here just as a wrong action would.
    expect(sent.map((r) => r.body)).toEqual([{ action: 'cutoff' }]);
    // Counted before OK is tapped, since the reload starts from that tap; counting later could
    // already include it and the wait for one more would never end.
    const before = (await backend.requests('vehicles')).length;
    await page.getByRole('button', { name: 'OK' }).click();
    await waitFor(async () => (await backend.requests('vehicles')).length === before + 1);
    await expect.element(card('Toyota Hilux (2021)').getByRole('button', { name: 'Restore Engine' })).toBeVisible();
  });

  it('a "success" that also refuses (success false, an error) is a failure: no "Command Transmitted", no reload', async () => {
    // Both replies have HTTP 200 and status "success", but contradict it in different ways: one by
    // success false, the other by an error text. The message shown to the user comes from the
    // reply in each case.
    await backend.script([
      { method: 'POST', path: 'vehicles/411/remote-cutoff', status: 200, body: { status: 'success', success: false, message: 'Relay not wired on this unit' }, times: 1 },
      { method: 'POST', path: 'vehicles/411/cancel-tracker', status: 200, body: { status: 'success', error: 'Billing system unavailable.' }, times: 1 },
    ]);
    await openHub();
    await card('Toyota Hilux (2021)').getByRole('button', { name: 'Engine Cutoff' }).click();
    await page.getByRole('button', { name: 'CUT OFF ENGINE' }).click();
    await expect.element(page.getByText('Command Failed')).toBeVisible();
    await expect.element(page.getByText('Relay not wired on this unit')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await card('Toyota Hilux (2021)').getByRole('button', { name: 'Cancel Tracker Subscription' }).click();
    await page.getByRole('button', { name: 'Confirm Cancellation' }).click();
    await waitFor(() => snackbars().includes('Cancellation Failed') && snackbars().includes('Billing system unavailable.'));
    expect(snackbars()).not.toContain('Subscription Cancelled');
    // The single request is the hub's opening load, so neither failed command caused a reload.
    expect(await backend.requests('vehicles')).toHaveLength(1);
  });

  it('no live tracker: "Telematics Module Offline" and nothing is sent', async () => {
    await openHub();
    await card('Nissan NP200').getByRole('button', { name: 'Engine Cutoff' }).click();
    await expect.element(page.getByText('Telematics Module Offline')).toBeVisible();
    await expect.element(page.getByText(/Cannot execute remote engine command for Nissan NP200 \(ADK 9031\)/)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await backend.requests('vehicles/412/remote-cutoff')).toHaveLength(0);
  });

  it('cancellation: "success" reports it and reloads; a refusal reports "Cancellation Failed" with the reason and no reload', async () => {
    await openHub();
    // The backend refuses one cancellation and accepts the next, so the same card goes through
    // both outcomes: the vehicles stay at one request after the refusal and reach two after the
    // success.
    await control('telematics', { cancelRefusals: 1 });
    await card('Toyota Hilux (2021)').getByRole('button', { name: 'Cancel Tracker Subscription' }).click();
    await page.getByRole('button', { name: 'Confirm Cancellation' }).click();
    await waitFor(() => snackbars().includes('Cancellation Failed') && snackbars().includes('Billing system unavailable.'));
    expect(snackbars()).not.toContain('Subscription Cancelled');
    expect(await backend.requests('vehicles')).toHaveLength(1);
    await card('Toyota Hilux (2021)').getByRole('button', { name: 'Cancel Tracker Subscription' }).click();
    await page.getByRole('button', { name: 'Confirm Cancellation' }).click();
    await waitFor(() => snackbars().includes('Subscription Cancelled'));
    await waitFor(async () => (await backend.requests('vehicles')).length === 2);
    await expect.element(card('Toyota Hilux (2021)').getByText('PENDING')).toBeVisible();
  });
});

describe('telematics hub: catalogue and orders', () => {
  it('a first start without the catalogue shows "Telematics Catalog Unavailable" and "Refresh Catalog" reloads', async () => {
    await backend.script({ method: 'GET', path: 'telematics/packages', status: 503, body: { message: 'Service unavailable' }, times: 1 });
    await openHub();
    await expect.element(page.getByText('No Fleet Vehicles Found')).toBeVisible();
    await page.getByRole('tab', { name: 'Order Packages' }).click();
    await expect.element(page.getByText('Telematics Catalog Unavailable')).toBeVisible();
    // The backend holds five vehicles, but they are never asked for once the catalogue has failed.
    // That is why the fleet tab reads as empty above.
    expect(await backend.requests('vehicles')).toHaveLength(0);
    await page.getByRole('button', { name: 'Refresh Catalog' }).click();
    await expect.element(page.getByRole('article', { name: 'Fleet Guardian 4G' })).toBeVisible();
  });

  it('a rider owning nothing: the ownership notice for a vehicle package, the wizard for a rental one', async () => {
    // The one seeded vehicle belongs to owner 12, so user 40 owns nothing. The ownership notice
    // applies to the vehicle package and must not stop the rental one.
    await openHub({ user: { id: 40, name: 'Tariro Moyo', role: 'rider' }, vehicles: [LIVE] });
    await page.getByRole('tab', { name: 'Order Packages' }).click();
    await page.getByRole('button', { name: 'ORDER THIS PACKAGE' }).click();
    await expect.element(page.getByText('Ownership Security Notice 🛡️')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Rental Asset Trackers' }).click();
    await page.getByRole('button', { name: 'ORDER RENTAL ASSET TRACKER' }).click();
    await expect.element(page.getByText('STEP 1 OF 3')).toBeVisible();
    // A fractional duration gets through step 1, and the payment method is left at its preselected
    // choice; the total of $3.50 appears on the last step.
    await userEvent.fill(page.getByRole('textbox', { name: 'Rental Duration (Days):' }), '2.5');
    await page.getByRole('button', { name: 'PROCEED TO PAYMENT METHOD (Step 2/3)' }).click();
    await page.getByRole('button', { name: 'CONTINUE TO CONFIRMATION' }).click();
    await expect.element(page.getByRole('button', { name: 'SUBMIT & PROCESS PAYMENT ($3.50)' })).toBeVisible();
  });

  it('the duplicate-order guard blocks the "paid" row and the blank IMEI', async () => {
    await openHub();
    await page.getByRole('tab', { name: 'Order Packages' }).click();
    await page.getByRole('button', { name: 'ORDER THIS PACKAGE' }).click();
    const picker = page.getByRole('combobox', { name: 'Select Target Fleet Asset for Telematics Setup:' });
    // Two separate reasons for one message: 413 has the paid order, 412 the blank device id. The
    // wizard staying on step 1 shows that the guard acts before a payment method is asked for.
    for (const [id, label] of [['413', 'Isuzu D-Max (AFB 1177)'], ['412', 'Nissan NP200 (ADK 9031)']] as const) {
      await userEvent.selectOptions(picker, id);
      await page.getByRole('button', { name: 'PROCEED TO PAYMENT METHOD (Step 2/3)' }).click();
      await waitFor(() => snackbars().includes(`Vehicle [${label}] already has an active tracker unit or order in progress.`));
      await expect.element(page.getByText('STEP 1 OF 3')).toBeVisible();
      await notices.expire();
    }
  });

  it('EcoCash: the verification runs to "Order Paid! 🎉" and the hub reloads', async () => {
    await control('wallet', { token: TOKEN, statuses: ['completed'] });
    // Vehicle 420 has a null device id and no order, so it passes the guard that stops the other
    // two.
    await openHub({ vehicles: [PAID, BLANK, { ...LIVE, id: 420, tracker_device_id: null, license_plate: 'AGA 1000' }] });
    await page.getByRole('tab', { name: 'Order Packages' }).click();
    await page.getByRole('button', { name: 'ORDER THIS PACKAGE' }).click();
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Select Target Fleet Asset for Telematics Setup:' }), '420');
    await page.getByRole('button', { name: 'PROCEED TO PAYMENT METHOD (Step 2/3)' }).click();
    await page.getByRole('button', { name: /^EcoCash \(USSD Push Prompt\)/ }).click();
    await page.getByRole('button', { name: 'CONTINUE TO CONFIRMATION' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Enter EcoCash Registered Phone Number:' }), ' 0772123456 ');
    await page.getByRole('button', { name: 'SUBMIT & PROCESS PAYMENT ($120.00)' }).click();
    await expect.element(page.getByText('Verifying EcoCash...')).toBeVisible();
    const [order] = await backend.requests('telematics/order');
    // Pins the body as sent: ids as text, is_rental as the number 0, an empty email still
    // included, and the phone without the spaces typed around it.
    expect(order?.body).toEqual({ package_id: '1', payment_method: 'ecocash', phone: '0772123456', email: '', is_rental: 0, vehicle_id: '420' });
    // The first status poll, three seconds on, is answered "completed".
    clock().advance(3000);
    // Has to be seen before the clock moves again. The closing delay counts from the confirmation,
    // so advancing earlier could pass before that timer exists.
    await expect.element(page.getByText('Order Paid! 🎉')).toBeVisible();
    // The count covers the whole test, including requests made while the hub opened; a lower bound
    // leaves room for more than one reload.
    await waitFor(async () => (await backend.requests('telematics/my-orders')).length >= 3);
    // It closes itself 1.5 s after the confirmation.
    clock().advance(1500);
    await waitFor(() => !document.querySelector('.tm-verify'));
  });

  it('a refusal gives "Order Failed" with its message; no connection gives "Order Error"; the wizard keeps what was chosen', async () => {
    // Clearing the device id makes vehicle 411 orderable; with its usual id the guard would stop
    // the wizard at step 1.
    await openHub({ vehicles: [{ ...LIVE, tracker_device_id: null }] });
    await page.getByRole('tab', { name: 'Order Packages' }).click();
    await page.getByRole('button', { name: 'ORDER THIS PACKAGE' }).click();
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Select Target Fleet Asset for Telematics Setup:' }), '411');
    await page.getByRole('button', { name: 'PROCEED TO PAYMENT METHOD (Step 2/3)' }).click();
    await page.getByRole('button', { name: /^Quorvanta Wallet Balance/ }).click();
    await page.getByRole('button', { name: 'CONTINUE TO CONFIRMATION' }).click();
    // A locator is looked up again at each use, so this one still works after the dialogs have
    // opened and closed over the wizard.
    const submit = page.getByRole('button', { name: 'SUBMIT & PROCESS PAYMENT ($120.00)' });
    await submit.click();
    await expect.element(page.getByText('Order Failed')).toBeVisible();
    await expect.element(page.getByText('Insufficient wallet balance.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Still on the confirmation step, ready to send again.
    await expect.element(submit).toBeEnabled();
    // Chromium repeats a request whose connection drops once, so every later order drops too.
    await backend.script({ method: 'POST', path: 'telematics/order', status: 0, destroy: true });
    await submit.click();
    await expect.element(page.getByText('Order Error')).toBeVisible();
    await expect.element(page.getByText('Error submitting order: No Internet connection')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(submit).toBeEnabled();
    // The browser may repeat a dropped request, so the number of orders isn't fixed. The first and
    // last are compared instead: equal bodies show that the retry sent the same choices.
    const orders = (await backend.requests('telematics/order')).map((r) => r.body);
    expect(orders.at(0)).toMatchObject({ payment_method: 'wallet', vehicle_id: '411' });
    expect(orders.at(-1)).toEqual(orders.at(0));
  });
});
