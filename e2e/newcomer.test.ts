import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';



// The stand-in as `npm start` leaves it: only the reset back to its own defaults, no settings scripted.
test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test("a newcomer signs in as a rider with the README's test number and code and sees the rider's tabs", async ({ page }) => {
  await signInAs(page, '0770000001', { channel: null });
  const tabs = page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab');
  await expect(tabs).toHaveText(['Home', 'Book Ride', 'My Tickets', 'Profile']);
});
