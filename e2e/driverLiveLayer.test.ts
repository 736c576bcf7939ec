/*
 * Covers two live parts of a driver's day in one session. First an acceptance notice arrives over
 * the socket while the driver is on Dash, and its button leads to the Map tab. Then the ticket
 * manifest of one bus is opened, where a pending passenger is marked as paid in cash and moves
 * from the Pending list to the paid ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';


const topRoute = (page: Page) => page.locator('section.q-page').last();

test.use({ geolocation: { latitude: -17.8292, longitude: 31.0522 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('an accepted offer takes a new driver from Dash to the Map tab; the conductor then takes a fare in cash', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-driver-63', user: { id: 63, phone_number: '+263771234563', role: 'driver', name: 'Farai Mutasa', kyc_status: 'approved' } },
  });
  await signInAs(page, '0771234563');
  await expect(page.getByText("Today's Revenue")).toBeVisible({ timeout: 10_000 });

  // The dashboard joins the driver's room once its socket is up; the alert goes to that room.
  await expect
    .poll(async () => ((await (await request.get(`${BACKEND}/__control/sockets`)).json()) as { rooms: string[] }[]).some((s) => s.rooms.includes('63')), {
      timeout: 10_000,
    })
    .toBe(true);
  // Sent only once the poll above has found room 63 on a socket; an alert emitted before the
  // driver joined would reach nobody, and the dialog would never show.
  await request.post(`${BACKEND}/__control/emit`, { data: { event: 'notification', payload: { payload: { type: 'ride_accepted' } }, userId: '63' } });
  await expect(page.getByText('Rider Accepted Your Offer! 🚀')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Take Me to Map →' }).click();
  await expect(page.getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });

  // As the fleet screen opens it: the manifest of one bus.
  await page.evaluate(() => {
    const w = window as unknown as { __quorvantaNavigator: { toNamed(name: string, args: unknown): Promise<unknown> } };
    // The promise is left unawaited, so the route check that follows is what waits for the screen
    // to open.
    void w.__quorvantaNavigator.toNamed('/driver-tickets', { vehicleId: 31 });
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/driver-tickets');
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  // A locator is looked up anew at each use, so this one serves for the pending card, for its
  // absence and for the card in the full list.
  const passenger = page.getByRole('article', { name: 'Rumbidzai Chari' });
  await expect(passenger.getByText('PENDING 📱')).toBeVisible({ timeout: 10_000 });
  await passenger.getByRole('button', { name: 'Cash Paid 💵' }).click();
  await expect(page.getByText('Did you collect $15.00 cash from Rumbidzai Chari at boarding?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Paid in Cash' }).click();
  await expect(page.getByText('Cash Collected! 💵')).toBeVisible();
  // The Pending filter is still on, so a passenger who has paid must drop out of the list.
  // Switching to All then shows that the ticket was kept and its status changed.
  await expect(passenger).toHaveCount(0);
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(passenger.getByText('PAID ✅')).toBeVisible();
});
