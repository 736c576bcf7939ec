/*
 * Drives the hires chip in a real browser page against the test backend, from the count on the
 * chip to the request that a counter-offer sends. Each test seeds the feed first and then opens
 * the map route with a stored driver session, so the first load already finds the seeded rides.
 * Results are read from the page text and from the requests the backend recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../../../platform/geolocation/index.ts';
import { backend, backendOrigin } from '../../../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../../../test/render.tsx';

const TOKEN = 'tok-hires';
const text = () => document.body.textContent ?? '';

async function seedFeed(rides: unknown[]): Promise<void> {
  await fetch(`${backendOrigin}/__control/driver-feed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rides }),
  });
}

beforeEach(async () => {
  geolocationControl.script();
  await backend.setUser(TOKEN, { id: 77, role: 'driver', name: 'Farai Dube' });
});
// Clears the scripted position so it cannot carry over into the next test.
afterEach(() => geolocationControl.reset());

describe('available hires', () => {
  it('counts the open requests, shows them, and sends a counter-offer exactly as typed', async () => {
    // The fare is text, and the same '15' is expected as the field's starting value further down.
    await seedFeed([{ id: 5, offered_fare: '15', service_category: { name: 'Executive Bus' }, scheduled_date: '2026-12-28', formatted_pickup_time: 'Mon 28 Dec, 06:30' }]);
    await renderRoute('/driver-map', {}, { storage: { api_token: TOKEN, user_role: 'driver', user_id: '77' } });
    await page.getByRole('button', { name: 'Available Hires (1)' }).click();
    await waitFor(() => text().includes('🚖 Executive Bus'));
    expect(text()).toContain('🗓️ Scheduled: Mon 28 Dec, 06:30');
    await page.getByRole('button', { name: 'Counter-Bid' }).click();
    const field = page.getByRole('textbox', { name: 'Your Proposed Fare ($)' });
    await expect.element(field).toHaveValue('15');
    // A negative fare is refused in the dialog, which keeps what was typed.
    await field.fill('-5');
    await page.getByRole('button', { name: 'Submit Bid' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Enter an amount above 0 with at most two decimal places.');
    await expect.element(field).toHaveValue('-5');
    // The filter on POST matters, since reads of the same path may be recorded too.
    expect((await backend.requests('rides/5')).filter((r) => r.method === 'POST')).toEqual([]);
    await field.fill('15');
    await page.getByRole('button', { name: 'Submit Bid' }).click();
    await waitFor(() => text().includes('Your bid of $15 was sent to the client.'));
    const [post] = (await backend.requests('rides/5')).filter((r) => r.method === 'POST');
    // The update travels as a POST with _method set to PUT, and the fare stays the text '15', not
    // a number.
    expect(post!.body).toEqual({ action: 'bid', proposed_fare: '15', _method: 'PUT' });
  });

  it('shows an empty sheet', async () => {
    await seedFeed([]);
    await renderRoute('/driver-map', {}, { storage: { api_token: TOKEN, user_role: 'driver', user_id: '77' } });
    // The chip is still there and can be opened with a count of zero.
    await page.getByRole('button', { name: 'Available Hires (0)' }).click();
    await waitFor(() => text().includes('No pending requests right now.'));
  });
});
