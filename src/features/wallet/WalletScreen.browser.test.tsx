/*
 * Exercises the wallet route in a real browser: loading, filtering, reloading and the deposit
 * flows. A test seeds a wallet under one token, renders the route, acts through roles and labels,
 * then judges by the page text, the snackbars, the current route and the requests the backend
 * recorded. User and seed go in before the render, and a scripted reply goes in before the action
 * that fetches it. Payment time moves only through the manual clock, so a poll or closing delay
 * needs an explicit advance.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { manualClockFor } from '../../test/manualClock.ts';
import { noticesByHand } from '../../test/notices.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';
import { paymentClock } from '../payments/index.ts';
import { UNCONFIRMED_TEXT } from './deposits/paynow.ts';

/**
 * Ties three things together: the backend user, the seeded wallet and the api_token in storage. If
 * one of them used another token, the screen would load a different wallet or none.
 */
const TOKEN = 'tok-wallet';

// The verification's countdown, status polls and closing delay move when a test says.
const clock = manualClockFor(paymentClock);

/**
 * Posts the token with whatever keys a test gives. An empty seed sends the token alone, so the
 * $45.50 and the named rows which several tests expect are the backend's own defaults. Those tests
 * break if the defaults change.
 */
async function seedWallet(seed: Record<string, unknown>) {
  await fetch(`${backendOrigin}/__control/wallet`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: TOKEN, ...seed }) });
}

/**
 * Leaves the screen with its first load finished. That load counts as one request to "wallets", so
 * later checks for 2, 3 or 4 requests include it.
 */
async function openWallet(seed: Record<string, unknown> = {}) {
  await backend.setUser(TOKEN, { id: 5, name: 'Tariro Moyo', role: 'rider' });
  await seedWallet(seed);
  await renderRoute('/wallet', {}, { storage: { api_token: TOKEN, user_id: '5' } });
  await expect.element(page.getByText('TOTAL BALANCE')).toBeVisible();
  // The "TOTAL BALANCE" caption is drawn while loading too, so the caption alone proves nothing
  // about the data. The spinner's going marks the end of the first load.
  await expect.element(page.getByLabelText('Loading wallet')).not.toBeInTheDocument();
}

/**
 * Reads the page once, without retrying, and gives undefined if the element is absent. Wrap it in
 * waitFor wherever the balance is still about to change.
 */
const balance = () => document.querySelector('[data-testid="wallet-balance"]')?.textContent;
/**
 * Matches by prefix, because the path goes on after the last slash. Queries for every transaction
 * are counted together.
 */
const statusQueries = async () => (await backend.requests()).filter((r) => r.path.startsWith('wallets/transaction-status/'));
/**
 * Joins the text of every snackbar on the page, so one includes() finds a message among several
 * and a negative check covers them all. With none showing, it gives an empty string.
 */
const snackbars = () => [...document.querySelectorAll('.q-snackbar')].map((e) => e.textContent ?? '').join(' | ');

/**
 * Goes from the wallet to the chosen gateway's own sheet and stops there, with nothing filled in
 * on it. It needs a wallet that offers that gateway and an amount the first sheet accepts.
 */
async function startDeposit(amount: string, gateway: string) {
  await page.getByRole('button', { name: 'DEPOSIT FUNDS' }).click();
  await userEvent.fill(page.getByRole('textbox', { name: 'Amount to Deposit (USD)' }), amount);
  await page.getByRole('button', { name: 'Select Payment Method' }).click();
  // The heading shows two decimals whatever was typed: "12.5" becomes "Deposit $12.50" and "20"
  // becomes "Deposit $20.00".
  await expect.element(page.getByText(`Deposit $${Number(amount).toFixed(2)}`)).toBeVisible();
  // Anchored at the start, so the button may carry more text after the gateway's name, while a
  // button with the name further in, such as "Pay with EcoCash", does not match.
  await page.getByRole('button', { name: new RegExp(`^${gateway}`) }).click();
}

describe('wallet', () => {
  const notices = noticesByHand();
  it('shows the balance and rows; chips filter by exact type; a bad reload keeps what is shown', async () => {
    await openWallet();
    expect(balance()).toBe('$45.50');
    await expect.element(page.getByText('Parcel to Bulawayo')).toBeVisible();
    // The amount carries the true minus sign, U+2212. A plain hyphen in its place would find no
    // element.
    expect(page.getByText('\u2212$3.50').elements()).toHaveLength(1);
    await page.getByRole('button', { name: 'Cash In' }).click();
    await expect.element(page.getByText('Ride to Avondale')).not.toBeInTheDocument();
    // This row is back only when the ledger is drawn again, so the bad replies scripted next are
    // left for the two later chips.
    await expect.element(page.getByText('EcoCash Deposit')).toBeVisible();
    // Two bad replies that both arrive with status 200: a page of HTML, then JSON whose
    // transactions is a string. Each serves once, the first for "All" and the second for
    // "Deductions".
    await backend.script([
      { method: 'GET', path: 'wallets', status: 200, raw: '<html>maintenance</html>', times: 1 },
      { method: 'GET', path: 'wallets', status: 200, body: { balance: 1, transactions: 'x' }, times: 1 },
    ]);
    await page.getByRole('button', { name: 'All' }).click();
    // Three loads by now: the opening one, "Cash In" and "All". Waiting for the count keeps the
    // spinner check below from passing before the request has gone out.
    await waitFor(async () => (await backend.requests('wallets')).length === 3);
    await expect.element(page.getByLabelText('Loading wallet')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Deductions' }).click();
    await waitFor(async () => (await backend.requests('wallets')).length === 4);
    // The filter works on the rows kept from the last good load, so a debit hidden under "Cash In"
    // can return although both reloads since were unusable.
    await expect.element(page.getByText('Ride to Avondale')).toBeVisible();
    // The second bad reply held a balance of 1. Still seeing $45.50 shows that a reply with one
    // bad part is dropped whole, not taken field by field.
    expect(balance()).toBe('$45.50');
  });

  // The refused reply carries a zero balance and an empty list, which would pass for a real empty
  // wallet if only the status were read. The last two are strings that JavaScript's Number()
  // accepts, "0x1F" as 31 and "1e3" as 1000, so they catch a parser that is too lenient for money.
  it.each([
    ['fails', { status: 500, body: { message: 'Server Error' } }],
    ['is refused', { status: 200, body: { success: false, message: 'Wallet service is busy', balance: 0, transactions: [] } }],
    ['has no balance', { status: 200, body: { transactions: [], gateways: [] } }],
    ['has a balance in hex', { status: 200, body: { balance: '0x1F', transactions: [], gateways: [] } }],
    ['has a balance with an exponent', { status: 200, body: { balance: '1e3', transactions: [], gateways: [] } }],
  ])('a first load that %s shows no invented zero and offers a retry', async (_name, answer) => {
    // The steps of openWallet are written out here because the bad reply must be scripted between
    // the seed and the render, and because openWallet expects a load that may succeed.
    await backend.setUser(TOKEN, { id: 5, name: 'Tariro Moyo', role: 'rider' });
    await seedWallet({});
    // Serves once only, so the press on "Retry" below gets the seeded wallet.
    await backend.script({ method: 'GET', path: 'wallets', times: 1, ...answer });
    await renderRoute('/wallet', {}, { storage: { api_token: TOKEN, user_id: '5' } });
    await expect.element(page.getByText('Could not load your wallet.')).toBeVisible();
    expect(balance()).not.toContain('0.00');
    // The unreadable balance must not be echoed as raw text either.
    expect(balance()).not.toMatch(/1e3|0x1F/);
    // "No transactions found." is a statement about the account, and after a failed first load
    // nothing is known about it.
    await expect.element(page.getByText('No transactions found.')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitFor(() => balance() === '$45.50');
    await expect.element(page.getByText('Parcel to Bulawayo')).toBeVisible();
    await expect.element(page.getByText('Could not load your wallet.')).not.toBeInTheDocument();
  });

  it('a refused reload keeps the last balance and rows and says the wallet could not load', async () => {
    await openWallet();
    await backend.script({ method: 'GET', path: 'wallets', status: 200, body: { success: false, message: 'Wallet service is busy', balance: 0, transactions: [] }, times: 1 });
    await page.getByRole('button', { name: 'Deductions' }).click();
    // The alert is hidden while a load runs, so once it shows, the reload has ended and the
    // balance can be read directly.
    await expect.element(page.getByText('Could not load your wallet.')).toBeVisible();
    expect(balance()).toBe('$45.50');
    await expect.element(page.getByText('Ride to Avondale')).toBeVisible();
  });

  it('a user with no rows sees "No transactions found."; no gateway refuses a deposit and reloads', async () => {
    await openWallet({ transactions: [], gateways: [] });
    await expect.element(page.getByText('No transactions found.')).toBeVisible();
    await page.getByRole('button', { name: 'DEPOSIT FUNDS' }).click();
    await waitFor(() => snackbars().includes('Error: Payment gateways are currently unavailable. Please try again later.'));
    // The first request is the opening load and the second is the reload that follows the refusal.
    await waitFor(async () => (await backend.requests('wallets')).length === 2);
  });

  it('refuses a bad amount and keeps the sheet with its text', async () => {
    await openWallet();
    await page.getByRole('button', { name: 'DEPOSIT FUNDS' }).click();
    const field = page.getByRole('textbox', { name: 'Amount to Deposit (USD)' });
    // A phone number typed into the amount field: read as a number it is 771,234,567, far above
    // the limit of 5,000.
    await userEvent.fill(field, '0771234567');
    await page.getByRole('button', { name: 'Select Payment Method' }).click();
    await waitFor(() => snackbars().includes('Maximum deposit amount is $5,000.'));
    // The leading 0 is still there, so the field holds the typed text and not a number written
    // back into it.
    await expect.element(field).toHaveValue('0771234567');
  });

  it('EcoCash: the number goes without its 0, "completed" confirms and the new row shows', async () => {
    // The statuses are handed out one per poll, in this order. The starting balance of 10 and the
    // empty ledger make the effect of the deposit plain: 10 + 20 = 30, and one new row.
    await openWallet({ statuses: ['pending', 'completed'], balance: 10, transactions: [] });
    await startDeposit('20', 'EcoCash');
    await userEvent.fill(page.getByRole('textbox', { name: 'EcoCash Number' }), '0771234567');
    await page.getByRole('button', { name: 'Pay with EcoCash' }).click();
    // The dialog has to be up before the clock moves, because an advance made earlier could pass
    // before the first poll was scheduled.
    await expect.element(page.getByText('Verifying EcoCash...')).toBeVisible();
    const [sent] = await backend.requests('wallets/topup/ecocash');
    // The amount goes out as the number 20, not the typed string, and the phone loses its leading
    // 0: ten digits typed, nine sent.
    expect(sent?.body).toEqual({ amount: 20, phone: '771234567' });
    // Two status polls three seconds apart: the stand-in answers "pending", then "completed".
    clock().advance(3000);
    // The first poll must have reached the backend before the clock moves again, or the two
    // advances could run together and the order "pending", then "completed" would not be tested.
    await waitFor(async () => (await statusQueries()).length === 1);
    clock().advance(3000);
    await expect.element(page.getByText('Deposit Confirmed! 🎉')).toBeVisible();
    // It closes itself 1.5 s after the confirmation.
    clock().advance(1500);
    await expect.element(page.getByText('Deposit Confirmed! 🎉')).not.toBeInTheDocument();
    await waitFor(() => balance() === '$30.00');
    await expect.element(page.getByText('+$20.00')).toBeVisible();
  });

  it('a double tap on "DEPOSIT FUNDS" while the top-up reply is held sends one EcoCash prompt', async () => {
    await openWallet();
    // Every sheet the double tap left open is answered, so a second flow would reach its request too.
    const fillEach = async (name: string, value: string) => {
      // Waits for the first match only, then fills every match, since a double tap could have
      // opened more than one sheet.
      await expect.element(page.getByRole('textbox', { name }).first()).toBeVisible();
      for (const field of page.getByRole('textbox', { name }).all()) await userEvent.fill(field, value);
    };
    const tapEach = async (name: string | RegExp) => {
      await expect.element(page.getByRole('button', { name }).first()).toBeVisible();
      // Takes the list of matching buttons once and clicks the elements directly. A locator's own
      // click expects a single match and would fail on exactly the duplicate sheets this has to
      // answer.
      for (const button of page.getByRole('button', { name }).elements()) (button as HTMLElement).click();
    };
    const writes = await writesAfterTaps(
      { method: 'POST', path: 'wallets/topup/ecocash' },
      async () => {
        // Both taps land on the button that opens the flow. The screen's tap guard has to drop the
        // second, as the sheets that follow are answered wherever they appear.
        doubleTap(page.getByRole('button', { name: 'DEPOSIT FUNDS' }));
        await fillEach('Amount to Deposit (USD)', '20');
        await tapEach('Select Payment Method');
        await tapEach(/^EcoCash/);
        await fillEach('EcoCash Number', '0771234567');
        await tapEach('Pay with EcoCash');
      },
      () => expect.element(page.getByText('Verifying EcoCash...')).toBeVisible(),
    );
    // A second flow that got through would have sent its own prompt to the phone, and the count
    // would be 2.
    expect(writes).toBe(1);
  });

  it('EcoCash: closing the dialog early stops every later status query', async () => {
    await openWallet();
    await startDeposit('5', 'EcoCash');
    await userEvent.fill(page.getByRole('textbox', { name: 'EcoCash Number' }), '771234567');
    await page.getByRole('button', { name: 'Pay with EcoCash' }).click();
    await expect.element(page.getByText('Verifying EcoCash...')).toBeVisible();
    // Goes back the way the device's back action does, and not through a button in the dialog.
    navigatorKey.handleSystemBack();
    await expect.element(page.getByText('Verifying EcoCash...')).not.toBeInTheDocument();
    // Polls come three seconds apart, so 3,500 ms passes the moment when the first would have gone
    // out if closing had left it running.
    clock().advance(3500);
    // A wallet reload asked for after the polls would have gone: once it has arrived, none is still on its way.
    const loads = (await backend.requests('wallets')).length;
    await page.getByRole('button', { name: 'Deductions' }).click();
    await waitFor(async () => (await backend.requests('wallets')).length > loads);
    expect(await statusQueries()).toHaveLength(0);
    // Back took away the dialog alone; the wallet is still the current route.
    expect(navigatorKey.currentRoute).toBe('/wallet');
  });

  it("O'mari: a short code is refused; a 200 refusal is no credit", async () => {
    await openWallet();
    await startDeposit('15', "O'mari");
    await userEvent.fill(page.getByRole('textbox', { name: "O'mari Mobile Wallet" }), '0712345678');
    await page.getByRole('button', { name: "Request O'mari Payment OTP" }).click();
    // The sheet repeats the number as it was typed, with its 0. The reference is matched only up
    // to "OTP-", as the rest is the backend's to choose.
    await expect.element(page.getByText(/Enter the 6-digit OTP code sent to 0712345678 \(Ref: OTP-/)).toBeVisible();
    const code = page.getByRole('textbox', { name: 'OTP code' });
    // Three digits of six: this is answered with a notice and the sheet stays, so the same field
    // takes the next code.
    await userEvent.fill(code, '123');
    await page.getByRole('button', { name: 'Verify & Complete Top-Up' }).click();
    await waitFor(() => snackbars().includes('Error: Please enter the full OTP code.'));
    // The notice sits over the sheet's button: it goes first, as after its time.
    await notices.expire();
    await userEvent.fill(code, '999999');
    await page.getByRole('button', { name: 'Verify & Complete Top-Up' }).click();
    // The backend turns this code down in a reply with status 200, so the message must come from
    // reading the body.
    await waitFor(() => snackbars().includes('Verification Failed: Invalid OTP'));
    expect(snackbars()).not.toContain('Success');
    // The refused code is followed by a reload as well: one load on opening and one after the
    // answer.
    await waitFor(async () => (await backend.requests('wallets')).length === 2);
  });

  it('Paynow: opens the gateway page; "success" confirmed by the status check shows the notice and reloads', async () => {
    await openWallet({ statuses: ['completed'] });
    await startDeposit('12.5', 'Paynow');
    await userEvent.fill(page.getByRole('textbox', { name: 'Billing Email' }), 'tariro@example.co.zw');
    await page.getByRole('button', { name: 'Pay with Paynow' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/internal-webview');
    expect((navigatorKey.arguments as { url: string }).url).toContain('/gateway/checkout?flow=success');
    // Plays the gateway page closing with its result. "success" is only what the page claims; the
    // seeded "completed" status is what earns the notice below.
    navigatorKey.back('success');
    await waitFor(() => snackbars().includes('Success: Payment processed successfully.'));
    await waitFor(async () => (await backend.requests('wallets')).length >= 2);
    await expect.element(page.getByText('Paynow Deposit')).toBeVisible();
  });

  // In both rows the gateway page returns "success" and the status check says otherwise. The words
  // shown must follow the check.
  it.each([
    ['pending', 'Pending: Paynow has not confirmed this payment yet. Your balance will update once it does.'],
    ['failed', 'Payment Failed: Card declined by issuer'],
  ])('Paynow: a return the status check reports %s shows no success', async (status, message) => {
    // The failure reason is seeded for both rows, but only the "failed" one may show it.
    await openWallet({ statuses: [status], failureReason: 'Card declined by issuer' });
    await startDeposit('12.5', 'Paynow');
    await userEvent.fill(page.getByRole('textbox', { name: 'Billing Email' }), 'tariro@example.co.zw');
    await page.getByRole('button', { name: 'Pay with Paynow' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/internal-webview');
    navigatorKey.back('success');
    await waitFor(() => snackbars().includes(message));
    expect(snackbars()).not.toContain('Payment processed successfully.');
  });

  it('Paynow: a checkout without a reference says the payment could not be confirmed, never that it went through', async () => {
    await openWallet({ statuses: ['completed'] });
    // The reply has a checkout address but no reference, so the page opens as usual and the gap
    // matters only on return, when there is nothing to ask the status of.
    await backend.script({ method: 'POST', path: 'wallets/topup/paynow', status: 200, body: { success: true, redirect_url: `${backendOrigin}/gateway/checkout?flow=success` }, times: 1 });
    await startDeposit('12.5', 'Paynow');
    await userEvent.fill(page.getByRole('textbox', { name: 'Billing Email' }), 'tariro@example.co.zw');
    await page.getByRole('button', { name: 'Pay with Paynow' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/internal-webview');
    navigatorKey.back('success');
    await waitFor(() => snackbars().includes(`Not Confirmed: ${UNCONFIRMED_TEXT}`));
    expect(snackbars()).not.toContain('Payment processed successfully.');
    // The seed would have answered "completed", so even one query could have led to a false
    // success.
    expect(await statusQueries()).toHaveLength(0);
  });

  // Refusals come in three shapes: success false with a message, status "error" with a message,
  // and success false with an error field. Each must be recognised although the HTTP status is
  // 200, and its own words must reach the snackbar.
  it.each([
    ['EcoCash', 'EcoCash Number', '0771234567', 'Pay with EcoCash', 'wallets/topup/ecocash', { success: false, message: 'Number not registered for EcoCash' }, 'EcoCash Failed: Number not registered for EcoCash'],
    ["O'mari", "O'mari Mobile Wallet", '0712345678', "Request O'mari Payment OTP", 'wallets/topup/omari/auth', { status: 'error', message: "No O'mari wallet on this number" }, "O'mari Request Failed: No O'mari wallet on this number"],
    ['Paynow', 'Billing Email', 'tariro@example.co.zw', 'Pay with Paynow', 'wallets/topup/paynow', { success: false, error: 'Paynow is offline' }, 'Error: Paynow is offline'],
  ])('%s: a request refused with 200 says why and goes no further', async (gateway, field, value, button, path, body, message) => {
    await openWallet();
    await backend.script({ method: 'POST', path, status: 200, body, times: 1 });
    await startDeposit('20', gateway);
    await userEvent.fill(page.getByRole('textbox', { name: field }), value);
    await page.getByRole('button', { name: button }).click();
    await waitFor(() => snackbars().includes(message));
    // Each gateway has a different next step: the gateway page, the verification dialog or the
    // code field. All three are ruled out for every row.
    expect(navigatorKey.currentRoute).toBe('/wallet');
    expect(document.body.textContent).not.toContain('Verifying EcoCash...');
    expect(document.body.textContent).not.toContain('Enter the 6-digit OTP code');
  });

  // Both replies say success but lack one value. Paynow's has a reference and no checkout address;
  // O'mari's has the reference of the code and not that of the payment.
  it.each([
    ['Paynow', 'Billing Email', 'tariro@example.co.zw', 'Pay with Paynow', 'wallets/topup/paynow', { success: true, reference: 'PN-1' }, 'Error: Paynow did not send a checkout page.'],
    ["O'mari", "O'mari Mobile Wallet", '0712345678', "Request O'mari Payment OTP", 'wallets/topup/omari/auth', { success: true, otp_reference: 'OM-7' }, "O'mari Request Failed: O'mari sent no payment reference"],
  ])('%s: an accepted reply without what the next step needs says so and goes no further', async (gateway, field, value, button, path, body, message) => {
    await openWallet();
    await backend.script({ method: 'POST', path, status: 200, body, times: 1 });
    await startDeposit('20', gateway);
    await userEvent.fill(page.getByRole('textbox', { name: field }), value);
    await page.getByRole('button', { name: button }).click();
    await waitFor(() => snackbars().includes(message));
    expect(navigatorKey.currentRoute).toBe('/wallet');
    expect(document.body.textContent).not.toContain('Enter the 6-digit OTP code');
  });

  // Each deposit step whose write can be refused, how a test reaches its sheet, and the words a 500
  // leaves it (the O'mari request says the failure's own).
  const omariCode = async () => {
    // Gets past the number step with the backend's normal reply, so that the scripted answer meets
    // the code step alone.
    await userEvent.fill(page.getByRole('textbox', { name: "O'mari Mobile Wallet" }), '0712345678');
    await page.getByRole('button', { name: "Request O'mari Payment OTP" }).click();
    await expect.element(page.getByRole('textbox', { name: 'OTP code' })).toBeVisible();
  };
  // One row for each sheet that sends a write. `fallback` is what a 500 must show after the title,
  // and only the O'mari code needs `reach`, because its sheet opens from another one.
  const steps = [
    { step: 'EcoCash number', gateway: 'EcoCash', field: 'EcoCash Number', value: '0771234567', button: 'Pay with EcoCash', path: 'wallets/topup/ecocash', title: 'EcoCash Failed', fallback: 'Payment request failed. Please check handset and try again.' },
    { step: "O'mari number", gateway: "O'mari", field: "O'mari Mobile Wallet", value: '0712345678', button: "Request O'mari Payment OTP", path: 'wallets/topup/omari/auth', title: "O'mari Request Failed", fallback: 'Server Error' },
    { step: "O'mari code", gateway: "O'mari", field: 'OTP code', value: '123456', button: 'Verify & Complete Top-Up', path: 'wallets/topup/omari/confirm', title: 'Verification Failed', fallback: "O'mari OTP was rejected or expired. Please try again.", reach: omariCode },
    { step: 'Paynow e-mail', gateway: 'Paynow', field: 'Billing Email', value: 'tariro@example.co.zw', button: 'Pay with Paynow', path: 'wallets/topup/paynow', title: 'Error', fallback: 'Failed to initiate Paynow payment.' },
  ];
  // `said` is the backend's own wording where the user should see it. Undefined makes the case
  // fall back to the step's text.
  const answers = [
    { answer: 'a 200 refusal', status: 200, body: { success: false, message: 'Daily deposit limit reached' }, said: 'Daily deposit limit reached' },
    { answer: 'a 500', status: 500, body: { message: 'Server Error' }, said: undefined },
  ];
  // Four steps by two answers make eight cases. Both objects are spread into one, so a step and an
  // answer must not share a key name.
  it.each(steps.flatMap((step) => answers.map((answer) => ({ ...step, ...answer }))))(
    '$step answered with $answer keeps its sheet open with what was typed and says why',
    async ({ gateway, field, value, button, path, title, fallback, reach, status, body, said }) => {
      await openWallet();
      await startDeposit('20', gateway);
      if (reach) await reach();
      await backend.script({ method: 'POST', path, status, body, times: 1 });
      await userEvent.fill(page.getByRole('textbox', { name: field }), value);
      await page.getByRole('button', { name: button }).click();
      // For the EcoCash step the refusal gives "EcoCash Failed: Daily deposit limit reached", and
      // the 500 gives the same title with the step's own fallback.
      await waitFor(() => snackbars().includes(`${title}: ${said ?? fallback}`));
      await expect.element(page.getByLabelText('Processing payment')).not.toBeInTheDocument();
      // The value must survive the refusal and the button must work again, so the user can retry
      // without typing anything twice.
      await expect.element(page.getByRole('textbox', { name: field })).toHaveValue(value);
      await expect.element(page.getByRole('button', { name: button })).toBeEnabled();
      expect(navigatorKey.currentRoute).toBe('/wallet');
      expect(snackbars()).not.toMatch(/Success|Deposit Confirmed/);
    },
  );

  // `next` is the sign that the single request was answered and its flow went on: the dialog, the
  // code field or the gateway page.
  it.each([
    { gateway: 'EcoCash', field: 'EcoCash Number', value: '0771234567', button: 'Pay with EcoCash', path: 'wallets/topup/ecocash', next: () => expect.element(page.getByText('Verifying EcoCash...')).toBeVisible() },
    { gateway: "O'mari", field: "O'mari Mobile Wallet", value: '0712345678', button: "Request O'mari Payment OTP", path: 'wallets/topup/omari/auth', next: () => expect.element(page.getByRole('textbox', { name: 'OTP code' })).toBeVisible() },
    { gateway: 'Paynow', field: 'Billing Email', value: 'tariro@example.co.zw', button: 'Pay with Paynow', path: 'wallets/topup/paynow', next: () => waitFor(() => navigatorKey.currentRoute === '/internal-webview') },
  ])('$gateway: a double tap on the open sheet\'s button while the reply is held sends one request, the button off meanwhile', async ({ gateway, field, value, button, path, next }) => {
    await openWallet();
    await startDeposit('20', gateway);
    await userEvent.fill(page.getByRole('textbox', { name: field }), value);
    const writes = await writesAfterTaps(
      { method: 'POST', path },
      async () => {
        // The tap guard on "DEPOSIT FUNDS" is no help here, since its one flow is already open.
        // The sheet has to stop the second tap itself.
        doubleTap(page.getByRole('button', { name: button }));
        await expect.element(page.getByRole('button', { name: button })).toBeDisabled();
      },
      next,
    );
    expect(writes).toBe(1);
  });

  it('Apple Pay on a device without it says so and sends nothing', async () => {
    await openWallet();
    await startDeposit('10', 'Apple Pay');
    await waitFor(() => snackbars().includes('Error: Apple Pay is not available on this device.'));
    // Checked after the notice, when the attempt has already been turned down.
    expect(await backend.requests('wallets/topup/apple-pay')).toHaveLength(0);
  });

  it('a 1,000-row ledger keeps only the rows in view in the page', async () => {
    // Even rows are credits and odd rows debits, with amounts from 0 to 999.
    const rows = Array.from({ length: 1000 }, (_, i) => ({ type: i % 2 ? 'debit' : 'credit', amount: i, description: `Row ${i}`, created_at: '2025-01-05T10:00:00Z' }));
    await openWallet({ transactions: rows });
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    // The list estimates 76 pixels a row, so 60 rows are about 4,560 pixels. That leaves room for
    // a tall window and some spare rows, yet is far below the 1,000 of a list drawn in full.
    expect(document.querySelectorAll('.wallet-row').length).toBeLessThan(60);
  });
});
