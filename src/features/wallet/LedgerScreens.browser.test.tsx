/*
 * Drives the payout and remittance ledgers in a real browser against a test backend. A test seeds
 * the wallet data, opens the route as a signed-in driver, and then checks the texts on the page.
 * Both ledgers are also given a reply without rows, to hold them to their empty state. The last
 * test makes the first load fail and follows the retry through to the second request.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

const TOKEN = 'tok-ledger';

/**
 * The user and the wallet are set up before the route is rendered, because the screen loads its
 * data as it opens. With the default empty seed the tests rely on the rows the backend brings
 * itself.
 */
async function open(route: string, seed: Record<string, unknown> = {}) {
  await backend.setUser(TOKEN, { id: 8, name: 'Farai Dube', role: 'driver' });
  await fetch(`${backendOrigin}/__control/wallet`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(seed) });
  await renderRoute(route, {}, { storage: { api_token: TOKEN, user_id: '8' } });
}

describe('payout ledger', () => {
  it('a pending payout reads PENDING, a processed one PROCESSED', async () => {
    await open('/payout-history');
    await expect.element(page.getByText('PENDING')).toBeVisible();
    await expect.element(page.getByText('PROCESSED')).toBeVisible();
    await expect.element(page.getByText('Ref: PAY-20250110-02')).toBeVisible();
    await expect.element(page.getByText('Jan 10, 2025')).toBeVisible();
  });

  it('a reply that is a map shows the empty ledger', async () => {
    // The payouts are a map around a list here, not a bare list; the screen has to end in its
    // empty text.
    await open('/payout-history', { payouts: { data: [] } });
    await expect.element(page.getByText('No payouts processed yet.')).toBeVisible();
  });
});

describe('remittance ledger', () => {
  it('lists rows with the total; {"data": null} gives $0.00 without an error', async () => {
    await open('/remittance-history');
    await expect.element(page.getByText('$125.50')).toBeVisible();
    await expect.element(page.getByText('Bank Transfer')).toBeVisible();
    await expect.element(page.getByText('Handed in at Avondale depot')).toBeVisible();
  });

  it('{"data": null} gives $0.00 and no error', async () => {
    await open('/remittance-history', { remittances: { data: null } });
    await expect.element(page.getByText('No remittances recorded yet.')).toBeVisible();
    await expect.element(page.getByText('$0.00')).toBeVisible();
    expect(document.querySelector('.q-snackbar')).toBeNull();
  });

  it('a failed load says so, and pulling down retries', async () => {
    // With times: 1 the script answers the first request only, so the retry gets the normal rows.
    await backend.script({ method: 'GET', path: 'driver/cash-in-history', status: 500, body: { error: 'down' }, times: 1 });
    await open('/remittance-history');
    await waitFor(() => document.querySelector('.q-snackbar')?.textContent?.includes('Failed to load remittance history'));
    const refresher = document.querySelector('ion-refresher');
    // The refresh event is sent by hand in place of a drag. It carries a complete function in its
    // detail, as Ionic's own event does.
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await expect.element(page.getByText('$125.50')).toBeVisible();
    // Two requests: the failed one on opening and the one from the pull.
    expect(await backend.requests('driver/cash-in-history')).toHaveLength(2);
  });
});
