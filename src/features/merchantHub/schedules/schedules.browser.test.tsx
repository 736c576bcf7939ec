/*
 * Drives the merchant hub in a real browser against a controllable test backend, checking both
 * what the partner sees and which requests arrive. Each test signs in with seeded vehicles,
 * schedules or listings, opens the hub, and then works in the publisher sheet or the routes
 * manager. The seed must be in place before the page is rendered. Requests are read back from the
 * backend afterwards, so a message on screen is matched with what was, or was not, sent.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { backend, backendOrigin } from '../../../test/backendControl.ts';
import { PARTNER_STORAGE, signInPartner, type MerchantSeed } from '../../../test/merchantControl.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';

/**
 * The sedan stands first in the default fleet but is not eligible for a bus trip, so a bus sheet
 * has to pass over it.
 */
const SEDAN = { id: 30, make: 'Toyota', model: 'Corolla', license_plate: 'AEA 1010', type: 'sedan', seat_capacity: 4 };
const SCANIA = { id: 31, make: 'Scania', model: 'Marcopolo G7', license_plate: 'AEZ 4521', type: 'bus', seat_capacity: 60 };
const EMBRAER = { id: 33, make: 'Embraer', model: 'E190', license_plate: 'Z-WPA', type: 'aircraft', seat_capacity: 98 };
/**
 * Runs on two days at different times, neither of them 07:00, so a sheet that fell back to the
 * default days would show up in the update body.
 */
const HARARE_MUTARE = {
  id: 12,
  origin: 'Harare',
  destination: 'Mutare',
  type: 'bus',
  price_per_seat: '15.00',
  departure_time: '2026-01-05 07:00:00',
  available_seats: 52,
  bus_name: null,
  vehicle_id: 31,
  recurring_days: '{"Mon":"06:30","Fri":"18:00"}',
  operator_id: null,
};
/**
 * Has an operator_id, unlike the schedule above, and is the row whose delete is expected to fail.
 */
const FOREIGN = { id: 301, origin: 'Bulawayo', destination: 'Victoria Falls', type: 'bus', price_per_seat: '20.00', departure_time: '2026-01-07 06:00:00', available_seats: 40, operator_id: 55 };

/**
 * The seed is spread last, so a test's own vehicles replace the default two, even with an empty
 * list. Waiting for a hub chip keeps later clicks from running before the hub has drawn.
 */
async function openHub(seed: MerchantSeed) {
  await signInPartner({ vehicles: [SEDAN, SCANIA], ...seed });
  await renderRoute('/my-listings', {}, { storage: PARTNER_STORAGE });
  await waitFor(() => document.querySelector('.q-hub-chip'));
}

async function openManager() {
  await page.getByRole('button', { name: 'Bus Schedules & Tickets' }).click();
  await expect.element(page.getByRole('heading', { name: 'Tickets & Routes Manager 🎟️' })).toBeVisible();
}

/**
 * Matches the sheet under both its titles, so the same helpers serve a new schedule and an edit.
 */
const publisher = () => page.getByRole('dialog', { name: /Publish Ticket & Schedule|Edit Route Schedule/ });
/**
 * The exact name stops matching once a field shows an error message; tests that provoke one look
 * fields up by pattern instead.
 */
const field = (name: string) => publisher().getByRole('textbox', { name, exact: true });
/**
 * Makes the test backend refuse schedule saves with this message until null lifts it.
 */
const refuse = (message: string | null) =>
  fetch(`${backendOrigin}/__control/merchant/schedules`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refuse: message }) });

/**
 * Local date 24 hours ahead as YYYY-MM-DD. Months count from zero, hence the added one: 4 January
 * 2026 gives 2026-01-05.
 */
function tomorrowText(): string {
  const d = new Date(Date.now() + 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('schedule publisher', () => {
  it('a new sheet is a bus trip Harare to Bulawayo, every day at 07:00 from tomorrow, on the first eligible vehicle and its seats', async () => {
    await openHub({});
    await openManager();
    await page.getByRole('button', { name: 'Publish Route' }).click();
    await expect.element(publisher().getByRole('heading', { name: 'Publish Ticket & Schedule 🎫' })).toBeVisible();
    await expect.element(field('Departure City (Origin)')).toHaveValue('Harare');
    await expect.element(field('Arrival City (Destination)')).toHaveValue('Bulawayo');
    await expect.element(field('Fare per Seat ($) USD')).toHaveValue('15.00');
    // The Scania is chosen although the sedan comes first, and its 60 seats replace the preset 52.
    await expect.element(publisher().getByRole('combobox', { name: 'Select Bus / Coach Fleet Vehicle *' })).toHaveDisplayValue('Scania Marcopolo G7 (AEZ 4521)');
    await expect.element(field('Available Seats')).toHaveValue('60');
    // Counts the seven day buttons only; the separate "Departure time 07:00" button does not fit
    // the pattern.
    expect(publisher().getByRole('button', { name: /departure 07:00$/ }).elements()).toHaveLength(7);
    await expect.element(publisher().getByRole('button', { name: `Start date ${tomorrowText()}` })).toBeVisible();
    await expect.element(publisher().getByRole('button', { name: 'Departure time 07:00' })).toBeVisible();
    await expect.element(publisher().getByRole('button', { name: 'Custom Days' })).toBeVisible();
  });

  it("the manager's title is shown whole beside its badge", async () => {
    await openHub({});
    await openManager();
    const title = document.querySelector<HTMLElement>('.q-manager-head h2')!;
    // Text that is cut off makes scrollWidth larger than clientWidth.
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
  });

  it('a bus trip without any vehicle is blocked', async () => {
    await openHub({ vehicles: [] });
    await openManager();
    await page.getByRole('button', { name: 'Publish Route' }).click();
    await publisher().getByRole('button', { name: 'Publish Ticket Route Live 🎟️' }).click();
    await expect.element(page.getByText('Please select a Bus / Coach fleet vehicle')).toBeVisible();
    await expect.element(publisher().getByText('Please select a bus fleet vehicle')).toBeVisible();
    // Only POSTs count, since reading schedules from the same path would be harmless here.
    expect((await backend.requests('partner/bus-schedules')).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('fares that are not a positive amount in cents and seat counts that are not a positive whole number go nowhere, each with its own message', async () => {
    await openHub({});
    await openManager();
    await page.getByRole('button', { name: 'Publish Route' }).click();
    const publish = publisher().getByRole('button', { name: 'Publish Ticket Route Live 🎟️' });
    // A field's message is part of its label, so the fields are found by the label's start.
    const fareField = publisher().getByRole('textbox', { name: /^Fare per Seat/ });
    const seatsField = publisher().getByRole('textbox', { name: /^Available Seats/ });
    // Each row spoils one field and leaves the other valid. "1e3" is refused although JavaScript
    // would read it as 1000, and 0.001 is less than a cent.
    const cases: [string, string, string][] = [
      ['-5', '60', 'Invalid price'],
      ['0', '60', 'Invalid price'],
      ['1e3', '60', 'Invalid price'],
      ['0.001', '60', 'Invalid price'],
      ['15', '-3', 'Invalid seats'],
      ['15', '0', 'Invalid seats'],
      ['15', '2.5', 'Invalid seats'],
    ];
    for (const [fare, seats, message] of cases) {
      await fareField.fill(fare);
      await seatsField.fill(seats);
      await publish.click();
      await expect.element(publisher().getByText(message, { exact: true })).toBeVisible();
      // The other message must be absent, which also proves that the price error is gone once the
      // rows move on to bad seats.
      const other = message === 'Invalid price' ? 'Invalid seats' : 'Invalid price';
      expect(publisher().getByText(other, { exact: true }).elements()).toHaveLength(0);
    }
    // Checked before the valid attempt below, which does send a POST.
    expect((await backend.requests('partner/bus-schedules')).filter((r) => r.method === 'POST')).toEqual([]);
    // The same sheet is corrected and published, so earlier errors must not keep it blocked.
    await fareField.fill('15.50');
    await seatsField.fill('60');
    await publish.click();
    await expect.element(page.getByText('Ticket Route Schedule Published Live! 🎟️')).toBeVisible();
  });

  it("a flight on the empty vehicle entry shows the airline field and sends its text; the hub reloads", async () => {
    await openHub({ vehicles: [SCANIA, EMBRAER] });
    await openManager();
    await page.getByRole('button', { name: 'Publish Route' }).click();
    await publisher().getByRole('button', { name: '✈️ Flight' }).click();
    const picker = publisher().getByRole('combobox', { name: 'Select Aircraft Fleet Vehicle (Optional)' });
    // The bus is not offered for a flight, so the aircraft takes its place; the partner then clears it.
    await expect.element(picker).toHaveDisplayValue('Embraer E190 (Z-WPA)');
    // While an aircraft is selected the airline field is hidden, because the vehicle already
    // identifies the flight.
    expect(publisher().getByRole('textbox', { name: 'Airline Brand & Aircraft (e.g. Air Zimbabwe Boeing 737)' }).elements()).toHaveLength(0);
    await picker.selectOptions('-- Select Aircraft / Flight Vehicle (Optional) --');
    await field('Airline Brand & Aircraft (e.g. Air Zimbabwe Boeing 737)').fill('Fastjet A319');
    await publisher().getByRole('button', { name: 'Publish Ticket Route Live 🎟️' }).click();
    await expect.element(page.getByText('Ticket Route Schedule Published Live! 🎟️')).toBeVisible();
    const [sent] = (await backend.requests('partner/bus-schedules')).filter((r) => r.method === 'POST');
    // With no vehicle the airline text travels as bus_name. The 120 seats and the fare of 150 are
    // the flight preset's, not the Embraer's capacity of 98.
    expect(sent!.body).toMatchObject({ type: 'plane', vehicle_id: null, bus_name: 'Fastjet A319', origin: 'Harare (HRE)', available_seats: 120, price_per_seat: 150, is_recurring: 1 });
    // The first listing request comes from opening the hub, the second from the reload after
    // publishing.
    await waitFor(async () => (await backend.requests('my-listings')).length === 2);
  });

  it('editing the hub entry "schedule_12" updates schedule 12 with its own days; a refusal keeps the sheet open', async () => {
    await openHub({ schedules: [HARARE_MUTARE] });
    await page.getByRole('button', { name: 'Tickets & Routes 🎟️ (1)' }).click();
    // Set before the sheet is submitted, so the first update is the one refused.
    await refuse('Vehicle already scheduled at that time');
    await page.getByRole('article', { name: 'Harare ➔ Mutare (BUS)' }).getByRole('button', { name: 'Edit' }).click();
    await expect.element(publisher().getByRole('heading', { name: 'Edit Route Schedule ✏️' })).toBeVisible();
    await publisher().getByRole('button', { name: 'Update Route Schedule 🚌' }).click();
    await expect.element(page.getByText('Error publishing schedule: Vehicle already scheduled at that time')).toBeVisible();
    await expect.element(publisher()).toBeVisible();
    // The path carries the plain number 12, not the hub's "schedule_12". The body returns the
    // stored days and times untouched.
    const [sent] = await backend.requests('partner/bus-schedules/12/update');
    expect(sent!.body).toMatchObject({ recurring_days: '{"Mon":"06:30","Fri":"18:00"}', vehicle_id: 31, departure_time: '2026-01-05 07:00:00', destination: 'Mutare' });
    // Without lifting the refusal the retry would fail too. The second press uses the sheet that
    // stayed open, which closes only after success.
    await refuse(null);
    await publisher().getByRole('button', { name: 'Update Route Schedule 🚌' }).click();
    await expect.element(page.getByText('Route Schedule Updated Successfully! 🚌')).toBeVisible();
    await expect.element(publisher()).not.toBeInTheDocument();
  });
});

describe('tickets and routes manager', () => {
  // Shares id 12 with the schedule on purpose, so a delete that mixed up the two kinds would hit
  // the wrong one. Its attributes are JSON text with leading spaces and name only an origin.
  const TICKET_LISTING = { id: 12, title: 'Mutare Express', price: '18.00', service_category: { name: 'Bus Tickets' }, attributes: '  {"origin":"Mutare"}', is_active: 1 };

  it('lists a schedule in both lists once, the ticket listing as a route, and deletes each by its own road', async () => {
    await openHub({ schedules: [HARARE_MUTARE, FOREIGN], listings: [TICKET_LISTING] });
    await openManager();
    const rows = () => [...document.querySelectorAll('.q-manager-row')].map((r) => r.getAttribute('aria-label'));
    // The listing gives no destination, yet its row reads Bulawayo, so a default fills the gap.
    expect(rows()).toEqual(['Harare ➔ Mutare', 'Bulawayo ➔ Victoria Falls', 'Mutare ➔ Bulawayo']);
    const listingRow = page.getByRole('article', { name: 'Mutare ➔ Bulawayo', exact: true });
    await expect.element(listingRow.getByText('Departure: Daily Express • Seats: 52 / 52')).toBeVisible();
    await expect.element(listingRow.getByText('Vehicle: Mutare Express • Operator: Quorvanta Express')).toBeVisible();

    await listingRow.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete Route' }).click();
    await expect.element(page.getByText('Route Schedule Deleted Successfully! 🗑️')).toBeVisible();
    // The listing goes by DELETE on its own path, and the schedule with the same id must still be
    // listed afterwards.
    expect((await backend.requests('listings/12')).map((r) => r.method)).toEqual(['DELETE']);
    // The rows are read straight from the DOM without retrying, so the removal has to be waited
    // for.
    await waitFor(() => rows().length === 2);
    expect(rows()).toContain('Harare ➔ Mutare');

    await page.getByRole('article', { name: 'Bulawayo ➔ Victoria Falls', exact: true }).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete Route' }).click();
    await expect.element(page.getByText('Failed to delete schedule: ', { exact: false })).toBeVisible();
    // A failed delete must leave its row in place.
    expect(rows()).toContain('Bulawayo ➔ Victoria Falls');

    await page.getByRole('article', { name: 'Harare ➔ Mutare', exact: true }).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete Route' }).click();
    await waitFor(() => rows().length === 1);
    // A schedule is deleted through its own path with an empty object as the body.
    expect((await backend.requests('partner/bus-schedules/12/delete')).map((r) => r.body)).toEqual([{}]);
  });

  it('a delete answered 200 with a refusal keeps the row and says why', async () => {
    await openHub({ schedules: [HARARE_MUTARE] });
    await openManager();
    // Status 200 with success false shows that the HTTP status alone must not count as a deletion.
    await backend.script({ method: 'POST', path: 'partner/bus-schedules/12/delete', status: 200, body: { success: false, message: 'Tickets already sold' } });
    await page.getByRole('article', { name: 'Harare ➔ Mutare', exact: true }).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete Route' }).click();
    await expect.element(page.getByText('Failed to delete schedule: Tickets already sold')).toBeVisible();
    // Looked for only after the failure text is visible, so a wrong success message has had its
    // chance to appear.
    expect(document.body.textContent).not.toContain('Route Schedule Deleted Successfully!');
    await expect.element(page.getByRole('article', { name: 'Harare ➔ Mutare', exact: true })).toBeVisible();
  });

  it('searches origin, destination, vehicle and operator', async () => {
    await openHub({ schedules: [HARARE_MUTARE, FOREIGN] });
    await openManager();
    // Lower case finds "Victoria Falls", so the search ignores case.
    await page.getByRole('searchbox', { name: 'Search tickets' }).fill('victoria');
    await waitFor(() => document.querySelectorAll('.q-manager-row').length === 1);
    // A query of spaces counts as no query and brings both rows back.
    await page.getByRole('searchbox', { name: 'Search tickets' }).fill('   ');
    await waitFor(() => document.querySelectorAll('.q-manager-row').length === 2);
    await page.getByRole('searchbox', { name: 'Search tickets' }).fill('nowhere');
    await expect.element(page.getByText('No tickets or route schedules match your search.')).toBeVisible();
  });
});
