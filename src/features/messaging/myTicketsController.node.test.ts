/*
 * Checks how ticket bookings are split into active and past, and how loading moves from the cached
 * list to the backend's. The harness joins a map-backed cache to a stubbed history call, so a test
 * can look at both the controller's state and what was stored. Tests await _loadBookings directly,
 * as onStart does not hand back its promise.
 */
import { CacheKeyOf } from '../../services/storageKeys.ts';
import { describe, expect, it, vi } from 'vitest';
import { readRideList } from '../../services/records/rideRecord.ts';
import { MyTicketsController, splitTickets, type MyTicketsDeps } from './myTicketsController.ts';

const ticket = (id: number, status?: string) => ({
  id,
  service_category_id: 22,
  ...(status === undefined ? {} : { status }),
});

describe('splitTickets', () => {
  it('puts accepted, pending and paid (any case) first and everything else in the past', () => {
    // Booking 6 has a status outside the active set and 7 has none, so both land in the past.
    // Booking 8 is paid but its category is not a ticket's, so it is in neither list, while 9
    // counts through its specialized_details alone. Entries that are not records are skipped.
    const { active, past } = splitTickets([
      ticket(1, 'PAID'),
      ticket(2, 'Accepted'),
      ticket(3, 'pending'),
      ticket(4, 'completed'),
      ticket(5, 'cancelled'),
      ticket(6, 'ongoing'),
      ticket(7),
      { id: 8, status: 'paid', service_category_id: 3 },
      { id: 9, status: 'paid', specialized_details: '{"seats": 2}' },
      'not a booking',
      null,
    ]);
    expect(active.map((b) => b.id)).toEqual([1, 2, 3, 9]);
    expect(past.map((b) => b.id)).toEqual([4, 5, 6, 7]);
  });
});

function harness(cached: unknown, reply: unknown) {
  const cache = new Map<string, unknown>([[CacheKeyOf.userTickets('5'), cached]]);
  const deps = {
    // A function as reply is called and awaited inside the request, which lets a test make it
    // reject; other values pass through readRideList as they are.
    userId: () => '5',
    cache: { get: async (key) => cache.get(key), put: vi.fn(async (key: string, value: unknown) => void cache.set(key, value)) },
    api: { fetchBookingHistory: async () => readRideList(typeof reply === 'function' ? await (reply as () => Promise<unknown>)() : reply) },
  } satisfies Required<MyTicketsDeps>;
  return { deps, cache, controller: new MyTicketsController(deps) };
}

describe('MyTicketsController', () => {
  it('keeps the cached tickets and the cache when the backend answers an empty list', async () => {
    const { controller, deps, cache } = harness([ticket(1, 'paid')], []);
    await controller._loadBookings();
    expect(controller.state.active.map((b) => b.id)).toEqual([1]);
    expect(controller.state.loading).toBe(false);
    expect(deps.cache.put).not.toHaveBeenCalled();
    expect(cache.get(CacheKeyOf.userTickets('5'))).toEqual([ticket(1, 'paid')]);
  });

  it.each([[{ data: 'x' }], [{ message: 'ok' }], [null]])('counts %j as an empty list and ends loading', async (reply) => {
    const { controller } = harness(undefined, reply);
    await controller._loadBookings();
    expect(controller.state).toMatchObject({ active: [], past: [], loading: false });
  });

  // The entry with only an id is no ticket, so it is not shown, yet it is cached, because the list
  // is stored as received. The key is spelled out to pin its stored form.
  it('caches a fresh list under the account and replaces what the cache showed', async () => {
    const { controller, cache } = harness([ticket(1, 'paid')], { data: [ticket(2, 'completed'), { id: 3 }] });
    await controller._loadBookings();
    expect(controller.state.active).toEqual([]);
    expect(controller.state.past.map((b) => b.id)).toEqual([2]);
    expect(cache.get('cached_user_tickets_5')).toEqual([ticket(2, 'completed'), { id: 3 }]);
  });

  // The cached list is shown before the request starts, so a rejection only has to end loading.
  it('ends loading on a failed request and keeps the cached tickets', async () => {
    const { controller } = harness([ticket(1, 'paid')], () => Promise.reject(new Error('offline')));
    await controller._loadBookings();
    expect(controller.state).toMatchObject({ loading: false });
    expect(controller.state.active).toHaveLength(1);
  });
});
