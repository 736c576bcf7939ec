/*
 * Mounts the bids overlay in a browser over a RiderMapController and checks both what it shows and
 * what it sends. showOverlay gives the same ride and offers to the backend and to the controller's
 * state, so a tap on a button runs through the controller to a request the backend records. The
 * controller is not started there, so its polling and socket handlers play no part; offer times
 * come from a ManualClock. The mounted view and the controller are kept in two shared variables
 * for afterEach to release.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ManualClock } from '../../core/clock.ts';
import { StorageService } from '../../services/StorageService.ts';
import { storeValues } from '../../test/memoryStores.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { mount, waitFor, type Mounted } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';
import { BidsOverlay } from './components/BidsOverlay.tsx';
import { RiderMapController } from './RiderMapController.ts';
import { OFFER_WITHOUT_ID } from './rideBid.ts';
import './riderMap.css';

let mounted: Mounted | undefined;
let controller: RiderMapController | undefined;

// The session has to be stored before a test builds its controller, because the constructor reads
// the user role from storage.
beforeEach(async () => {
  await backend.setUser('tok-rider', { id: 5, role: 'rider', name: 'Tariro Moyo' });
  await StorageService.init();
  await storeValues({ api_token: 'tok-rider', user_role: 'rider', user_id: '5' });
});
afterEach(() => {
  mounted?.unmount();
  controller?.dispose();
});

/**
 * Seeds the ride twice, on the backend and in the controller, then mounts the overlay. The
 * returned controller is what tests wait on, since its state shows when a reply has been applied.
 */
async function showOverlay(clock: ManualClock, bid: Record<string, unknown>, ...more: Record<string, unknown>[]): Promise<RiderMapController> {
  const bids = [bid, ...more];
  await fetch(`${backendOrigin}/__control/rides`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ride: { id: 812, status: 'pending', bids }, userId: 5 }),
  });
  const made = new RiderMapController({}, { clock });
  // Puts the controller in the middle of a broadcast without start(). The ride id is text here,
  // while the backend holds the number 812.
  (made as unknown as { patch(p: unknown): void }).patch({ _rideId: '812', _isBroadcasting: true, _remainingSeconds: 44, _bids: bids });
  mounted = await mount(<BidsOverlay controller={made} />);
  controller = made;
  return made;
}

describe('bids overlay', () => {
  it('an offer without an id says why it cannot be taken, and its "Accept Offer" is off', async () => {
    const clock = new ManualClock(Date.now());
    // ride_id names the ride, not the offer, so with neither "id" nor "bid_id" there is nothing to
    // send in accept_bid.
    await showOverlay(clock, { ride_id: 812, status: 'pending', bid_amount: 9, driver: { name: 'Farai Dube' } });
    const card = page.getByRole('article', { name: 'Offer from Farai Dube' });
    await expect.element(card.getByRole('note')).toHaveTextContent(OFFER_WITHOUT_ID);
    await expect.element(card.getByRole('button', { name: 'Accept Offer' })).toBeDisabled();
  });

  it('an offer with only "bid_id" is taken by it', async () => {
    const clock = new ManualClock(Date.now());
    const made = await showOverlay(clock, { bid_id: 47, ride_id: 812, status: 'pending', bid_amount: 9, driver: { name: 'Farai Dube' } });
    await page.getByRole('button', { name: 'Accept Offer' }).click();
    await waitFor(() => made.state._isRideAccepted);
    const [posted] = await backend.requests('rides/812');
    // The number 47 goes out as the text "47". The request is a POST whose body carries the real
    // verb in _method.
    expect(posted?.body).toEqual({ action: 'accept_bid', bid_id: '47', _method: 'PUT' });
  });

  it('lists the offer with its price, distance ETA and expiry chip; "Accept Offer" posts accept_bid', async () => {
    const clock = new ManualClock(Date.now());
    // The expiry is counted from the manual clock, so the chip reads exactly 11s however slowly
    // the browser draws.
    const bid = { id: 31, bid_id: 31, ride_id: 812, status: 'pending', bid_amount: 12.5, driver_lat: -17.81367, driver_lng: 31.053028, expires_at_ms: clock.now() + 11_000, driver: { name: 'Tendai Moyo' } };
    const made = await showOverlay(clock, bid);
    await expect.element(page.getByRole('heading', { name: '1 Driver(s) Responded' })).toBeVisible();
    await expect.element(page.getByText('$12.50')).toBeVisible();
    await expect.element(page.getByText(/3 min away \(1\.2 km\)/)).toBeVisible();
    const chip = page.getByTestId('bid-expiry');
    await expect.element(chip).toHaveTextContent('11s left');
    await expect.element(chip).toHaveClass(/q-rm-chip-gold/);
    clock.advance(1000);
    // The dispatch tick is not running, so this patch takes its place and gives the overlay a
    // state change to redraw on. The second that passed takes the chip from 11s to 10s, which is
    // where gold turns to red.
    (made as unknown as { patch(p: unknown): void }).patch({ _remainingSeconds: 43 });
    await expect.element(chip).toHaveTextContent('10s left');
    await expect.element(chip).toHaveClass(/q-rm-chip-red/);
    await page.getByRole('button', { name: 'Accept Offer' }).click();
    await waitFor(() => made.state._isRideAccepted);
    const [posted] = await backend.requests('rides/812');
    expect(posted?.body).toEqual({ action: 'accept_bid', bid_id: '31', _method: 'PUT' });
    // Neither the offer nor the patched state carries a PIN, so this value shows that the
    // backend's answer reached the state.
    expect(made.state._securityPin).toBe('4821');
  });

  it.each([
    { taps: 'one bid\'s "Accept Offer" twice', tap: (buttons: HTMLElement[]) => doubleTap(buttons[0]!) },
    {
      taps: 'two bids\' "Accept Offer" one after the other',
      // Both clicks happen in one turn, before a reply can arrive. They hit different offers, so a
      // lock kept per offer would let two accepts through.
      tap: (buttons: HTMLElement[]) => {
        buttons[0]!.click();
        buttons[1]!.click();
      },
    },
  ])('$taps while the reply is held sends one accept', async ({ tap }) => {
    const clock = new ManualClock(Date.now());
    const bid = (id: number, name: string) => ({ id, bid_id: id, ride_id: 812, status: 'pending', bid_amount: 12.5, expires_at_ms: clock.now() + 30_000, driver: { name } });
    const made = await showOverlay(clock, bid(31, 'Tendai Moyo'), bid(33, 'Rudo Chari'));
    await expect.element(page.getByRole('heading', { name: '2 Driver(s) Responded' })).toBeVisible();
    // The elements are taken once, before the taps, so that the taps need no further lookup while
    // the overlay redraws.
    const buttons = page.getByRole('button', { name: 'Accept Offer' }).elements() as HTMLElement[];
    const writes = await writesAfterTaps({ method: 'POST', path: 'rides/812' }, () => tap(buttons), () => waitFor(() => made.state._isRideAccepted));
    expect(writes).toBe(1);
  });

  it('"Decline" drops the offer even when its call fails', async () => {
    await backend.script({ method: 'POST', path: 'rides/812', status: 500, body: { message: 'down' } });
    const clock = new ManualClock(Date.now());
    // This offer has the other shape the overlay meets: the price as text and a flat driver_name
    // in place of a driver object.
    const made = await showOverlay(clock, { id: 32, status: 'pending', bid_amount: '9', driver_name: 'Rudo' });
    await page.getByRole('button', { name: 'Decline' }).click();
    // The reply is a 500, so the list can only become empty by the controller dropping the offer
    // itself.
    await waitFor(() => made.state._bids.length === 0);
  });
});
