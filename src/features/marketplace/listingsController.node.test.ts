import { describe, expect, it, vi } from 'vitest';
import { ListingsController, type ListingsDeps } from './listingsController.ts';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function harness(service: Record<string, unknown>, overrides: Partial<ListingsDeps> = {}) {
  const calls: string[] = [];
  const pending: Pending[] = [];
  const debug = vi.fn();
  const deps: ListingsDeps = {
    fetchListings: (path) => {
      calls.push(path);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    fetchFeatures: () => Promise.resolve({ enable_rider_wallet: '1', payment_ecocash: 0 }),
    locationGranted: () => Promise.resolve(false),
    currentPosition: () => Promise.reject(new Error('never asked')),
    readCache: () => Promise.resolve({ phone_number: '+263771234567', email: 'rudo@example.co.zw' }),
    debug,
    ...overrides,
  };
  const controller = new ListingsController(service, deps);
  return { controller, calls, pending, debug };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ListingsController', () => {
  it('opens with the four loads and the cached profile', async () => {
    const granted = vi.fn(() => Promise.resolve(true));
    const { controller, calls, pending } = harness(
      { id: 31, name: 'Pharmacy' },
      { locationGranted: granted, currentPosition: () => Promise.resolve({ latitude: -17.8, longitude: 31.05 }) },
    );
    controller.start();
    controller.start();
    await settle();
    expect(calls).toEqual(['listings?service_category_id=31']);
    expect(controller.state).toMatchObject({
      _features: { enable_rider_wallet: true, payment_ecocash: false },
      _userPhone: '+263771234567',
      _userEmail: 'rudo@example.co.zw',
      _userPosition: { latitude: -17.8, longitude: 31.05 },
      _isLoading: true,
    });
    pending[0]?.resolve([{ id: 1 }, 'junk']);
    await settle();
    expect(controller.state._listings).toEqual([{ id: 1 }]);
    expect(controller.state._isLoading).toBe(false);
  });

  it('sends the medicine type and lets the last reply to arrive win', async () => {
    const { controller, calls, pending } = harness({ id: 31, name: 'Pharmacy' });
    controller.start();
    pending[0]?.resolve({ data: [] });
    controller.chooseMedicine('prescription_required');
    controller.chooseMedicine('over_the_counter');
    expect(calls.slice(1)).toEqual(['listings?service_category_id=31&medicine_type=prescription_required', 'listings?service_category_id=31&medicine_type=over_the_counter']);
    pending[2]?.resolve({ data: [{ id: 'otc' }] });
    await settle();
    pending[1]?.resolve({ data: [{ id: 'rx' }] });
    await settle();
    expect(controller.state._listings).toEqual([{ id: 'rx' }]);
  });

  it.each([
    [{ data: { id: 1 } }, true],
    [{ message: 'ok' }, false],
    ['text', false],
  ])('keeps the previous list on %j (logged: %s)', async (reply, logged) => {
    const { controller, pending, debug } = harness({ id: 5, name: 'Shop' });
    controller.start();
    pending[0]?.resolve({ data: [{ id: 1 }] });
    await settle();
    void controller._loadListings();
    pending[1]?.resolve(reply);
    await settle();
    expect(controller.state._listings).toEqual([{ id: 1 }]);
    expect(debug.mock.calls.some((c) => String(c[0]).startsWith('Error loading listings: '))).toBe(logged);
  });

  it('drops what arrives after the screen has closed', async () => {
    const { controller, pending, debug } = harness({ name: 'Bus Tickets', category_display_type: 'bus_ticket_listing' });
    controller.start();
    controller.dispose();
    pending[0]?.resolve({ data: [{ id: 1 }] });
    await settle();
    expect(controller.state._listings).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ['Airport Events', 'plane'],
    ['Harare Events', 'event'],
    ['Intercity Coaches', 'bus'],
  ])('%s opens on %s', (name, subtype) => {
    expect(harness({ name, category_display_type: 'bus_ticket_listing' }).controller.state._selectedSubtype).toBe(subtype);
  });
});
