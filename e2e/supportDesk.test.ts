/*
 * Takes one support ticket through its life in a browser: raised with an image, answered in its
 * thread, then deleted. The backend is prepared and inspected through its `__control` addresses,
 * while the page is driven by the roles and texts a user meets. The steps depend on each other,
 * since the reply and the deletion act on the ticket raised at the start.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, signInAsNewRider, topRoute } from './riderSession.ts';

// A tiny PNG: one gold pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8v2fGfwAHzgLv5X1n3wAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
});

test('a user raises a ticket with an image, replies in its thread and deletes it', async ({ page, request }) => {
  await signInAsNewRider(page);
  // The callback returns nothing, so evaluate does not wait for the navigation; the route check
  // below does.
  await page.evaluate(() => {
    (window as unknown as { __quorvantaNavigator: { toNamed(name: string): void } }).__quorvantaNavigator.toNamed('/support-screen');
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/support-screen');
  await expect(page.getByText('Driver did not arrive')).toBeVisible();

  await page.getByRole('textbox', { name: 'Subject' }).fill('Charged for a cancelled ride');
  await page.getByRole('textbox', { name: 'Detailed Message' }).fill('The ride from Borrowdale was cancelled but I paid $6.');
  // Left unawaited on purpose: awaiting here would block before the click that opens the chooser,
  // and listening only after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach image' }).click();
  await (await chooser).setFiles({ name: 'ecocash-receipt.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('ecocash-receipt.jpg')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Ticket' }).click();
  await expect(page.getByText('Ticket Submitted 🎉')).toBeVisible();
  const uploads = (await (await request.get(`${BACKEND}/__control/uploads`)).json()) as { path: string; files: { field: string }[] }[];
  // One inner list per upload to `tickets`, so a ticket submitted twice or an image sent twice
  // fails here.
  expect(uploads.filter((u) => u.path === 'tickets').map((u) => u.files.map((f) => f.field))).toEqual([['attachments[]']]);

  await page.getByText('Charged for a cancelled ride').click();
  await expect(page.getByText('Attachments:')).toBeVisible();
  await page.getByRole('textbox', { name: 'Reply' }).fill('Any update on my refund?');
  // Names match by substring unless `exact` is set, so a longer button name containing "Reply"
  // would match too.
  await page.getByRole('button', { name: 'Reply', exact: true }).click();
  await expect(page.getByText('Reply Sent')).toBeVisible();

  await page.getByText('Charged for a cancelled ride').click();
  await expect(page.getByText('Any update on my refund?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Ticket' }).click();
  await page.getByRole('button', { name: 'DELETE' }).click();
  await expect(page.getByText('Ticket Deleted 🗑️')).toBeVisible();
  await expect(page.getByText('Charged for a cancelled ride')).toHaveCount(0);
});
