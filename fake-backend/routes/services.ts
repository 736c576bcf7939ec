// The service catalogue ("services"), in the backend's order: the first entry is the default ride.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import type { Json } from '../state.ts';
import { driverCatalogue } from './driverServices.ts';

export const SERVICES: Record<string, Json>[] = [
  { id: 1, name: 'Standard Ride', base_fare: 3, per_km_fare: 0.8, multiplier: 1, vertical: 'passenger', category_display_type: 'default' },
  { id: 2, name: 'Executive Ride', base_fare: 5, per_km_fare: 1.2, multiplier: 1.2, vertical: 'passenger', category_display_type: 'default' },
  { id: 3, name: 'Parcel Delivery', base_fare: 2.5, per_km_fare: 0.6, multiplier: 1, vertical: 'logistics', category_display_type: 'default' },
  { id: 4, name: 'Chauffeur Hire', base_fare: 25, per_km_fare: 0, multiplier: 1, vertical: 'hire', category_display_type: 'hire' },
];

export function register(ctx: FakeContext): void {
  ctx.app.get(`${API_PREFIX}services`, async (request) => {
    const query = (request.query ?? {}) as Record<string, string | undefined>;
    // The driver's enrolment screen asks for the flat list of driver services.
    if (query.flat_list === 'true' && query.for_driver === 'true') return driverCatalogue();
    return SERVICES;
  });
}
