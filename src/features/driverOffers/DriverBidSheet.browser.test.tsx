/*
 * Drives the offer sheet in a browser page against the test backend, from opening it to the
 * request it posts. Each test opens the sheet through showDriverBidSheet, so the controller, the
 * cards and the snack bars are exercised together. The cases cover a confirmed driver, a refused
 * confirmation and a booking without a usable id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { showDriverBidSheet } from './index.ts';

// The sheet opens over a page that is already drawn, so a route is rendered first, with a stored
// token matching the user set on the backend.
beforeEach(async () => {
  await backend.setUser('tok-rider', { id: 5, role: 'rider' });
  await renderRoute('/terms-of-service', {}, { storage: { api_token: 'tok-rider', user_role: 'rider', user_id: '5' } });
});

describe('driver offer sheet', () => {
  it('lists the offers, confirms one driver with "select_driver" and calls back once', async () => {
    const accepted = vi.fn();
    showDriverBidSheet(accepted, 812);
    await expect.element(page.getByRole('heading', { name: '🚖 Drivers Are Offering!' })).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Offer from Tendai Moyo' })).toBeVisible();
    // 13.5 is not a whole number, so amountText gives it two decimals; 13 would read "$13".
    await expect.element(page.getByText('$13.50')).toBeVisible();
    // tripsText gives these words when the completed rides come to less than 1.
    await expect.element(page.getByText('New Driver')).toBeVisible();
    await expect.element(page.getByText('Clean car, AC on. Can pick you up at the main gate.', { exact: false })).toBeVisible();
    const buttons = page.getByRole('button', { name: '✔ Accept This Driver' });
    await buttons.first().click();
    await expect.element(page.getByText('Tendai Moyo is on their way to pick you up.')).toBeVisible();
    // The controller closes the sheet, calls back and only then shows its notice. With the notice
    // visible, both effects can be checked without waiting.
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(page.getByRole('heading', { name: '🚖 Drivers Are Offering!' }).elements()).toHaveLength(0);
    const [posted] = await backend.requests('rides/812');
    // The id must go out as a number, since confirmableBidId lets no text through.
    expect(posted?.body).toEqual({ action: 'select_driver', bid_id: 12 });
  });

  it('a 422 gives "Error" with the backend\'s words and the buttons back', async () => {
    await backend.script({ method: 'POST', path: 'rides/812', status: 422, body: { message: 'Offer expired' } });
    showDriverBidSheet(() => undefined, 812);
    await page.getByRole('button', { name: '✔ Accept This Driver' }).first().click();
    // The backend's message takes the place of the general "Could not confirm driver" text.
    await expect.element(page.getByText('Offer expired')).toBeVisible();
    // The failure resets isAccepting, which releases the buttons of all cards.
    await waitFor(() => page.getByRole('button', { name: '✔ Accept This Driver' }).elements().every((b) => !(b as HTMLButtonElement).disabled));
  });

  it('ride 0 shows the empty state and asks for nothing', async () => {
    showDriverBidSheet(() => undefined, 0);
    await expect.element(page.getByText('No driver offers yet')).toBeVisible();
    // fetchBids has its own check of the ride id, so even a manual refresh sends no request.
    await page.getByRole('button', { name: '⟳ Refresh' }).click();
    expect(await backend.requests('rides/0/bids')).toEqual([]);
  });
});
