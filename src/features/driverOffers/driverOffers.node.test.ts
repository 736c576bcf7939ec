/*
 * Checks the pure offer rules first, then the controller that polls a ride's offers and confirms
 * one of them. The controller tests share one harness in which a manual clock drives the polling
 * and mock functions replace the API and the sheet's side effects. A test starts the controller,
 * waits with nextTurn where it needs the first fetch settled, acts, then reads the state and the
 * recorded calls. Each of them ends by disposing the controller so that its poll stops.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../core/clock.ts';
import { amountText, confirmableBidId, offerPicture, offersFromReply, scoreTone, tripsText } from './bidSheetRules.ts';
import { DriverBidSheetController, type BidSheetDeps } from './DriverBidSheetController.ts';
import { nextTurn } from '../../test/turns.ts';
import type { JsonRecord } from '../../services/readers.ts';

describe('offer rules', () => {
  it.each([
    [{ data: [] }, 0],
    [{}, 0],
    [[{ bid_id: 1 }, { bid_id: 2 }], 2],
    [{ data: [{ bid_id: 1 }] }, 1],
    [{ data: 'x' }, 0],
  ])('%o lists %d offers', (reply, count) => {
    // A bare list and a list under "data" are both read; a missing "data" or one that is text
    // counts as no offers instead of an error.
    expect(offersFromReply(reply)).toHaveLength(count);
  });

  it('an item that is no map fails the fetch', () => {
    // One bad item rejects the whole reply, including the valid bid 1 beside it. The controller
    // test with a failed fetch relies on this throw.
    expect(() => offersFromReply([{ bid_id: 1 }, 'x'])).toThrow();
  });

  it.each([
    [{ bid_amount: 15 }, '$15'],
    [{ bid_amount: 15.5 }, '$15.50'],
    [{}, '$0'],
  ])('amount %o reads %s', (offer, text) => {
    // Whole amounts lose their decimals, so 15 reads "$15" while 15.5 is padded to "$15.50". A
    // missing amount counts as 0.
    expect(amountText(offer)).toBe(text);
  });

  it('trips, score colour, picture and confirmable id', () => {
    expect(tripsText({ driver_completed_rides: 0 })).toBe('New Driver');
    expect(tripsText({ driver_completed_rides: 12 })).toBe('12 trips');
    // The count may also sit inside a nested driver record.
    expect(tripsText({ driver: { completed_rides: 3 } })).toBe('3 trips');
    expect(scoreTone(79)).toBe('orange');
    // The limit belongs to green: 79 is still orange, 80 is not.
    expect(scoreTone(80)).toBe('green');
    // A path without a host gives no picture; a full https address passes unchanged.
    expect(offerPicture({ driver_avatar: '/storage/a.jpg' })).toBeUndefined();
    expect(offerPicture({ driver_avatar: 'https://cdn.example/a.jpg' })).toBe('https://cdn.example/a.jpg');
    // The id must already be a number, since the text '12' is not converted.
    expect(confirmableBidId({ bid_id: '12' })).toBeUndefined();
    expect(confirmableBidId({ bid_id: 12 })).toBe(12);
  });
});

function harness(rideId = 812) {
  const clock = new ManualClock(0);
  // With satisfies, the mocks keep their own types, so tests can script replies, while the
  // compiler still demands every optional dependency.
  const deps = {
    clock,
    api: {
      fetchBids: vi.fn((_id: string | number) => Promise.resolve<unknown>([{ bid_id: 12, driver_name: 'Tendai', bid_amount: 15 }])),
      rideAction: vi.fn((_id: string, _body: JsonRecord) => Promise.resolve<JsonRecord>({ success: true })),
    },
    haptic: vi.fn(),
    notice: vi.fn(),
    close: vi.fn(),
  } satisfies Required<BidSheetDeps> & { clock: ManualClock };
  const accepted = vi.fn();
  const controller = new DriverBidSheetController({ rideId, onAccepted: accepted }, deps);
  return { clock, deps, accepted, controller };
}


describe('offer sheet', () => {
  it('fetches at once and every 4 s, never after close', async () => {
    const { clock, deps, controller } = harness();
    controller.start();
    await nextTurn();
    expect(controller.state).toMatchObject({ isLoading: false, offers: [{ bid_id: 12, driver_name: 'Tendai', bid_amount: 15 }] });
    clock.advance(8000);
    // One fetch at the start plus two at 4 s and 8 s makes three.
    expect(deps.api.fetchBids).toHaveBeenCalledTimes(3);
    controller.dispose();
    clock.advance(8000);
    // A surviving timer would have added two more fetches in these 8 s.
    expect(deps.api.fetchBids).toHaveBeenCalledTimes(3);
  });

  it('ride 0 shows the empty state at once: no request, no timer, "Refresh" does nothing', async () => {
    const { clock, deps, controller } = harness(0);
    controller.start();
    await controller.fetchBids();
    expect(controller.state).toMatchObject({ isLoading: false, offers: [] });
    expect(deps.api.fetchBids).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
    controller.dispose();
  });

  it('a failed fetch keeps the last list', async () => {
    const { deps, controller } = harness();
    controller.start();
    await nextTurn();
    // The text item makes this reply throw, so the offer from the first fetch has to stay.
    deps.api.fetchBids.mockResolvedValueOnce([{ bid_id: 1 }, 'x']);
    await controller.fetchBids();
    expect(controller.state.offers).toHaveLength(1);
    controller.dispose();
  });

  it('confirms once: posts the bid, closes, calls back, tells the rider; a second tap is ignored', async () => {
    const { deps, accepted, controller } = harness();
    controller.start();
    await nextTurn();
    const offer = controller.state.offers[0]!;
    const first = controller.acceptBid(offer);
    // Called before the first confirmation is awaited, so it arrives while that request is still
    // open.
    void controller.acceptBid(offer);
    expect(controller.state).toMatchObject({ isAccepting: true, acceptingBidId: 12 });
    await first;
    expect(deps.api.rideAction).toHaveBeenCalledTimes(1);
    // The ride id 812 is sent as text, while the bid id stays a number.
    expect(deps.api.rideAction).toHaveBeenCalledWith('812', { action: 'select_driver', bid_id: 12 });
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(deps.notice).toHaveBeenCalledWith({ title: '🎉 Driver Confirmed!', message: 'Tendai is on their way to pick you up.', tone: 'green' });
    controller.dispose();
  });

  it.each([
    ['a 422', () => Promise.reject(new Error('Bid gone')), 'Could not confirm driver. Please try again.'],
    ['a refusal', () => Promise.resolve({ success: false, message: 'Taken' }), 'Taken'],
    ['a refusal without words', () => Promise.resolve({ status: 'failed' }), 'Could not confirm driver. Please try again.'],
  ])('%s gives "Error" and the buttons back', async (_name, answer, message) => {
    const { deps, accepted, controller } = harness();
    deps.api.rideAction.mockImplementationOnce(answer);
    controller.start();
    await nextTurn();
    await controller.acceptBid(controller.state.offers[0]!);
    // Both fields must be cleared, or the sheet would still show a confirmation under way.
    expect(controller.state).toMatchObject({ isAccepting: false, acceptingBidId: undefined });
    expect(deps.notice).toHaveBeenCalledWith({ title: 'Error', message, tone: 'red' });
    expect(accepted).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('an offer whose "bid_id" is text cannot be confirmed', async () => {
    const { deps, controller } = harness();
    controller.start();
    await controller.acceptBid({ bid_id: '12' });
    expect(deps.api.rideAction).not.toHaveBeenCalled();
    controller.dispose();
  });
});
