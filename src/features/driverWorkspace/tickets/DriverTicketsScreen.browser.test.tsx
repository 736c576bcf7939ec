/*
 * Drives the ticket manifest route in a real browser against a controllable backend that records
 * requests and can play scripted replies. Each test starts from the same seeded orders and
 * schedules, signs in through openManifest, acts on controls found by role and name, and then
 * checks both what is shown and what was sent. Reloads are detected by counting order requests,
 * and the payment countdown moves only when a test advances its clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../../core/navigator.ts';
import { backend, backendOrigin } from '../../../test/backendControl.ts';
import { DRIVER } from '../../../test/dashboardSeeds.ts';
import { seedMerchant } from '../../../test/merchantControl.ts';
import { advanceUntil, manualClockFor } from '../../../test/manualClock.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../../test/doubleTap.ts';
import { paymentClock } from '../../payments/index.ts';

const text = () => document.body.textContent ?? '';
// A pushed prompt's countdown and its polls move when a test says.
const clock = manualClockFor(paymentClock);
/**
 * Queries the document anew on each call, so a wait sees rows that a reload or a filter has
 * replaced.
 */
const cards = () => [...document.querySelectorAll('article')];
/**
 * Finds a row by its accessible name, which PassengerCard sets to the name it shows.
 */
const card = (name: string) => page.getByRole('article', { name });

/**
 * 1042 has a seat but no category, 1043 a bus category but no seat and its vehicle as a nested
 * record; both are expected as rows. 1044 belongs to the same vehicle but is a plain ride, so it
 * must appear nowhere.
 */
const ORDERS = [
  {
    id: 1042,
    vehicle_id: 7,
    specialized_details: { seat_number: 4 },
    rider: { name: 'Rumbidzai Chari', phone_number: '0772000001' },
    origin: 'Harare',
    destination: 'Mutare',
    price_per_seat: 15,
    payment_status: 'pending',
  },
  { id: 1043, vehicle: { id: 7 }, service_category: { name: 'Intercity Bus' }, rider: { name: 'Tinashe Gumbo', phone_number: '0713000002' }, accepted_fare: '20', payment_status: 'Completed' },
  { id: 1044, vehicle_id: 7, service_category: { name: 'Ride' }, rider: { name: 'Not A Ticket' } },
];
/**
 * 60 carries its vehicle id as text and must still match. 1042 repeats a booking's id and must not
 * add a second row. 61 names no vehicle, so it is expected only when the manifest is not
 * restricted to one.
 */
const SCHEDULES = [
  { id: 60, vehicle_id: '7', origin: 'Harare Roadport', destination: 'Bulawayo', price_per_seat: '25.00' },
  { id: 1042, vehicle_id: 7, origin: 'Duplicate', destination: 'Gone' },
  { id: 61, origin: 'Gweru', destination: 'Masvingo' },
];

/**
 * The backend learns the user before the route renders, because the controller loads as soon as it
 * starts and its first requests need a known driver. Either a card or the empty notice ends the
 * wait, so an empty manifest would not hang here.
 */
async function openManifest(args: Record<string, unknown> = { vehicleId: 7 }): Promise<void> {
  await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver' });
  await renderRoute('/driver-tickets', args, { storage: { api_token: DRIVER.token, user_id: String(DRIVER.id), user_role: 'driver' } });
  await waitFor(() => cards().length > 0 || text().includes('No ticket manifests found for this trip.'));
}

/**
 * A load asks for the orders once, after the schedules, so this count is the number of loads that
 * got that far. Tests compare it with a count taken earlier, as opening the screen already adds to
 * it.
 */
const loads = async () => (await backend.requests('merchant/orders')).length;

// Seeded anew for each test, since boarding and paying change what the backend holds.
beforeEach(async () => {
  await seedMerchant({ orders: ORDERS, schedules: SCHEDULES });
});

describe('ticket manifest', () => {
  it('lists the vehicle\'s bookings, then its schedule; a schedule has no booking actions, a paid row only "Board Pass"', async () => {
    // The id is given as text here, while other tests give a number; both requests must carry it
    // either way.
    await openManifest({ vehicleId: '7' });
    expect((await backend.requests('partner/bus-schedules'))[0]?.query).toEqual({ vehicle_id: '7' });
    expect((await backend.requests('merchant/orders'))[0]?.query).toEqual({ vehicle_id: '7' });
    expect(cards().map((a) => a.getAttribute('aria-label'))).toEqual(['Rumbidzai Chari', 'Tinashe Gumbo', 'Harare Roadport']);
    expect(cards().map((a) => [...a.querySelectorAll('button')].map((b) => b.textContent))).toEqual([
      ['Push USSD 📱', 'Cash Paid 💵', 'Board Pass 🎟️'],
      ['Board Pass 🎟️'],
      [],
    ]);
    expect(cards()[0]?.textContent).toContain('Contact: 0772000001 • Fare: $15.00');
    expect(cards()[0]?.textContent).toContain('Route: Harare ➔ Mutare');
    expect(cards()[1]?.textContent).toContain('PAID ✅');
    expect(cards()[2]?.textContent).toContain('Contact: No contact • Fare: $25.00');
    expect(cards()[2]?.textContent).toContain('ROUTE SCHEDULE');
  });

  it('searches name, phone or the schedule\'s destination; filters survive a reload; a scan narrows, a cancelled scan does not', async () => {
    await openManifest();
    await page.getByRole('textbox', { name: 'Search passengers' }).fill('BULAWAYO');
    await waitFor(() => cards().length === 1);
    // The search text is upper case and matches only the destination of schedule 60, whose card is
    // named after its origin.
    expect(cards()[0]?.getAttribute('aria-label')).toBe('Harare Roadport');
    await page.getByRole('textbox', { name: 'Search passengers' }).fill('');
    await page.getByRole('button', { name: 'Pending' }).click();
    // Pending hides the paid booking only; the schedule row stays although it has no payment of
    // its own.
    await waitFor(() => cards().length === 2);
    expect(cards().map((a) => a.getAttribute('aria-label'))).toEqual(['Rumbidzai Chari', 'Harare Roadport']);
    const before = await loads();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The row count alone would pass at once on the old rows, so the wait also needs a new
    // request.
    await waitFor(async () => (await loads()) > before && cards().length === 2);
    expect(page.getByRole('button', { name: 'Pending' }).element().getAttribute('aria-pressed')).toBe('true');

    // Back to All first: the scan below looks for Tinashe Gumbo, whose paid row the Pending filter
    // would hide.
    await page.getByRole('button', { name: 'All' }).click();
    await page.getByRole('button', { name: 'Scan Boarding Pass' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/qr-scanner');
    expect(navigatorKey.arguments).toEqual({ mode: 'return_code' });
    // Plays the scanner's answer by leaving its route with a value; 0713 begins only that
    // passenger's phone number.
    navigatorKey.back('0713');
    await waitFor(() => cards().length === 1);
    expect(cards()[0]?.getAttribute('aria-label')).toBe('Tinashe Gumbo');
    await page.getByRole('button', { name: 'Scan Boarding Pass' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/qr-scanner');
    // Leaving without a value is a cancelled scan. The narrowing from the scan before must remain,
    // neither cleared nor replaced.
    navigatorKey.back();
    await waitFor(() => navigatorKey.currentRoute === '/driver-tickets');
    expect(cards().map((a) => a.getAttribute('aria-label'))).toEqual(['Tinashe Gumbo']);
  });

  it('"Board Pass" checks in as the driver and reloads; a second time it shows the refusal', async () => {
    await openManifest();
    // Taken after the opening load, so the exact sums below count only the reloads that the
    // check-ins cause.
    const before = await loads();
    await card('Rumbidzai Chari').getByRole('button', { name: 'Board Pass 🎟️' }).click();
    await waitFor(() => text().includes('TICKET VALIDATED ✅'));
    expect(text()).toContain('Passenger: Rumbidzai Chari');
    expect((await backend.requests('rides/1042/validate-ticket'))[0]?.body).toEqual({ validated_by: 'driver' });
    await waitFor(async () => (await loads()) === before + 1);
    await page.getByRole('button', { name: 'Done' }).click();
    // The data is not seeded again in between, so the backend still knows 1042 as boarded and
    // refuses the second check-in.
    await card('Rumbidzai Chari').getByRole('button', { name: 'Board Pass 🎟️' }).click();
    await waitFor(() => text().includes('INVALID / USED TICKET ⚠️'));
    expect(text()).toContain('Ticket already used.');
    // A refused check-in reloads as well, which makes two reloads in all.
    await waitFor(async () => (await loads()) === before + 2);
  });

  it('"Push USSD" asks for the number (a blank one sends nothing), sends it as typed and follows the payment to settled', async () => {
    await openManifest();
    await card('Rumbidzai Chari').getByRole('button', { name: 'Push USSD 📱' }).click();
    const phone = page.getByRole('textbox', { name: 'EcoCash number' });
    expect((phone.element() as HTMLInputElement).value).toBe('0772000001');
    // Spaces alone are trimmed to nothing, so the prompt sends no request and stays open, as the
    // two checks below show.
    await phone.fill('   ');
    await page.getByRole('button', { name: 'Send EcoCash STK Prompt' }).click();
    expect(await backend.requests('rides/1042/trigger-payment')).toEqual([]);
    expect(text()).toContain('Confirm EcoCash number for Rumbidzai Chari:');

    // Set before the push goes out, so that the first poll of the countdown already finds 1042
    // paid.
    await fetch(`${backendOrigin}/__control/merchant/payments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payAfter: { '1042': 1 } }),
    });
    // The outer spaces are trimmed and the inner ones kept: the request must carry 077 200 0001,
    // as typed.
    await phone.fill(' 077 200 0001 ');
    await page.getByRole('button', { name: 'Send EcoCash STK Prompt' }).click();
    await waitFor(() => text().includes('EcoCash Push Sent 📱'));
    expect(text()).toContain('Awaiting PIN entry on passenger handset (077 200 0001)...');
    expect((await backend.requests('rides/1042/trigger-payment'))[0]?.body).toEqual({ payment_method: 'ecocash', phone_number: '077 200 0001' });
    // The countdown polls on every third second; the stand-in reports the prompt paid at its first poll.
    await advanceUntil(clock(), 1000, () => text().includes('Payment Successful 🎉'));
    expect(text()).toContain('Payment Confirmed! EcoCash STK Push Settled 🎉');
    await page.getByRole('button', { name: 'Done' }).click();
    // The row itself must turn paid too, not just the dialog's text.
    await waitFor(() => card('Rumbidzai Chari').element().textContent?.includes('PAID ✅') === true);
  });

  it('a prompt the backend does not accept shows "Push Failed"; "Cancel / Close" stops a countdown', async () => {
    await openManifest();
    // Status 200 with nothing but a message does not count as an accepted prompt. The reply is
    // played once, so the second push below gets the backend's ordinary answer and reaches the
    // countdown.
    await backend.script({ method: 'POST', path: 'rides/1042/trigger-payment', status: 200, body: { message: 'queued' }, times: 1 });
    await card('Rumbidzai Chari').getByRole('button', { name: 'Push USSD 📱' }).click();
    await page.getByRole('button', { name: 'Send EcoCash STK Prompt' }).click();
    await waitFor(() => text().includes('Push Failed'));
    expect(text()).toContain('Failed to send EcoCash prompt.');

    await card('Rumbidzai Chari').getByRole('button', { name: 'Push USSD 📱' }).click();
    await page.getByRole('button', { name: 'Send EcoCash STK Prompt' }).click();
    await page.getByRole('button', { name: 'Cancel / Close' }).click();
    await waitFor(() => !text().includes('EcoCash Push Sent 📱'));
  });

  // Both actions that write a payment run through the same steps; `write` is the last part of the
  // request path and `outcome` the text that shows the write has finished.
  it.each([
    { button: 'Cash Paid 💵', confirm: 'Confirm Paid in Cash', write: 'mark-cash-paid', outcome: 'Cash Collected! 💵' },
    { button: 'Push USSD 📱', confirm: 'Send EcoCash STK Prompt', write: 'trigger-payment', outcome: 'EcoCash Push Sent 📱' },
  ])('a double tap on $button, then $confirm in every dialog, while the reply is held sends one write', async ({ button, confirm, write, outcome }) => {
    await openManifest();
    const writes = await writesAfterTaps(
      { method: 'POST', path: `rides/1042/${write}` },
      async () => {
        // Both taps may open a dialog before any write starts, so the guard has to hold at the
        // confirmation and not only at the card's button.
        doubleTap(card('Rumbidzai Chari').getByRole('button', { name: button }));
        // Takes the first match because two dialogs may be open, and a locator with several
        // matches would fail the check.
        await expect.element(page.getByRole('button', { name: confirm }).first()).toBeVisible();
        // The list is read once and clicked natively without a pause, so every open dialog is
        // confirmed while the first reply is still held.
        for (const each of page.getByRole('button', { name: confirm }).elements()) (each as HTMLElement).click();
      },
      () => waitFor(() => text().includes(outcome)),
    );
    expect(writes).toBe(1);
  });

  it('"Cash Paid" confirms the fare, marks the booking paid and reloads; a refusal shows its text without "Exception: " and no reload', async () => {
    await openManifest();
    await card('Rumbidzai Chari').getByRole('button', { name: 'Cash Paid 💵' }).click();
    expect(text()).toContain('Did you collect $15.00 cash from Rumbidzai Chari at boarding?');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling the question must send nothing at all.
    expect(await backend.requests('rides/1042/mark-cash-paid')).toEqual([]);

    // The prefix stands twice in the reply, so removing just one of them would fail the check
    // below.
    await backend.script({ method: 'POST', path: 'rides/1042/mark-cash-paid', status: 422, body: { error: 'Exception: Exception: Cash is closed for this trip.' }, times: 1 });
    const before = await loads();
    await card('Rumbidzai Chari').getByRole('button', { name: 'Cash Paid 💵' }).click();
    await page.getByRole('button', { name: 'Confirm Paid in Cash' }).click();
    await waitFor(() => text().includes('Cash is closed for this trip.'));
    expect(text()).not.toContain('Exception: ');
    expect(await loads()).toBe(before);

    await card('Rumbidzai Chari').getByRole('button', { name: 'Cash Paid 💵' }).click();
    await page.getByRole('button', { name: 'Confirm Paid in Cash' }).click();
    await waitFor(() => text().includes('Cash Collected! 💵'));
    expect(text()).toContain('Ticket marked as paid in cash.');
    // Index 1 is the second request: the refused attempt is recorded at 0, and the cancelled one
    // before it sent nothing.
    expect((await backend.requests('rides/1042/mark-cash-paid'))[1]?.body).toEqual({});
    await waitFor(() => card('Rumbidzai Chari').element().textContent?.includes('PAID ✅') === true);
  });

  it('"Cash Paid" answered 200 with a refusal says why, claims no cash and reloads nothing', async () => {
    await openManifest();
    // The status says success and the body says no; the body has to win, or the driver would be
    // told that cash was recorded.
    await backend.script({ method: 'POST', path: 'rides/1042/mark-cash-paid', status: 200, body: { success: false, message: 'Booking already paid by EcoCash' }, times: 1 });
    const before = await loads();
    await card('Rumbidzai Chari').getByRole('button', { name: 'Cash Paid 💵' }).click();
    await page.getByRole('button', { name: 'Confirm Paid in Cash' }).click();
    await waitFor(() => text().includes('Booking already paid by EcoCash'));
    expect(text()).not.toContain('Cash Collected! 💵');
    expect(await loads()).toBe(before);
  });

  it('a word as vehicle id restricts nothing; an HTML reply shows the notice and keeps the rows', async () => {
    // The id is no number, so the request goes out without a vehicle filter and schedule 61, which
    // names none, shows up as Gweru.
    await openManifest({ vehicleId: 'bus-seven' });
    expect((await backend.requests('merchant/orders'))[0]?.query).toEqual({});
    expect(cards().map((a) => a.getAttribute('aria-label'))).toEqual(['Rumbidzai Chari', 'Tinashe Gumbo', 'Harare Roadport', 'Gweru']);
    // The reply fails by its content and not by its status, which takes fetchTickets into its
    // catch branch; that ends the loading state and leaves the entries alone, so all four rows
    // remain.
    await backend.script({ method: 'GET', path: 'merchant/orders', status: 200, raw: '<html>down</html>', contentType: 'text/html' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await waitFor(() => text().includes('Could not load the trip manifests. Tap refresh to try again.'));
    expect(cards()).toHaveLength(4);
  });
});
