/*
 * Checks that a bus ticket can be used for one check-in only. A driver account offering the
 * intercity bus service signs in and validates the same ticket ID twice from Dash. The first try
 * must succeed and the second must show the refusal with its reason.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';



test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('a conductor checks a passenger in from Dash, and the same code is refused the second time', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  // The service list is part of the seeded user, so it is in place before the sign-in reads the
  // account.
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-conductor', user: { id: 63, phone_number: '+263771234570', role: 'driver', name: 'Kuda Banda', services: [{ name: 'Intercity Bus', slug: 'bus-tickets' }] } },
  });
  await signInAs(page, '0771234570');

  await page.getByRole('button', { name: 'Scan / Verify' }).click();
  await page.getByRole('textbox', { name: 'Ticket ID' }).fill('5120');
  await page.getByRole('button', { name: /Validate & Check-In Passenger/ }).click();
  await expect(page.getByText('TICKET VALIDATED!')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  // Nothing is reset between the two rounds: the refusal depends on the backend still holding the
  // first check-in of 5120.
  await page.getByRole('button', { name: 'Scan / Verify' }).click();
  await page.getByRole('textbox', { name: 'Ticket ID' }).fill('5120');
  await page.getByRole('button', { name: /Validate & Check-In Passenger/ }).click();
  await expect(page.getByText('VALIDATION FAILED')).toBeVisible();
  await expect(page.getByText('Ticket already used.')).toBeVisible();
});
