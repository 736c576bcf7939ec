/*
 * Drives the received-orders tab in a real page against a scripted backend, and judges each move
 * by the text on screen and by the requests the backend recorded. A test seeds its orders, opens
 * the tab, scripts any special reply before the tap that triggers it, then counts writes and hub
 * reloads. Opening the hub already costs one load, so the reload count starts at 1 and not at 0.
 * The payment tests also put the countdown on a fake clock and step it second by second, while
 * requests and waits keep running in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { backend, backendOrigin } from '../../../test/backendControl.ts';
import { PARTNER_STORAGE, signInPartner } from '../../../test/merchantControl.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../../test/doubleTap.ts';
import { nextTurn } from '../../../test/turns.ts';

/**
 * An unpaid order with a customer phone. `extra` is spread last, so a test can override a default
 * such as `created_at`, and `id` is `unknown` so that a malformed one can be passed.
 */
const order = (id: unknown, extra: Record<string, unknown>) => ({
  id,
  rider: { name: 'Rudo Banda', phone_number: '0771234567' },
  item_price: 6.5,
  delivery_fee: 2,
  created_at: '2026-01-05 12:41:09',
  payment_status: 'pending',
  ...extra,
});

/**
 * The orders must be seeded at sign-in, before the route renders, because the tab shows what the
 * hub's load returned.
 */
async function openOrders(orders: unknown[]) {
  await signInPartner({ orders });
  await renderRoute('/my-listings', {}, { storage: PARTNER_STORAGE });
  await page.getByRole('tab', { name: 'Received Orders' }).click();
}

/**
 * Finds a card by its `aria-label`, which is the order's title, so the orders within one test need
 * distinct titles.
 */
const card = (title: string) => page.getByRole('article', { name: title });
/**
 * Bodies of the moves posted for one order. An empty array proves that nothing was sent.
 */
const actionBodies = async (id: number) => (await backend.requests(`rides/${id}/merchant-action`)).map((r) => r.body);
/**
 * Counts hub loads including the opening one: 1 means no reload has happened, 2 means one followed
 * a move.
 */
const reloads = async () => (await backend.requests('my-listings')).length;
/**
 * Sets how the backend answers payment requests. Call it before the payment is started.
 */
const payments = (body: unknown) =>
  fetch(`${backendOrigin}/__control/merchant/payments`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

// Runs after a failed test too, so a faked `Date` or interval can't leak into the next one and
// freeze it.
afterEach(() => vi.useRealTimers());

describe('received orders: merchant actions', () => {
  // Two orders are needed: choosing 30 for the first must not carry over to the dialog opened for
  // the second.
  it('accepting with 30 mins posts the choice and reloads; the dialog starts at 15 again', async () => {
    await openOrders([order(41, { status: 'placed', listing: { title: 'Sadza ne Nyama' } }), order(42, { status: 'pending', listing: { title: 'Maputi' } })]);
    await card('Sadza ne Nyama').getByRole('button', { name: 'Accept & Prepare' }).click();
    await page.getByRole('button', { name: '30 mins' }).click();
    await page.getByRole('button', { name: 'Accept & Start Prep' }).click();
    await expect.element(page.getByText('Order accepted! Prep timer set to 30 mins.')).toBeVisible();
    // The exact body matters: the chosen minutes travel as a number, not as the chip's text.
    expect(await actionBodies(41)).toEqual([{ action: 'accept', est_prep_minutes: 30 }]);
    await waitFor(async () => (await reloads()) === 2);
    // The new status and estimate come from the reloaded order, so this also shows that the reload
    // reached the card.
    await expect.element(card('Sadza ne Nyama').getByText('Preparing: 0 / 30 mins')).toBeVisible();
    await card('Maputi').getByRole('button', { name: 'Accept & Prepare' }).click();
    await expect.element(page.getByRole('button', { name: '15 mins' })).toHaveAttribute('aria-pressed', 'true');
    // Scoped to the dialog because the first order is now preparing and its card has a Cancel
    // button of its own.
    await page.getByRole('dialog', { name: 'Accept & Prepare Order' }).getByRole('button', { name: 'Cancel' }).click();
    expect(await actionBodies(42)).toEqual([]);
  });

  // An empty string is a valid reason and must still be posted. Leaving the dialog by "Keep Order"
  // yields `undefined` instead, which sends nothing.
  it('declining with the reason cleared sends an empty reason', async () => {
    await openOrders([order(43, { status: 'placed', listing: { title: 'Chicken & Chips' } })]);
    await card('Chicken & Chips').getByRole('button', { name: 'Decline' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Reason for rejection' })).toHaveValue('Item out of stock');
    await page.getByRole('textbox', { name: 'Reason for rejection' }).fill('');
    await page.getByRole('button', { name: 'Decline & Refund' }).click();
    await expect.element(page.getByText('Customer refunded successfully.')).toBeVisible();
    expect(await actionBodies(43)).toEqual([{ action: 'reject', reason: '' }]);
  });

  // Covers both settings of `withErrorText`: accept appends the text of an error reply, while
  // mark-ready keeps it back on a 500.
  it("a refused accept shows the backend's error; a failed mark-ready shows its message alone", async () => {
    await openOrders([order(44, { status: 'placed', listing: { title: 'Beef Stew' } }), order(45, { status: 'Preparing', listing: { title: 'Rice & Stew' } })]);
    await backend.script({ method: 'POST', path: 'rides/44/merchant-action', status: 422, body: { error: 'Shop is closed' } });
    await card('Beef Stew').getByRole('button', { name: 'Accept & Prepare' }).click();
    await page.getByRole('button', { name: 'Accept & Start Prep' }).click();
    await expect.element(page.getByText('Failed to accept order: Shop is closed')).toBeVisible();
    await backend.script({ method: 'POST', path: 'rides/45/merchant-action', status: 500, body: { error: 'Dispatch offline' } });
    await card('Rice & Stew').getByRole('button', { name: 'Mark Order Ready' }).click();
    // `exact` makes the match fail if a reason were appended to the message.
    await expect.element(page.getByText('Failed to mark order ready', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('Failed to mark order ready: ');
  });

  // The status code says success here but the body refuses. Such a refusal must be treated as a
  // failure, and its reason is shown for every move, mark-ready included, although a 500 there
  // shows no reason.
  it.each([
    ['Accept & Prepare', 'Accept & Start Prep', 'placed', 'Failed to accept order: Shop is closed', 'Order accepted!'],
    ['Decline', 'Decline & Refund', 'placed', 'Failed to decline order: Shop is closed', 'Customer refunded successfully.'],
    ['Cancel', 'Cancel Order', 'preparing', 'Failed to cancel order: Shop is closed', 'Order cancelled and refunded.'],
    ['Mark Order Ready', undefined, 'preparing', 'Failed to mark order ready: Shop is closed', 'Order marked as ready. Driver dispatched!'],
  ])('"%s" answered 200 with a refusal says why, changes nothing and reloads nothing', async (button, confirm, status, failure, success) => {
    await openOrders([order(46, { status, listing: { title: 'Beef Stew' } })]);
    await backend.script({ method: 'POST', path: 'rides/46/merchant-action', status: 200, body: { success: false, message: 'Shop is closed' } });
    await card('Beef Stew').getByRole('button', { name: button, exact: true }).click();
    // Mark-ready has no dialog, so its row has no confirm button and the first tap already sends
    // the write.
    if (confirm !== undefined) await page.getByRole('button', { name: confirm }).click();
    await expect.element(page.getByText(failure, { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain(success);
    // The refused move was sent once and not retried.
    expect(await actionBodies(46)).toHaveLength(1);
    // Still the opening load alone: a refused move changed nothing, so there is nothing to fetch.
    expect(await reloads()).toBe(1);
    await expect.element(card('Beef Stew')).toBeVisible();
  });

  // One bad record must not take the list down with it. The first order has an unusable id and a
  // cut-off date, the second has broken JSON in its details and no listing, so its title falls
  // back to the id.
  it('renders odd orders without a crash; an id that is not a number gets no actions', async () => {
    await openOrders([
      order('abc', { status: 'placed', created_at: '2026', listing: { title: 'Odd One' } }),
      order(46, { status: 'placed', specialized_details: '{broken' }),
    ]);
    await expect.element(card('Order Item #46')).toBeVisible();
    await expect.element(card('Odd One')).toBeVisible();
    // No buttons at all, which covers the payment request as well as the moves.
    expect(card('Odd One').getByRole('button').elements()).toHaveLength(0);
  });
});

// Each row taps its button twice before the backend has replied. `hub.once` in the tab should let
// one run through per order.
describe('received orders: a double tap while the reply is held sends one write', () => {
  /** Taps every button of that name the double tap left open (one dialog with the guard, two without). */
  async function confirmInEach(name: string | RegExp) {
    // Wait for the first dialog before collecting, because `elements()` takes what is on the page
    // at that moment without retrying.
    await expect.element(page.getByRole('button', { name }).first()).toBeVisible();
    // Native `click()` also reaches a dialog lying under another one, so a second open dialog
    // would send its own write and be counted.
    for (const button of page.getByRole('button', { name }).elements()) (button as HTMLElement).click();
  }
  // `confirm` is the button that finally sends the write. It is undefined where the card's own
  // button does so.
  it.each([
    { button: 'Accept & Prepare', status: 'placed', write: 'merchant-action', confirm: 'Accept & Start Prep', outcome: 'Order accepted! Prep timer set to 15 mins.' },
    { button: 'Decline', status: 'placed', write: 'merchant-action', confirm: 'Decline & Refund', outcome: 'Customer refunded successfully.' },
    { button: 'Mark Order Ready', status: 'Preparing', write: 'merchant-action', confirm: undefined, outcome: 'Order marked as ready. Driver dispatched!' },
    { button: 'Push Payment Request 📲', status: 'placed', write: 'trigger-payment', confirm: /Paynow Online Checkout Link/, outcome: 'Paynow Link Sent 💳' },
  ])('$button', async ({ button, status, write, confirm, outcome }) => {
    await openOrders([order(60, { status, listing: { title: 'Sadza ne Nyama' } })]);
    // Takes the write to count, the taps to make and the outcome to wait for.
    const writes = await writesAfterTaps(
      { method: 'POST', path: `rides/60/${write}` },
      async () => {
        doubleTap(card('Sadza ne Nyama').getByRole('button', { name: button }));
        if (confirm !== undefined) await confirmInEach(confirm);
      },
      () => expect.element(page.getByText(outcome)).toBeVisible(),
    );
    expect(writes).toBe(1);
  });
});

describe('received orders: preparation timing', () => {
  // The two rows sit on either side of the limit. With 30 extra seconds, 12:20:30 is 20 whole
  // minutes after 12:00:00 and gives no warning, while 12:21:30 gives 21 and does.
  it.each([
    [20, false],
    [21, true],
  ])('%d minutes into a 20-minute estimate: overtime %s', async (minutes, overtime) => {
    // Only `Date` is faked, so the timers behind rendering and waiting still run. It has to happen
    // before the tab opens, since the minutes are computed from the time at render.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. This is local time, and the order's start time carries no zone, so both
    // must be read on the same local clock for the minutes to match.
    vi.setSystemTime(new Date(2026, 0, 5, 12, minutes, 30));
    await openOrders([order(47, { status: 'preparing', listing: { title: 'Sadza' }, preparation_started_at: '2026-01-05 12:00:00', estimated_prep_time: 20 })]);
    await expect.element(card('Sadza').getByText(`Preparing: ${minutes} / 20 mins`)).toBeVisible();
    expect(card('Sadza').getByText('⚠️ Delay Overtime Warning').elements()).toHaveLength(overtime ? 1 : 0);
  });
});

describe('received orders: push payment', () => {
  // Brings an order to the running countdown and checks the request that started it. On return the
  // interval is faked and the display stands at 60s, so the caller must move time on with `tick`.
  async function startEcoCash(id: number, title: string) {
    await card(title).getByRole('button', { name: 'Push Payment Request 📲' }).click();
    await page.getByRole('button', { name: /EcoCash USSD Push Prompt/ }).click();
    await expect.element(page.getByRole('textbox', { name: 'EcoCash number' })).toHaveValue('0771234567');
    // The surrounding spaces are deliberate: the posted number below must come out trimmed.
    await page.getByRole('textbox', { name: 'EcoCash number' }).fill(' 0772000111 ');
    // Must come before the prompt is sent, so that the countdown's interval is created on the fake
    // clock. `setTimeout` stays real, which keeps requests and assertions moving.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await page.getByRole('button', { name: 'Send EcoCash Prompt' }).click();
    await expect.element(page.getByText('60s')).toBeVisible();
    expect((await backend.requests(`rides/${id}/trigger-payment`)).map((r) => r.body)).toEqual([{ payment_method: 'ecocash', phone_number: '0772000111' }]);
  }
  // A hub load and a payment poll both request `merchant/orders`, but a load also requests
  // `my-listings`. Subtracting the loads leaves the polls: right after opening, 1 - 1 = 0.
  const polls = async () => (await backend.requests('merchant/orders')).length - (await reloads());
  // Steps one second at a time and yields a real turn after each, so a poll can leave and its
  // reply can land before the next second. One big jump would fire all the seconds back to back.
  async function tick(times: number) {
    for (let i = 0; i < times; i++) {
      vi.advanceTimersByTime(1000);
      await nextTurn();
    }
  }

  // `payAfter` makes the second poll the one that reports payment. Three ticks reach 57 and send
  // the first poll, three more reach 54 and send the second.
  it('polls at 57, 54 … and turns to success when the stand-in reports paid, then reloads the hub', async () => {
    await openOrders([order(48, { status: 'placed', listing: { title: 'Water Refill' } })]);
    await payments({ payAfter: { 48: 2 } });
    await startEcoCash(48, 'Water Refill');
    await tick(2);
    // At 58s no poll is due yet.
    expect(await polls()).toBe(0);
    await tick(1);
    await waitFor(async () => (await polls()) === 1);
    await tick(3);
    await expect.element(page.getByText('Payment Successful 🎉')).toBeVisible();
    await expect.element(page.getByText('Payment Confirmed! EcoCash STK Push Settled 🎉')).toBeVisible();
    // The opening load plus the one that follows the settled payment.
    await waitFor(async () => (await reloads()) === 2);
  });

  // 59 ticks take the display from 60 to 1. Polls fall on 57, 54 and so on down to 3, which makes
  // 57 / 3 = 19, and the next tick ends the countdown.
  it('with no payment it ends "Payment Failed" after showing 1s; every poll went out on a multiple of 3', async () => {
    await openOrders([order(49, { status: 'placed', listing: { title: 'Maputi' } })]);
    await startEcoCash(49, 'Maputi');
    await tick(59);
    await expect.element(page.getByText('1s', { exact: true })).toBeVisible();
    await waitFor(async () => (await polls()) === 19);
    await tick(1);
    await expect.element(page.getByText('Payment Failed')).toBeVisible();
    await expect.element(page.getByText('EcoCash prompt timed out. Customer did not enter PIN in 60s.')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
  });

  // The first poll goes out at 57. Had the countdown kept running, the 30 further ticks would
  // reach 27 and add ten polls, from 54 down to 27.
  it('"Cancel / Close" stops every later poll', async () => {
    await openOrders([order(50, { status: 'placed', listing: { title: 'Chips' } })]);
    await startEcoCash(50, 'Chips');
    await tick(3);
    await waitFor(async () => (await polls()) === 1);
    await page.getByRole('button', { name: 'Cancel / Close' }).click();
    await tick(30);
    // Every turn of `tick` lets a poll leave at once, so any poll went out before this count is asked for.
    expect(await polls()).toBe(1);
    expect(document.body.textContent).not.toContain('Payment Failed');
  });

  // The first order succeeds on a reply without the usual fields, and the hub reloads after it.
  // The cancelled one is unpaid, so its card still offers the payment button, and the refusal has
  // to come from the backend on the link road and on the prompt road alike.
  it('a Paynow reply with only "redirect_url" counts as sent; a cancelled order is refused on both roads', async () => {
    await openOrders([order(51, { status: 'placed', listing: { title: 'Sadza' } }), order(52, { status: 'cancelled', listing: { title: 'Stew' } })]);
    await payments({ paynowLinkOnly: true });
    await card('Sadza').getByRole('button', { name: 'Push Payment Request 📲' }).click();
    await page.getByRole('button', { name: /Paynow Online Checkout Link/ }).click();
    await expect.element(page.getByText('Paynow Link Sent 💳')).toBeVisible();
    await waitFor(async () => (await reloads()) === 2);

    await card('Stew').getByRole('button', { name: 'Push Payment Request 📲' }).click();
    await page.getByRole('button', { name: /Paynow Online Checkout Link/ }).click();
    await expect.element(page.getByText('Paynow Error')).toBeVisible();
    await expect.element(page.getByText('This order was cancelled; no payment can be requested.')).toBeVisible();
    // The same order can be tried again once the first attempt has ended, so a failed request
    // doesn't keep its card blocked.
    await card('Stew').getByRole('button', { name: 'Push Payment Request 📲' }).click();
    await page.getByRole('button', { name: /EcoCash USSD Push Prompt/ }).click();
    await page.getByRole('button', { name: 'Send EcoCash Prompt' }).click();
    await expect.element(page.getByText('Push Failed')).toBeVisible();
  });
});
