/*
 * Submits a four-star rating against scripted replies and checks that state, shared item and card
 * notice change only when the backend accepts. The reply passes through the real reply check,
 * which turns a refusal in the body into a rejection, so refusals and lost connections reach the
 * controller as errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeReply } from '../../services/api/replyMap.ts';
import { RideDetailController, type RideDetailDeps } from './rideDetailController.ts';

function harness(rate: () => Promise<unknown>) {
  const deps = {
    api: { rateRide: vi.fn(() => writeReply(rate())) },
    showProgress: vi.fn(() => vi.fn()),
    notify: vi.fn(),
    itemChanged: vi.fn(),
  } satisfies Required<RideDetailDeps>;
  const item: Record<string, unknown> = { id: 31, status: 'completed' };
  const controller = new RideDetailController(item, deps);
  controller.start();
  return { deps, item, controller };
}

describe('RideDetailController rating', () => {
  it.each([
    ['accepted', async () => ({ success: true }), 4, ['rated']],
    ['refused with a message', async () => ({ success: false, message: 'This trip was already rated.' }), undefined, ['rateFailed', 'This trip was already rated.']],
    ['refused by status', async () => ({ status: 'error', error: 'Ride not completed' }), undefined, ['rateFailed', 'Ride not completed']],
    ['refused without words', async () => ({ success: false }), undefined, ['rateFailed', '']],
    ['lost', () => Promise.reject(new Error('No Internet connection')), undefined, ['rateFailed']],
  ] as const)('when %s, shows the stars only for a rating the backend took', async (_label, rate, shown, notice) => {
    const t = harness(rate);
    await t.controller._submitRating(4);
    expect(t.controller.state.rating).toBe(shown);
    expect(t.item.rating).toBe(shown);
    expect(t.deps.itemChanged).toHaveBeenCalledTimes(shown === undefined ? 0 : 1);
    // The argument lists must match exactly: a refusal without words passes an empty reason, a
    // lost connection passes none.
    expect(vi.mocked(t.deps.notify).mock.calls[0]).toEqual(notice);
    t.controller.dispose();
  });
});
