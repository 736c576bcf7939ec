/*
 * Follows a ticket from the schedule list through the seat sheet and payment to the boarding pass.
 * Schedules, past bookings and feature switches are set on the test backend before the screen
 * opens, and the outcome is read from the dialogs, the current route and the recorded requests.
 * Wallet and cash settle with the booking reply, whereas EcoCash and Paynow need a later status
 * check before a pass may open. Payment time stands still until a test advances the clock, so a
 * poll or closing delay happens exactly when asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { manualClockFor } from '../../test/manualClock.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';
import { paymentClock } from '../payments/index.ts';
import { TICKET_POLL_MS, TICKET_SUCCESS_DELAY_MS } from './ticketPaymentVerification.ts';
import { seedBookings } from '../../test/dashboardSeeds.ts';

// The seat payment's countdown, status checks and closing delay move when a test says.
const clock = manualClockFor(paymentClock);

const RIDER = { api_token: 't1', user_role: 'rider', user_id: '5' };
const BUS = { name: 'Bus Tickets', category_display_type: 'bus_ticket_listing' };

/**
 * Posts to a control route of the test backend; the body may be left out for switches such as
 * marking a booking paid.
 */
async function control(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${backendOrigin}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Three seats at the text price '12.50' give the limits and totals used below, and id 7 links the
 * schedule to its booking path and to past bookings.
 */
const HARARE_BULAWAYO = { id: 7, type: 'bus', origin: 'Harare', destination: 'Bulawayo', price_per_seat: '12.50', available_seats: 3, operator_name: 'Pathfinder', departure_time: '2027-01-08T06:30:00.000000Z' };

/**
 * Opens the seat sheet for Harare → Bulawayo, so a custom list must still contain a schedule with
 * that route.
 */
async function openSheet(schedules: unknown[] = [HARARE_BULAWAYO]): Promise<void> {
  await control('market-schedules', { schedules });
  await renderRoute('/listings', BUS, { storage: RIDER });
  await page.getByRole('article', { name: 'Harare → Bulawayo' }).getByRole('button', { name: 'Book Ticket' }).click();
}

beforeEach(async () => {
  await backend.setUser('t1', { id: 5, role: 'rider', name: 'Chipo Dube', phone_number: '+263771234567' });
  // Starts with no past bookings, since an owned ticket would replace "Book Ticket" with "View
  // Pass" and break openSheet.
  await seedBookings(5, []);
  geolocationControl.script({ permission: 'denied', position: undefined });
});

afterEach(() => geolocationControl.reset());

describe('schedules list', () => {
  it('shows seats, owned passes and the empty state of a sub-type', async () => {
    // Written loosely on purpose of the match: the category id is text, the status has a capital
    // and the details are JSON text. The pass must still be tied to schedule 7.
    await seedBookings(5, [{ id: 61, service_category_id: '22', status: 'Accepted', specialized_details: '{"intercity_schedule_id": 7}', receipt_number: 'QV-TKT-61' }]);
    // The seat counts cover three cases: a few seats, the unreadable 'abc', and ten.
    await control('market-schedules', {
      schedules: [HARARE_BULAWAYO, { id: 8, origin: 'Gweru', destination: 'Masvingo', available_seats: 'abc' }, { id: 9, origin: 'Harare', destination: 'Mutare', available_seats: 10 }],
    });
    await renderRoute('/listings', BUS, { storage: RIDER });
    const owned = page.getByRole('article', { name: 'Harare → Bulawayo' });
    await expect.element(owned.getByText('You already own a ticket for this trip.')).toBeVisible();
    // The departure keeps the digits of the timestamp, 06:30, without seconds and without a shift
    // to the device's time zone.
    await expect.element(owned.getByText('2027-01-08 06:30')).toBeVisible();
    // A seat count that cannot be read is treated as none left, so the ticket cannot be booked.
    await expect.element(page.getByRole('article', { name: 'Gweru → Masvingo' }).getByRole('button', { name: 'Book Ticket' })).toBeDisabled();
    // Ten remaining seats fall in the green range.
    await expect.element(page.getByRole('article', { name: 'Harare → Mutare' }).getByText('10 seats remaining')).toHaveClass(/q-market-seats-green/);
    await owned.getByRole('button', { name: 'View Pass' }).click();
    await waitFor(() => navigatorKey.currentEntry?.name === 'TicketViewScreen');
    // Returns from the pass to the list, which the sub-type check below needs.
    navigatorKey.back();
    await page.getByRole('button', { name: 'Events' }).click();
    // None of the three schedules is an event, so this tab shows its own empty text.
    await expect.element(page.getByText('No events scheduled')).toBeVisible();
  });

  it('leaves every card bookable when the history is not a bare list', async () => {
    // The same kind of booking as above, but the history reply is wrapped under "data". It is then
    // not read as owned tickets, so the card stays bookable.
    await seedBookings(5, [{ id: 61, service_category_id: 22, status: 'accepted', specialized_details: { intercity_schedule_id: 7 } }], 'data');
    await control('market-schedules', { schedules: [HARARE_BULAWAYO] });
    await renderRoute('/listings', BUS, { storage: RIDER });
    await expect.element(page.getByRole('button', { name: 'Book Ticket' })).toBeVisible();
    // Waits until the history has been requested; before that, a missing "View Pass" would prove
    // nothing.
    await waitFor(async () => (await backend.requests('user/rides/history')).length > 0);
    expect(page.getByRole('button', { name: 'View Pass' }).elements()).toHaveLength(0);
  });
});

describe('seat sheet', () => {
  it('steps seats within what is left, totals them and offers every method when no switch is set', async () => {
    await openSheet();
    const sheet = page.getByRole('dialog', { name: 'Book Ticket' });
    await expect.element(sheet.getByText('Book Ticket • Pathfinder')).toBeVisible();
    // The count starts at one, which is also the lowest allowed.
    await expect.element(sheet.getByRole('button', { name: 'One seat fewer' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'One seat more' }).click();
    await sheet.getByRole('button', { name: 'One seat more' }).click();
    // Two steps from one reach three, all the seats that are left, so the button must stop there.
    await expect.element(sheet.getByRole('button', { name: 'One seat more' })).toBeDisabled();
    // 3 × 12.50 = 37.50, with the price read from text.
    await expect.element(sheet.getByLabelText('Total Payable')).toHaveTextContent('$37.50');
    const chips = sheet.getByRole('group', { name: 'Payment Method' }).getByRole('button');
    // With no payment switch set, all four methods are offered, in this order.
    expect(chips.elements().map((c) => c.textContent?.trim())).toEqual(['Wallet', 'EcoCash', 'Paynow (OneMoney, EcoCash, Cards)', 'Cash']);
    await expect.element(sheet.getByRole('button', { name: 'Wallet' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Paynow (OneMoney, EcoCash, Cards)' }).click();
    await expect.element(sheet.getByText(/Paynow Gateway: Supports EcoCash/)).toBeVisible();
  });

  it('chooses EcoCash when the wallet is switched off', async () => {
    // Switching off the wallet removes the usual first choice, so the sheet must preselect another
    // method.
    await backend.setFeatures({ enable_rider_wallet: false, payment_ecocash: true });
    await control('market-schedules', { schedules: [HARARE_BULAWAYO] });
    await renderRoute('/listings', BUS, { storage: RIDER });
    // The sheet picks its method from the switches, so they should have been requested before it
    // opens.
    await waitFor(async () => (await backend.requests('features')).length > 0);
    await page.getByRole('button', { name: 'Book Ticket' }).click();
    const sheet = page.getByRole('dialog', { name: 'Book Ticket' });
    // Exact matching is needed because the Paynow label also contains "EcoCash".
    await expect.element(sheet.getByRole('button', { name: 'EcoCash', exact: true })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByRole('button', { name: 'Wallet' }).elements()).toHaveLength(0);
  });

  it('books by wallet, then reloads the schedules and opens the pass', async () => {
    await openSheet();
    await page.getByRole('dialog', { name: 'Book Ticket' }).getByRole('button', { name: 'Confirm & Pay' }).click();
    await expect.element(page.getByText('Success 🎉')).toBeVisible();
    await waitFor(() => navigatorKey.currentEntry?.name === 'TicketViewScreen');
    // A wallet booking sends seats and method, without a phone number, and is sent once.
    expect((await backend.requests('intercity-schedules/7/book')).map((r) => r.body)).toEqual([{ seats: 1, payment_method: 'wallet' }]);
    // The first request came from opening the screen; the second refreshes the seats after the
    // booking.
    await waitFor(async () => (await backend.requests('intercity-schedules')).length === 2);
  });

  it('a double tap on "Confirm & Pay" while the reply is held books once', async () => {
    await openSheet();
    // The reply is held back while both taps land, so the second tap meets a booking still in
    // flight. Opening the pass marks the end of the flow, after which the writes are counted.
    const writes = await writesAfterTaps(
      { method: 'POST', path: 'intercity-schedules/7/book' },
      () => doubleTap(page.getByRole('dialog', { name: 'Book Ticket' }).getByRole('button', { name: 'Confirm & Pay' })),
      () => waitFor(() => navigatorKey.currentEntry?.name === 'TicketViewScreen'),
    );
    expect(writes).toBe(1);
  });

  it('shows the refusal in the error dialog', async () => {
    // The status is 200 and the reason sits under "error", so the sheet has to read the body to
    // see that the booking failed.
    await backend.script({ method: 'POST', path: 'intercity-schedules/7/book', status: 200, body: { success: false, error: 'Not enough seats available.' } });
    await openSheet();
    // Exact, because "Cash" is also part of "EcoCash" and of the Paynow label.
    await page.getByRole('dialog', { name: 'Book Ticket' }).getByRole('button', { name: 'Cash', exact: true }).click();
    await page.getByRole('dialog', { name: 'Book Ticket' }).getByRole('button', { name: 'Confirm & Pay' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Booking Failed ❌' });
    await expect.element(dialog.getByText('Not enough seats available.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Understood' }).click();
    // Once the dialog is dismissed, the list must not be stuck behind its spinner.
    expect(page.getByLabelText('Loading listings').elements()).toHaveLength(0);
  });
});

describe('mobile money', () => {
  it('sends the prefilled EcoCash number, verifies, and opens the pass once paid; back does nothing meanwhile', async () => {
    // The cached number has spaces around it, which separates what the field shows from what is
    // sent.
    await DatabaseService.cacheData('user_profile', { phone_number: ' 0771234567 ', email: 'chipo@example.co.zw' });
    await openSheet();
    const sheet = page.getByRole('dialog', { name: 'Book Ticket' });
    await sheet.getByRole('button', { name: 'EcoCash', exact: true }).click();
    await sheet.getByRole('button', { name: 'Confirm & Pay' }).click();
    const prompt = page.getByRole('dialog', { name: 'EcoCash Payment 📱' });
    // The prefilled value is shown as cached, spaces included.
    await expect.element(prompt.getByRole('textbox')).toHaveValue(' 0771234567 ');
    await prompt.getByRole('button', { name: 'Send EcoCash PIN Prompt 📱' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Verifying EcoCash...' })).toBeVisible();
    const [booked] = await backend.requests('intercity-schedules/7/book');
    // The number is trimmed on sending, and the cached e-mail is not part of an EcoCash booking.
    expect(booked?.body).toEqual({ seats: 1, payment_method: 'ecocash', phone_number: '0771234567' });

    // A system back during verification must neither leave the route nor close the dialog, or the
    // payer would lose sight of a payment already started.
    navigatorKey.handleSystemBack();
    expect(navigatorKey.currentEntry?.name).toBe('/listings');
    await expect.element(page.getByRole('alertdialog', { name: 'Verifying EcoCash...' })).toBeVisible();
    // The stand-in numbers seat bookings from 981.
    const bookingId = '981';
    // Marked as paid before the clock moves, so the very next poll finds the payment settled.
    await control(`bookings/${bookingId}/paid`);
    clock().advance(TICKET_POLL_MS);
    await expect.element(page.getByRole('alertdialog', { name: 'Payment Confirmed! 🎉' })).toBeVisible();
    // The confirmation stays up for this delay before the pass opens; without the advance the
    // route would never change.
    clock().advance(TICKET_SUCCESS_DELAY_MS);
    await waitFor(() => navigatorKey.currentEntry?.name === 'TicketViewScreen', 4000);
    await expect.element(page.getByText('EcoCash payment received! Boarding pass issued.')).toBeVisible();
    // Shows that the pass followed a status check for booking 981, and that the check uses the
    // booking's id and not the schedule's 7.
    expect((await backend.requests(`intercity-schedules/${bookingId}/check-status`)).length).toBeGreaterThan(0);
  });

  it('keeps the Paynow sheet open without an e-mail, and reports a closed checkout page', async () => {
    await openSheet();
    const sheet = page.getByRole('dialog', { name: 'Book Ticket' });
    await sheet.getByRole('button', { name: 'Paynow (OneMoney, EcoCash, Cards)' }).click();
    await sheet.getByRole('button', { name: 'Confirm & Pay' }).click();
    const prompt = page.getByRole('dialog', { name: 'Paynow Checkout 💳' });
    // Blanks alone count as no e-mail, so the prompt stays open and the same field can be filled
    // in again.
    await userEvent.fill(prompt.getByRole('textbox'), '   ');
    await prompt.getByRole('button', { name: 'Proceed to Paynow Online Checkout 💳' }).click();
    await expect.element(page.getByText('Email Required')).toBeVisible();
    await userEvent.fill(prompt.getByRole('textbox'), 'chipo@example.co.zw');
    await prompt.getByRole('button', { name: 'Proceed to Paynow Online Checkout 💳' }).click();
    await waitFor(() => navigatorKey.currentEntry?.name === '/internal-webview');
    // Leaves the checkout page without a result, which is reported as a cancelled payment.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.element(page.getByRole('alertdialog', { name: 'Paynow Cancelled ❌' })).toBeVisible();
  });

  // The checkout page's return only says the payer left it: without a status check that says
  // "paid", no boarding pass is issued, whatever form the booking id comes in.
  it.each([
    ['a text id', { id: '55' }, 'Payment Pending ⏳', 'intercity-schedules/55/check-status'],
    ['no id', {}, 'Payment Not Confirmed', undefined],
  ])('Paynow with %s: no pass until the status check confirms', async (_label, booking, title, checked) => {
    // The booking succeeds but asks for a Paynow redirect. The data part differs per case: the
    // text id '55', or no id at all.
    await backend.script({
      method: 'POST',
      path: 'intercity-schedules/7/book',
      status: 200,
      body: { requires_paynow: true, redirect_url: `${backendOrigin}/gateway/checkout?ref=55`, data: booking },
      times: 1,
    });
    // The check answers "pending", so even a completed check gives no ground for a pass in the
    // first case.
    await backend.script({ method: 'GET', path: 'intercity-schedules/55/check-status', status: 200, body: { payment_status: 'pending' }, times: 1 });
    await openSheet();
    const sheet = page.getByRole('dialog', { name: 'Book Ticket' });
    await sheet.getByRole('button', { name: 'Paynow (OneMoney, EcoCash, Cards)' }).click();
    await sheet.getByRole('button', { name: 'Confirm & Pay' }).click();
    const prompt = page.getByRole('dialog', { name: 'Paynow Checkout 💳' });
    await userEvent.fill(prompt.getByRole('textbox'), 'chipo@example.co.zw');
    await prompt.getByRole('button', { name: 'Proceed to Paynow Online Checkout 💳' }).click();
    await waitFor(() => navigatorKey.currentEntry?.name === '/internal-webview');
    // Closes the checkout page with the result of a successful return, the strongest hint it can
    // give short of a confirmed payment.
    navigatorKey.back('success');
    await expect.element(page.getByText(title)).toBeVisible();
    expect(page.getByText('Payment Confirmed 🎉').query()).toBeNull();
    // The pass must stay closed although the page reported success.
    expect(navigatorKey.currentEntry?.name).not.toBe('TicketViewScreen');
    // With an id, exactly one check is made, so the text '55' is accepted as an id. Without one
    // there is nothing to ask about, and the title alone tells the outcome.
    if (checked !== undefined) expect(await backend.requests(checked)).toHaveLength(1);
  });
});
