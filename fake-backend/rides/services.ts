// The service catalogue ("services"), in the backend's order: the first entry is the default ride.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { driverCatalogue } from '../driver/services.ts';
import { merchantCatalogue } from '../merchant/store.ts';

declare module '../state.ts' {
  interface Bags {
    services: ServicesSwitch;
  }
}

export const SERVICES: Record<string, Json>[] = [
  { id: 1, name: 'Standard Ride', base_fare: 3, per_km_fare: 0.8, multiplier: 1, vertical: 'passenger', category_display_type: 'default' },
  { id: 2, name: 'Executive Ride', base_fare: 5, per_km_fare: 1.2, multiplier: 1.2, vertical: 'passenger', category_display_type: 'default' },
  { id: 3, name: 'Parcel Delivery', base_fare: 2.5, per_km_fare: 0.6, multiplier: 1, vertical: 'logistics', category_display_type: 'default' },
  { id: 4, name: 'Chauffeur Hire', base_fare: 25, per_km_fare: 0, multiplier: 1, vertical: 'hire', category_display_type: 'hire' },
];

/** What GET "services" answers: this list, bare or under "data". */
interface ServicesSwitch {
  services: Json;
  shape: 'list' | 'data';
}

const servicesSwitch = (ctx: FakeContext) => bag(ctx.state, 'services', (): ServicesSwitch => ({ services: SERVICES, shape: 'list' }));

export function register(ctx: FakeContext): void {
  ctx.app.get(`${API_PREFIX}services`, async (request) => {
    const query = (request.query ?? {}) as Record<string, string | undefined>;
    // The driver's enrolment screen asks for the flat list of driver services.
    if (query.flat_list === 'true' && query.for_driver === 'true') return driverCatalogue();
    // The partner hub asks for exactly "?flat_list=true": the catalogue with its merchant categories.
    if (new URL(request.url, 'http://fake').search === '?flat_list=true') return merchantCatalogue(ctx, request);
    const { services, shape } = servicesSwitch(ctx);
    return shape === 'data' ? { data: services } : services;
  });

  /** {services?, shape?}: replaces the catalogue (any JSON, for bad replies) and chooses its form. */
  ctx.app.post('/__control/services', async (request) => {
    const body = (request.body ?? {}) as Partial<ServicesSwitch>;
    const current = servicesSwitch(ctx);
    if (body.services !== undefined) current.services = body.services;
    if (body.shape === 'list' || body.shape === 'data') current.shape = body.shape;
    return { ok: true };
  });
}
