/*
 * Tests the trip-history controller against a scripted backend and an in-memory cache. A test
 * gives the harness one reply per page number, runs loads on the controller, and then checks its
 * state, the cache map and the page numbers requested. A reply can be a page, an error to throw,
 * or 'hold', which keeps the request open until the test settles it through "pending". Loads that
 * the controller starts by itself are not covered by awaiting the first one, so those tests poll
 * with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideHistoryController, type RideHistoryDeps } from './rideHistoryController.ts';
import { nextTurn } from '../../test/turns.ts';

const ride = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 'completed', ...extra });
/**
 * page([1, 2], true) is two completed rides with a next link; page([3], false) has a null link,
 * which the tests expect to end the list.
 */
const page = (ids: number[], more: boolean) => ({
  data: ids.map((id) => ride(id)),
  next_page_url: more ? 'http://x/next' : null,
});

function harness(replies: Record<number, unknown>, cached?: unknown) {
  const cache = new Map<string, unknown>();
  // The key must equal the one the controller builds from user 5 and role driver, or the cached
  // page is never found.
  if (cached !== undefined) cache.set('ride_history_5_driver', cached);
  // Resolvers by page number. An entry exists only once that page has been requested, so a test
  // lets the request start before it settles it.
  const pending = new Map<number, (value: unknown) => void>();
  const deps = {
    userId: () => '5',
    role: () => 'driver',
    cache: { get: async (key) => cache.get(key), put: vi.fn(async (key: string, value: unknown) => void cache.set(key, value)) },
    api: { fetchRideHistoryPage: vi.fn(async (_role: string, n: number): Promise<unknown> => {
      const reply = replies[n];
      if (reply === 'hold') return new Promise((resolve) => pending.set(n, resolve));
      if (reply instanceof Error) throw reply;
      return reply;
    }) },
    failed: vi.fn(),
  } satisfies Required<RideHistoryDeps>;
  return { deps, cache, pending, controller: new RideHistoryController(deps) };
}

const ids = (c: RideHistoryController) => c.state.items.map((i) => i.id);

describe('RideHistoryController', () => {
  it('loads page 1, appends page 2 on the end of the list, and stops at the last page', async () => {
    const { controller, deps } = harness({ 1: page([1, 2], true), 2: page([3], false) });
    await controller._loadRideHistory();
    expect(controller.state).toMatchObject({ hasMore: true, page: 2, loading: false });
    await controller._loadRideHistory({ nextPage: true });
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(controller.state.hasMore).toBe(false);
    // "hasMore" is false now, so this returns without a request and the count below stays at two.
    controller.onEndReached();
    expect(deps.api.fetchRideHistoryPage).toHaveBeenCalledTimes(2);
    expect(vi.mocked(deps.api.fetchRideHistoryPage).mock.calls.map((c) => c[1])).toEqual([1, 2]);
  });

  it('shows the cached page first, asks for page 1, and then asks for page 2', async () => {
    const { controller, deps, cache } = harness({ 1: page([7, 8], true) }, page([1, 2], true));
    const shown: unknown[][] = [];
    // The patches before the cached page repeat the starting values (no failure, page 1), so
    // shown[0] holds the cached ids only while the store stays silent for unchanged values.
    controller.store.subscribe(() => shown.push(ids(controller)));
    await controller._loadRideHistory();
    expect(shown[0]).toEqual([1, 2]);
    expect(ids(controller)).toEqual([7, 8]);
    expect(controller.state.page).toBe(2);
    expect(vi.mocked(deps.api.fetchRideHistoryPage).mock.calls[0]).toEqual(['driver', 1]);
    // The cache keeps the raw reply, not the cards read from it.
    expect(cache.get('ride_history_5_driver')).toEqual(page([7, 8], true));
  });

  it('keeps the cached cards and the cache when page 1 is malformed, and reports only an empty list', async () => {
    const { controller, deps, cache } = harness({ 1: { data: 'x' } }, page([1], false));
    await controller._loadRideHistory();
    expect(ids(controller)).toEqual([1]);
    expect(cache.get('ride_history_5_driver')).toEqual(page([1], false));
    expect(deps.cache.put).not.toHaveBeenCalled();
    expect(deps.failed).not.toHaveBeenCalled();

    const empty = harness({ 1: new Error('offline') });
    await empty.controller._loadRideHistory();
    expect(empty.deps.failed).toHaveBeenCalledTimes(1);
    expect(empty.controller.state.loading).toBe(false);
  });

  it('drops ticket bookings from every page and from the cache', async () => {
    // Either mark is enough to drop a booking: ride 1 has the category as text, ride 2 only the
    // booked seats. Ride 3 has neither and stays.
    const tickets = { data: [ride(1, { service_category_id: '22' }), ride(2, { specialized_details: { seats_booked: 1 } }), ride(3)], next_page_url: null };
    const { controller } = harness({ 1: tickets }, tickets);
    await controller._loadRideHistory();
    expect(ids(controller)).toEqual([3]);
  });

  it('runs one next-page load at a time, and a fresh load drops a running next-page result', async () => {
    const { controller, deps, pending } = harness({ 1: page([1], true), 2: 'hold' });
    await controller._loadRideHistory();
    const next = controller._loadRideHistory({ nextPage: true });
    // The running load turns this into a remembered request, so page 2 is not asked for twice
    // here.
    controller.onEndReached();
    expect(vi.mocked(deps.api.fetchRideHistoryPage).mock.calls.map((c) => c[1])).toEqual([1, 2]);
    const fresh = controller._loadRideHistory();
    await nextTurn();
    // This answer belongs to generation 1 while the fresh load made it 2, so ride 2 is dropped.
    // Whichever load ends last then asks for page 2 again for the remembered end; that request
    // stays held, so the list is still [1].
    pending.get(2)?.(page([2], false));
    await Promise.all([next, fresh]);
    expect(ids(controller)).toEqual([1]);
    expect(controller.state.page).toBe(2);
  });
  it('the end in view while page 1 loads asks for page 2 once page 1 has shown', async () => {
    const { controller, deps, pending } = harness({ 1: 'hold', 2: page([2], false) }, page([1], true));
    const fresh = controller._loadRideHistory();
    // One turn lets the cached page show, which ends "loading", and lets the page 1 request start.
    // Before that, onEndReached would return early and pending would have no entry.
    await nextTurn();
    expect(ids(controller)).toEqual([1]);
    controller.onEndReached();
    pending.get(1)?.(page([1], true));
    await fresh;
    await vi.waitFor(() => expect(ids(controller)).toEqual([1, 2]));
    expect(vi.mocked(deps.api.fetchRideHistoryPage).mock.calls.map((c) => c[1])).toEqual([1, 2]);
    expect(controller.state).toMatchObject({ hasMore: false, loadingMore: false });
  });

  it('a page that adds no card asks for the next while more exist', async () => {
    const tickets = { data: [ride(2, { service_category_id: 22 })], next_page_url: 'http://x/next' };
    // Pages 1 and 2 add no card, so each leads to the next request; page 3 adds one and has no
    // next link, which ends the chain.
    const { controller, deps } = harness({ 1: tickets, 2: tickets, 3: page([3], false) });
    await controller._loadRideHistory();
    await vi.waitFor(() => expect(ids(controller)).toEqual([3]));
    expect(vi.mocked(deps.api.fetchRideHistoryPage).mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  it('"loadingMore" holds only while a next page is in flight; a failed one waits for the next end', async () => {
    const { controller, deps, pending } = harness({ 1: page([1], true), 2: 'hold' });
    await controller._loadRideHistory();
    expect(controller.state.loadingMore).toBe(false);
    controller.onEndReached();
    expect(controller.state.loadingMore).toBe(true);
    controller.onEndReached();
    // Resolving with a rejected promise makes the held request itself fail. The failure also
    // clears the end remembered just above, so no third request follows.
    pending.get(2)?.(Promise.reject(new Error('offline')));
    await vi.waitFor(() => expect(controller.state.loadingMore).toBe(false));
    // Gives an unwanted follow-up request time to appear before the calls are counted.
    await nextTurn();
    expect(vi.mocked(deps.api.fetchRideHistoryPage).mock.calls.map((c) => c[1])).toEqual([1, 2]);
    expect(controller.state).toMatchObject({ items: [ride(1)], page: 2, hasMore: true });
  });
});
