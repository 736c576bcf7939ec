/*
 * Follows a driver on Dash through going online and cancelling a scheduled ride. Going online is
 * confirmed by what the backend received, both the profile update and a position event on the
 * socket. The scheduled ride is added only after the dashboard is up, then brought in by a refresh
 * and cancelled from its card.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';



// Position reports need a location, so the browser is given a fixed one and the permission to read
// it, with no prompt to answer.
test.use({ geolocation: { latitude: -17.8292, longitude: 31.0522 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a driver goes online on Dash, and cancels a scheduled ride that a refresh brought in', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-driver', user: { id: 62, phone_number: '+263771234569', role: 'driver', name: 'Tatenda Sibanda', kyc_status: 'approved' } },
  });

  // A ride under way: its rider is the target of the driver's position reports.
  await request.post(`${BACKEND}/__control/script`, {
    data: { method: 'GET', path: 'ride/active', status: 200, body: { data: { id: 9300, rider_id: 41, status: 'accepted', pickup_lat: -17.82, pickup_lng: 31.04 } } },
  });
  await signInAs(page, '0771234569');
  await expect(page.getByText("Today's Revenue")).toBeVisible({ timeout: 10_000 });

  const online = page.getByRole('switch', { name: 'Online' });
  // The switch may already be on after sign-in. It is turned off first, so that the next click is
  // a change to online and not to offline.
  if (await online.isChecked()) await online.click();
  await expect(online).not.toBeChecked();
  await online.click();
  await expect(page.getByText('You are Online')).toBeVisible();
  // The request can reach the backend after the message shows, hence the polling. Bodies are
  // compared as whole JSON strings, so an update carrying any further field would not match.
  await expect
    .poll(async () => {
      const requests = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string; body: unknown }[];
      return requests.filter((r) => r.path === 'user/update-profile').map((r) => JSON.stringify(r.body));
    })
    .toContain('{"is_online":1}');
  await expect
    .poll(async () => ((await (await request.get(`${BACKEND}/__control/socket-events`)).json()) as { event: string }[]).map((e) => e.event), {
      timeout: 10_000,
    })
    .toContain('driver_location');

  await request.post(`${BACKEND}/__control/driver-dashboard`, {
    data: { upcoming: [{ id: 880, pickup_location: 'Borrowdale Race Course', dropoff_location: 'Harare Airport', scheduled_date: '2027-01-03', scheduled_time: '06:30', accepted_fare: '28.00' }] },
  });
  // Raises Ionic's refresh event directly instead of imitating a pull gesture. The event carries a
  // `complete` function that does nothing, because a refresh handler normally calls it when done.
  await page.locator('ion-refresher').evaluate((element) => {
    element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
  await expect(page.getByText('Harare Airport')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Cancel Trip' }).click();
  await page.getByRole('button', { name: 'Confirm Cancel' }).click();
  await expect(page.getByText('Scheduled trip cancelled.')).toBeVisible();
  await expect(page.getByText('Harare Airport')).toHaveCount(0);
});
