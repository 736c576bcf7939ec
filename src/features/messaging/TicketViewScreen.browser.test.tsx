/*
 * Drives the boarding pass page through the real router and checks what a rider sees and what
 * reaches the platform. The QR, share and launcher controls record calls, so drawing a code,
 * sharing a PDF or dialling is checked by its arguments. Each case opens the pass above a base
 * route with openPass, then reads the page or clicks it. The cases range from a complete booking
 * to one with little more than an id, and end with navigation on and back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { qrControl } from '../../platform/qr/index.ts';
import { shareControl } from '../../platform/share/index.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/index.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { openTicketView } from './index.ts';

/**
 * The page beneath the pass; the last case expects to land here again after Back.
 */
const BASE = '/terms-of-service';
/**
 * A complete booking with two deliberate twists: the payment status is in mixed case, and the
 * details are JSON text instead of an object. Both must still be read.
 */
const paid = {
  id: 9041,
  receipt_number: 'QV-TKT-9041',
  created_at: '2026-12-20T08:12:00.000000Z',
  pickup_location: 'Harare (Roadport)',
  dropoff_location: 'Bulawayo (City Hall)',
  security_pin: '4821',
  payment_status: 'PaId',
  accepted_fare: '25.00',
  specialized_details: '{"seats_booked": 2, "departure_time": "2027-01-06T06:30:00.000000Z"}',
  driver: { name: 'Pathfinder Coaches', phone_number: '+263242700900' },
};

/**
 * The push is not awaited; the visible title is the signal that the page is up, and the tests may
 * query it from then on.
 */
async function openPass(booking: Record<string, unknown>): Promise<void> {
  await renderRoute(BASE);
  void openTicketView(booking);
  await expect.element(page.getByText('Boarding Pass 🎟️')).toBeVisible();
}

// Recording has to be on before the pass opens, because the QR code is requested as soon as its
// frame mounts.
beforeEach(() => {
  qrControl.record();
  shareControl.record();
  urlLauncherControl.record();
});

afterEach(() => {
  qrControl.reset();
  shareControl.reset();
  urlLauncherControl.reset();
});

describe('boarding pass', () => {
  it('shows a paid pass with its QR code, prints it and dials the operator', async () => {
    await openPass(paid);
    await expect.element(page.getByText('CONFIRMED 🟢')).toBeVisible();
    // The wall time is cut from the text "2027-01-06T06:30:00.000000Z" with no time zone shift, so
    // the result does not depend on the machine's zone.
    await expect.element(page.getByText('2027-01-06 06:30')).toBeVisible();
    await expect.element(page.getByText('2 Seat(s)')).toBeVisible();
    await expect.element(page.getByText('4821')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Boarding QR code' })).toBeVisible();
    // The code carries just the booking id as text, not the receipt number or the PIN.
    expect(qrControl.texts).toEqual(['9041']);

    await userEvent.click(page.getByRole('button', { name: 'DOWNLOAD PRINTABLE BOARDING PASS' }));
    // The PDF is made asynchronously after the click, so the test waits for the share before
    // reading its file name.
    await waitFor(() => shareControl.shared.length === 1);
    expect(shareControl.sharedNames).toEqual(['Quorvanta_Invoice_QV-TKT-9041.pdf']);

    await userEvent.click(page.getByRole('button', { name: 'CONTACT OPERATOR (Pathfinder Coaches)' }));
    expect(urlLauncherControl.launches).toEqual(['tel:+263242700900']);
  });

  it('shows long From and To places whole', async () => {
    await openPass({ ...paid, pickup_location: 'Harare (Roadport Long Distance Coach Terminal, Fourth Street)', dropoff_location: 'Bulawayo (City Hall, Fife Street and Leopold Takawira Avenue)' });
    const places = [...document.querySelectorAll<HTMLElement>('.q-pass-place')];
    expect(places.map((p) => p.textContent)).toEqual(['Harare (Roadport Long Distance Coach Terminal, Fourth Street)', 'Bulawayo (City Hall, Fife Street and Leopold Takawira Avenue)']);
    // An element whose content is wider than its box has a scrollWidth above its clientWidth. An
    // empty list therefore means neither place is cut off sideways.
    expect(places.filter((p) => p.scrollWidth > p.clientWidth)).toEqual([]);
  });

  it('fills in a bare booking: no details, no reference, no operator', async () => {
    // "completed" is not "paid", so the pass must stay pending.
    await openPass({ id: 77, payment_status: 'completed' });
    await expect.element(page.getByText('PENDING 🟡')).toBeVisible();
    await expect.element(page.getByText('N/A')).toBeVisible();
    await expect.element(page.getByText('1 Seat(s)')).toBeVisible();
    await expect.element(page.getByText('QV-TICKET')).toBeVisible();
    // Without a driver record the contact button is absent, not merely disabled.
    expect(page.getByRole('button', { name: /CONTACT OPERATOR/ }).elements()).toHaveLength(0);
    await waitFor(() => qrControl.texts.length === 1);
    expect(qrControl.texts).toEqual(['77']);
  });

  it('names an operator without a name "Driver" and reports a failed PDF', async () => {
    // An empty driver record still counts as an operator, so the button shows with the fallback
    // name. The unreadable created_at is what makes the PDF fail.
    await openPass({ id: 78, created_at: 'last Tuesday', driver: {} });
    await userEvent.click(page.getByRole('button', { name: 'CONTACT OPERATOR (Driver)' }));
    // No phone number means the click launches nothing, not a bare "tel:" link.
    expect(urlLauncherControl.launches).toEqual([]);
    await userEvent.click(page.getByRole('button', { name: 'DOWNLOAD PRINTABLE BOARDING PASS' }));
    await expect.element(page.getByText(/^Failed to generate PDF boarding pass: /)).toBeVisible();
    expect(shareControl.shared).toEqual([]);
  });

  // The pass is pushed as a page with its own name, so the router must report that name when the
  // route above it is popped.
  it('is a page outside the route table: routes opened from it stack above it and back returns to it', async () => {
    await openPass(paid);
    void navigatorKey.toNamed('/support-screen');
    await waitFor(() => navigatorKey.currentRoute === '/support-screen');
    navigatorKey.back();
    await waitFor(() => navigatorKey.currentRoute === 'TicketViewScreen');
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await waitFor(() => navigatorKey.currentRoute === BASE);
  });
});
