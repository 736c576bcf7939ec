/*
 * Drives the investor console in a real browser against a scripted backend, then checks the
 * screen, the cached figures and the log of requests. Each test signs in and renders through
 * `open`, which starts the console's first load, so cache entries, held answers and scripted
 * replies meant for that load have to be set before it. Replies scripted after `open` serve a
 * later step, such as a refresh or the opening of a report. Requests that are not scripted get the
 * test backend's usual answers, among them net earnings of $1234.50.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../../core/navigator.ts';
import { DatabaseService } from '../../../services/DatabaseService.ts';
import { backend } from '../../../test/backendControl.ts';
import { axisLabels, overlappingLabels } from '../../../test/axisLabels.ts';
import { holdAnswers } from '../../../test/appAnswers.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../../test/doubleTap.ts';

const TOKEN = 'tok-investor';
/**
 * The approved status keeps the identity warning off the screen; tests that need another status
 * spread this record and replace `kyc_status`. The id matches the `user_id` that `open` puts in
 * storage.
 */
const INVESTOR = { id: 81, name: 'Rufaro Chikwanha', role: 'investor', kyc_status: 'approved', referral_code: 'QV-RUF81' };
/**
 * Joins the text of the snackbars on screen, so a test finds its message whichever one carries it.
 * With none showing the result is an empty string, and a `waitFor` on it goes on waiting.
 */
const snackbars = () => [...document.querySelectorAll('.q-snackbar')].map((e) => e.textContent ?? '').join(' | ');
const net = () => page.getByTestId('investor-net');

/**
 * The backend must know the user under this token before the route renders, because the console
 * asks for the user as soon as it starts.
 */
async function open(user: Record<string, unknown> = INVESTOR) {
  await backend.setUser(TOKEN, user);
  await renderRoute('/investor-dashboard', {}, { storage: { api_token: TOKEN, user_role: 'investor', user_id: '81' } });
}

describe('investor console', () => {
  it('shows the cached figures before the fetch, then the fresh ones with the chart', async () => {
    await DatabaseService.cacheData('investor_stats', { net_earnings: '77', fleet_size: 9, active_rides: 4 });
    // The console asks for the user before it asks for the stats, so holding this one answer keeps
    // the fresh figures back and leaves the cached $77.00 on screen for as long as the test needs.
    const fresh = holdAnswers('user');
    await open();
    await expect.element(net()).toHaveTextContent('$77.00');
    await expect.element(page.getByText('9', { exact: true })).toBeVisible();
    await fresh.release();
    await expect.element(net()).toHaveTextContent('$1234.50');
    await expect.element(page.getByRole('img', { name: 'Weekly earnings chart' })).toBeVisible();
    // One dot is drawn for each point, so seven dots mean the whole week is there. The chart's
    // code loads separately, hence the wait.
    await waitFor(() => document.querySelectorAll('.investor-chart-dot').length === 7);
    await expect.element(page.getByText('Identity Verification Required')).not.toBeInTheDocument();
  });

  it('the weekly chart names every day under its point, no two labels touching, on a 393-px screen', async () => {
    await open();
    await waitFor(() => document.querySelectorAll('.investor-chart-dot').length === 7);
    const chart = document.querySelector('.investor-chart')!;
    await waitFor(() => axisLabels(chart, 'xAxis').length > 0);
    const labels = axisLabels(chart, 'xAxis');
    expect(labels.map((l) => l.textContent)).toHaveLength(7);
    // Two days with the same text would shrink the set below 7, as would two labels that fell back
    // to an empty string.
    expect(new Set(labels.map((l) => l.textContent)).size).toBe(7);
    expect(overlappingLabels(labels)).toEqual([]);
  });

  it('with no cache and no network: no invented zeros but "could not load" once "user" fails', async () => {
    // With "user" failing and nothing cached, the console has no source of figures left. The
    // script has to be in place before `open` starts the fetch.
    await backend.script({ method: 'GET', path: 'user', status: 500, body: { error: 'down' } });
    await open({ ...INVESTOR, kyc_status: 'rejected' });
    await expect.element(net()).toHaveTextContent('—');
    await expect.element(page.getByText('Could not load your figures.')).toBeVisible();
    expect(document.body.textContent).not.toContain('$0.00');
    await expect.element(page.getByText('Vehicles Owned')).toBeVisible();
    // The failed user request ends the fetch before it reaches the stats, so that path is not
    // asked at all.
    expect(await backend.requests('investor/stats')).toHaveLength(0);
    expect(document.querySelector('.investor-chart-card')).toBeNull();
  });

  it('stats that are a list keep the cached figures and draw no chart; the bell counts the log again after the notifications close', async () => {
    await DatabaseService.cacheData('investor_stats', { net_earnings: '77', fleet_size: 9, active_rides: 4 });
    // A list is a 200 reply but no stats record, so it must neither replace the figures on screen
    // nor be written over the cached copy.
    await backend.script({ method: 'GET', path: 'investor/stats', status: 200, body: [1, 2] });
    // Two of these four entries count as unread: the one marked false and the one with no mark.
    // The read one and the plain text do not.
    await DatabaseService.cacheData('local_notifications', [{ is_read: false }, {}, { is_read: true }, 'text']);
    // The text "null" as a status still brings up the warning, which the "Verify Now" step below
    // depends on.
    await open({ ...INVESTOR, kyc_status: 'null' });
    // Without this wait, $77.00 would show only that the cache had been read, not that the stats
    // had been asked for as well.
    await waitFor(async () => (await backend.requests('investor/stats')).length === 1);
    await expect.element(net()).toHaveTextContent('$77.00');
    expect(await DatabaseService.getCachedData('investor_stats')).toEqual({ net_earnings: '77', fleet_size: 9, active_rides: 4 });
    expect(document.querySelector('.investor-chart-card')).toBeNull();
    const bell = page.getByRole('button', { name: /^Notifications/ });
    await expect.element(bell).toHaveAccessibleName('Notifications, 2 unread');
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/kyc-upload');
    expect(navigatorKey.arguments).toEqual({ role: 'investor' });
    navigatorKey.back();
    await bell.click();
    await waitFor(() => navigatorKey.currentRoute === '/notifications');
    // The log changes while the notifications screen is open. The bell loses its count only if the
    // console reads the log again on return: no unread entries, so the plain name "Notifications".
    await DatabaseService.cacheData('local_notifications', [{ is_read: true }]);
    navigatorKey.back();
    await expect.element(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  });

  it('good figures stay through a malformed reply and a later 500, on screen and in the cache', async () => {
    await open();
    await expect.element(net()).toHaveTextContent('$1234.50');
    const good = await DatabaseService.getCachedData('investor_stats');
    for (const answer of [
      { status: 200, body: { success: false, message: 'busy' } },
      { status: 200, body: { net_earnings: null } },
      { status: 500, body: { message: 'Server Error' } },
    ]) {
      // The load at opening has already made requests, so each round compares with the count just
      // before its own refresh.
      const before = (await backend.requests('investor/stats')).length;
      const settingsBefore = (await backend.requests('features')).length;
      // Each reply is scripted for a single use, so one round's answer does not serve the next.
      await backend.script({ method: 'GET', path: 'investor/stats', times: 1, ...answer });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await waitFor(async () => (await backend.requests('investor/stats')).length === before + 1);
      // A reply that came back 200 is followed by the settings, asked once the reply has been handled.
      if (answer.status === 200) await waitFor(async () => (await backend.requests('features')).length === settingsBefore + 1);
      expect(await DatabaseService.getCachedData('investor_stats')).toEqual(good);
      await expect.element(net()).toHaveTextContent('$1234.50');
    }
    // The message belongs to a console that holds no figures; one that has good ones keeps them
    // through a failed refresh.
    expect(page.getByText('Could not load your figures.').elements()).toHaveLength(0);
  });

  it('the reports: rows with their defaults, and a "data" that is no list is an error', async () => {
    await open();
    await page.getByRole('button', { name: 'Ledger/Statement' }).click();
    // A commission and a payout both leave the account: minus sign, outgoing colour.
    await expect.element(page.getByText('\u2212$50.00')).toHaveClass(/investor-amount-red/);
    await expect.element(page.getByText('\u2212$20.00')).toHaveClass(/investor-amount-red/);
    await expect.element(page.getByText('+$145.20')).toHaveClass(/investor-amount-green/);
    // Catches a sign set after the dollar, as in "$-50.00", and the $20.00 payout shown as money
    // coming in.
    expect(page.getByText(/\$-|\+\$20/).elements()).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).click();
    await backend.script({ method: 'GET', path: 'investor/shop-performance', status: 200, body: { data: { shop: 1 } } });
    await page.getByRole('button', { name: 'Shop Analytics' }).click();
    await expect.element(page.getByText(/^Error: /)).toBeVisible();
  });

  it('payout: refused amounts, a 422 over the sheet with the typed values kept, then a success that refreshes', async () => {
    await open();
    await expect.element(net()).toHaveTextContent('$1234.50');
    await page.getByRole('button', { name: 'Request Payout' }).click();
    const amount = page.getByRole('textbox', { name: 'Payout Amount ($)' });
    const submit = page.getByRole('button', { name: 'Submit Request' });
    await userEvent.fill(amount, '   ');
    await submit.click();
    await waitFor(() => snackbars().includes('Please enter a valid amount'));
    await userEvent.fill(amount, '-5');
    await submit.click();
    await waitFor(() => snackbars().includes('Please enter an amount greater than 0'));
    // Blank text and a negative amount are both turned down in the sheet, before a request is
    // made.
    expect(await backend.requests('investor/payout-request')).toHaveLength(0);

    // 5000 is more than the balance of 1234.50 but a valid number, so it passes the sheet's own
    // check and the backend refuses it.
    await userEvent.fill(amount, '5000');
    await userEvent.fill(page.getByRole('textbox', { name: 'Notes (e.g. Bank details, Ecocash)' }), ' EcoCash 0772 123 456 ');
    await submit.click();
    await expect.element(page.getByText('Amount exceeds your available balance.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(amount).toHaveValue('5000');

    await userEvent.fill(amount, '12.5');
    await submit.click();
    await waitFor(() => snackbars().includes('Payout request of $12.50 submitted for review.'));
    // The refused request for 5000 is in the log too, so the accepted one is the last entry. Its
    // amount is a number and its notes have lost their outer spaces.
    const bodies = (await backend.requests('investor/payout-request')).map((r) => r.body);
    expect(bodies.at(-1)).toEqual({ amount: 12.5, notes: 'EcoCash 0772 123 456' });
    await expect.element(amount).not.toBeInTheDocument();
    // 1234.50 less 12.50 is 1222.00, a figure the console can show only after loading its stats
    // again.
    await expect.element(net()).toHaveTextContent('$1222.00');
  });

  it.each([
    { taps: '"Request Payout" twice, then Submit in every sheet', opens: 'double', submits: 'each' },
    { taps: '"Submit Request" twice', opens: 'single', submits: 'double' },
  ])('$taps while the reply is held sends one payout request', async ({ opens, submits }) => {
    await open();
    await expect.element(net()).toHaveTextContent('$1234.50');
    const writes = await writesAfterTaps(
      { method: 'POST', path: 'investor/payout-request' },
      async () => {
        const button = page.getByRole('button', { name: 'Request Payout' });
        if (opens === 'double') doubleTap(button);
        else await button.click();
        await expect.element(page.getByRole('textbox', { name: 'Payout Amount ($)' }).first()).toBeVisible();
        // Fills the field in however many sheets are open, so a second sheet, if one had opened,
        // would be ready to submit too.
        for (const field of page.getByRole('textbox', { name: 'Payout Amount ($)' }).all()) await userEvent.fill(field, '12.5');
        const submit = page.getByRole('button', { name: 'Submit Request' });
        if (submits === 'double') doubleTap(submit);
        else for (const each of submit.elements()) (each as HTMLElement).click();
      },
      () => waitFor(() => snackbars().includes('submitted for review.')),
    );
    expect(writes).toBe(1);
  });

  it('a 200 that refuses the payout opens the notice instead of a green confirmation; the sheet keeps the amount', async () => {
    await backend.script({ method: 'POST', path: 'investor/payout-request', status: 200, body: { success: false, message: 'Payouts are paused this week.' } });
    await open();
    await page.getByRole('button', { name: 'Request Payout' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Payout Amount ($)' }), '20');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect.element(page.getByRole('dialog').getByText('Payouts are paused this week.')).toBeVisible();
    // The refusal must appear in the dialog alone, since a snackbar would look like the
    // confirmation of a payout.
    expect(snackbars()).not.toContain('Payouts are paused');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Payout Amount ($)' })).toHaveValue('20');
    // The spinner takes the button's place during the request, so finding it enabled shows that
    // the sheet can be submitted again.
    await expect.element(page.getByRole('button', { name: 'Submit Request' })).toBeEnabled();
  });
});
