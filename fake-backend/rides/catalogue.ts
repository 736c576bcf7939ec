// The grouped service catalogue of the rider home. GET "services" belongs to the booking map's
// module (its first entry is the default ride); POST /__control/catalogue answers it with this
// catalogue instead, through a scripted reply. Service pictures live under /storage/services/.
import type { FakeContext } from '../server.ts';
import type { Json } from '../state.ts';
import { SMALL_PNG } from './banners.ts';

/**
 * Shared by reference as a real array, whereas the parcel service below carries its schema as JSON
 * text; readers of the catalogue meet both forms.
 */
const RIDE_FORM = [
  { name: 'scheduled_date', type: 'date', label: 'Date' },
  { name: 'scheduled_time', type: 'time', label: 'Time' },
];

/**
 * Values of one field vary in type from service to service: "priority" is '10', 9, 'high' or
 * absent, and "show_in_quick_actions" is 1, 'true' or '1'. The last category has an empty service
 * list and no "display_type". Keep this spread when adding entries, since the flat form is built
 * from the same data.
 */
export const GROUPED_CATALOGUE: Json[] = [
  {
    id: 10,
    name: 'Rides',
    slug: 'rides',
    display_type: 'default',
    icon: 'taxi',
    services: [
      { id: 1, name: 'Standard Ride', image_path: 'services/taxi.png', priority: '10', vertical: 'passenger', is_hot: 'TRUE', show_in_quick_actions: 1, base_fare: 3, per_km_fare: 0.8, multiplier: 1, booking_form_schema: RIDE_FORM },
      { id: 2, name: 'Lady Driver', icon: 'female', priority: 9, vertical: 'passenger', show_in_quick_actions: 'true' },
      { id: 5, name: 'Executive Chauffeur', icon: 'chauffeur', priority: 7, vertical: 'hire' },
      { id: 6, name: 'Staff Bus Hire', icon: 'school', priority: 'high', vertical: 'commuter' },
    ],
  },
  {
    id: 11,
    name: 'Delivery & Logistics',
    slug: 'logistics',
    display_type: 'default',
    services: [
      { id: 7, name: 'Water Delivery', icon: 'water', priority: 8, vertical: 'logistics', show_in_quick_actions: '1' },
      { id: 8, name: 'Heavy Haulage', icon: 'fa-truck', priority: 5, vertical: 'logistics' },
      {
        id: 9,
        name: 'Parcel Courier',
        priority: 4,
        vertical: 'delivery',
        booking_form_schema: JSON.stringify([
          { name: 'specialized_details', label: 'Parcel Contents', hint: 'e.g. Documents' },
          { name: 'contact_name', label: 'Recipient Name' },
          { name: 'contact_phone', type: 'phone', label: 'Recipient Phone' },
          { name: 'scheduled_date', type: 'date', label: 'Delivery Date', hint: 'Select Date' },
          { name: 'is_subscription', type: 'toggle', label: 'Weekly Subscription' },
        ]),
      },
    ],
  },
  { id: 12, name: 'Food', slug: 'food-delivery', display_type: 'food_listing', services: [{ id: 20, name: 'Food Delivery', icon: 'food', priority: 3 }] },
  { id: 13, name: 'Car Hire', slug: 'car-hire', display_type: 'car_hire_listing', services: [{ id: 21, name: 'Rent a Honda Fit', priority: 2 }] },
  { id: 14, name: 'Equipment Hire', slug: 'equipment-hire', display_type: 'equipment_hire_listing', services: [{ id: 22, name: 'TLB Hire', priority: 1 }] },
  { id: 15, name: 'Bus Tickets', slug: 'bus-tickets', display_type: 'bus_ticket_listing', services: [{ id: 23, name: 'Harare - Bulawayo', icon: 'bus' }] },
  { id: 16, name: 'Flights', slug: 'flights', display_type: 'flight_listing', is_coming_soon: true, services: [{ id: 24, name: 'Domestic Flights', is_coming_soon: true }] },
  { id: 17, name: 'Empty Category', slug: 'empty', services: [] },
];

/** The same services, flat, each with its category. */
export function flatCatalogue(): Json[] {
  return GROUPED_CATALOGUE.flatMap((category) => {
    const c = category as { slug?: Json; display_type?: Json; services?: Json[] };
    // The spread makes a new object, so "category" is never written into the grouped constant.
    // Standard Ride, for example, gains { slug: 'rides', display_type: 'default' }. A category
    // without services adds nothing, and a missing "display_type" reads as 'default', so the eight
    // categories yield twelve flat entries.
    return (c.services ?? []).map((s) => ({ ...(s as Record<string, Json>), category: { slug: c.slug ?? null, display_type: c.display_type ?? 'default' } }));
  });
}

export function register(ctx: FakeContext): void {
  const { app, state } = ctx;

  /** {shape: "grouped" | "flat" | "data", reply?}: GET "services" answers this from now on. */
  app.post('/__control/catalogue', async (request) => {
    const body = (request.body ?? {}) as { shape?: string; reply?: Json };
    // An explicit "reply" wins over "shape", even when it is null, because only undefined counts
    // as absent. Without one, 'flat' and 'data' pick their forms and any other shape, or none,
    // gives the grouped list.
    const reply =
      body.reply !== undefined ? body.reply : body.shape === 'flat' ? flatCatalogue() : body.shape === 'data' ? { data: GROUPED_CATALOGUE } : GROUPED_CATALOGUE;
    // Earlier answers for this route are dropped before the new one is added, so repeated calls
    // leave a single entry and the latest catalogue holds. Scripts for other routes or methods
    // stay. The filter builds a new array, so code must reach the list through the state and not
    // hold on to the old one.
    state.scripts = state.scripts.filter((s) => !(s.method === 'GET' && s.path === 'services'));
    // The path is written without the API prefix, in the same form the filter above compares; the
    // two must match or old entries would pile up.
    state.scripts.push({ method: 'GET', path: 'services', status: 200, body: reply });
    return { ok: true };
  });

  app.get('/storage/services/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Only these three names exist, and each answers with the same one-pixel image. Any other name
    // gets a 404, so a service given a new picture path needs its file name added here.
    if (!['taxi.png', 'water.png', 'truck.png'].includes(file)) return reply.code(404).send('Not found');
    return reply.header('content-type', 'image/png').send(SMALL_PNG);
  });
}
