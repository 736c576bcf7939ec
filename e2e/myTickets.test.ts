/*
 * Opens the boarding pass of a paid seat booking and downloads it as a PDF. The booking is part of
 * the backend's state after the reset. The file is checked through a recorder on the page's
 * window.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, signInAsNewRider, topRoute } from './riderSession.ts';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
});

test('a rider opens a paid seat booking\'s boarding pass and downloads the printable pass', async ({ page }) => {
  await signInAsNewRider(page);
  // Recording has to be on before the download is pressed, and on the same document, because the
  // recorded names live on its window.
  await page.evaluate(() => (window as unknown as { __quorvantaShare: { record(): void } }).__quorvantaShare.record());
  await page.getByRole('tab', { name: 'My Tickets' }).click();
  // Active tickets share one accessible name, so the ticket number picks the card.
  const card = page.getByRole('article', { name: 'Active ticket' }).filter({ hasText: 'QV-TKT-4103' });
  await expect(card.getByText('BOARDING PASS', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'QR Pass' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'TicketViewScreen');
  await expect(page.getByText('CONFIRMED 🟢')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Boarding QR code' })).toBeVisible();
  await page.getByRole('button', { name: 'DOWNLOAD PRINTABLE BOARDING PASS' }).click();
  // Polled because the name may be recorded some time after the click. One share is expected,
  // named after the ticket chosen above.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __quorvantaShare: { sharedNames: string[] } }).__quorvantaShare.sharedNames))
    .toEqual(['Quorvanta_Invoice_QV-TKT-4103.pdf']);
});
