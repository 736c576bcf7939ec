// The driver's service enrolment: the flat driver catalogue (served by rides/services.ts for
// "services?flat_list=true&for_driver=true"), the enrolment switch and vetting applications.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import type { Json } from '../state.ts';

/**
 * The category objects are shared by reference between the catalogue entries below, so changing
 * one would change every service that uses it.
 */
const RIDES = { name: 'Rides', slug: 'rides', vertical: 'passenger', display_type: 'default' };
const LOGISTICS = { name: 'Delivery & Logistics', slug: 'logistics', vertical: 'logistics', display_type: 'default' };
const SPECIALISED = { name: 'Specialised Services', slug: 'specialized-services', vertical: 'specialized', display_type: 'default' };

/**
 * Held as an array, whereas SCHOOL_RUN_SCHEMA is JSON text. The catalogue thus carries
 * "driver_application_schema" in both forms, and a reader of it has to accept either.
 */
const ROADSIDE_SCHEMA: Json[] = [
  { name: 'inspection_certificate', label: 'VID Inspection Certificate', type: 'file' },
  { name: 'tow_equipment_photo', label: 'Tow Equipment Photo', type: 'file' },
  { name: 'workshop_name', label: 'Partner Workshop (optional)', type: 'text' },
];

/**
 * Stringified once at load, so the catalogue's JSON reply carries this schema as a string inside
 * the entry, which the receiver must parse a second time.
 */
const SCHOOL_RUN_SCHEMA = JSON.stringify([
  { name: 'police_clearance', label: 'Police Clearance Certificate', type: 'file' },
  { name: 'school_name', label: 'School(s) Served', type: 'text' },
  { name: 'first_aid', label: 'First Aid Certified', type: 'toggle' },
]);

/** The driver-facing catalogue, as the backend lists it (listings and shops included, which the app leaves out). */
export const DRIVER_SERVICES: Json[] = [
  { id: 1, name: 'Standard Ride', vertical: 'passenger', slug: 'standard-ride', category: RIDES, icon: 'taxi', is_hot: true, pricing_model: 'per_km' },
  { id: 2, name: 'Executive Ride', vertical: 'passenger', slug: 'executive-ride', category: RIDES, icon: 'car', pricing_model: 'per_km' },
  { id: 14, name: 'Female Comfort Ride', vertical: 'passenger', slug: 'female-comfort-ride', category: RIDES, icon: 'female', pricing_model: 'per_km' },
  { id: 3, name: 'Parcel Delivery', vertical: 'logistics', slug: 'parcel-delivery', category: LOGISTICS, icon: 'shipping', pricing_model: 'per_km' },
  { id: 4, name: 'Merchant Courier', vertical: 'logistics', slug: 'merchant-courier', category: LOGISTICS, icon: 'bike', is_merchant_settlement: '1', pricing_model: 'flat' },
  { id: 5, name: 'Heavy Haulage', vertical: 'logistics', slug: 'heavy-haulage', category: LOGISTICS, icon: 'truck', pricing_model: 'per_tonne_km' },
  {
    id: 6, name: 'Executive Chauffeur', vertical: 'specialized', slug: 'executive-chauffeur', category: SPECIALISED, icon: 'car',
    requires_vetting: true, req_police_clearance: true, req_defensive_driving: true, pricing_model: 'hourly',
  },
  {
    id: 7, name: 'School Run', vertical: 'passenger', slug: 'school-run', category: RIDES, icon: 'school',
    req_police_clearance: 1, driver_application_schema: SCHOOL_RUN_SCHEMA, pricing_model: 'monthly',
  },
  {
    id: 8, name: 'Roadside Assistance', vertical: 'specialized', slug: 'roadside-assistance', category: SPECIALISED, icon: 'truck',
    req_vehicle_inspection: '1', driver_application_schema: ROADSIDE_SCHEMA, pricing_model: 'callout',
  },
  { id: 9, name: 'Water Delivery', vertical: 'specialized', slug: 'water-delivery', category: SPECIALISED, icon: 'water', req_kyc_completed: 1, pricing_model: 'per_litre' },
  { id: 22, name: 'Lady Driver', vertical: 'passenger', slug: 'lady-driver', category: RIDES, icon: 'female' },
  { id: 30, name: 'Car Hire Harare', vertical: 'specialized', slug: 'car-hire', category_display_type: 'car_hire_listing', icon: 'car' },
  { id: 31, name: 'Pharmacy Runs', vertical: 'logistics', slug: 'pharmacy', category: { name: 'Shop', slug: 'shop', vertical: 'store' }, icon: 'shipping' },
];

/**
 * Hands out the shared array itself, not a copy: a caller that changed the result would change
 * later replies and the lookup in the toggle route.
 */
export function driverCatalogue(): Json {
  return { data: DRIVER_SERVICES };
}

type User = Record<string, Json>;

/**
 * Ids are compared as text, so 6 and '6' match. A missing id matches nothing, not even another
 * missing one, which keeps entries without an id from being taken for each other.
 */
const sameId = (a: Json | undefined, b: Json | undefined) => a !== undefined && a !== null && String(a) === String(b);

export function register(ctx: FakeContext): void {
  /** Flips the user's enrolment in one service and answers the enrolments. */
  ctx.app.post(`${API_PREFIX}user/toggle-service`, async (request, reply) => {
    // The enrolments live on the object requireUser() returns; the handler assigns user.services
    // on it and keeps no store of its own.
    const user = ctx.requireUser(request, reply) as User | undefined;
    if (!user) return reply;
    const serviceId = ((request.body ?? {}) as { service_id?: Json }).service_id;
    // May run before the check for a missing id, since sameId() then finds nothing. An id outside
    // the catalogue is not refused either; it only leaves the name to the fallback 'Service'.
    const service = DRIVER_SERVICES.find((s) => sameId((s as User).id, serviceId)) as User | undefined;
    // Without this stop a null id would match no enrolment and be added as a new one with id 0,
    // because Number(null) is 0.
    if (serviceId === undefined || serviceId === null) return reply.code(422).send({ error: 'The service id field is required.' });
    const services = (Array.isArray(user.services) ? user.services : []) as User[];
    // Being in the list is what counts as enrolled; pivot.is_active is not looked at, so an entry
    // with is_active 0 would be removed by the toggle, not switched on.
    const enrolled = services.some((s) => sameId(s.id, serviceId));
    // Both branches build a new array. With only service 1 enrolled, service_id '6' appends { id:
    // 6, name: 'Executive Chauffeur' }; sending '6' again filters out every entry with that id and
    // leaves service 1.
    user.services = enrolled
      ? services.filter((s) => !sameId(s.id, serviceId))
      : [...services, { id: Number(serviceId), name: service?.name ?? 'Service', pivot: { is_active: 1 } }];
    // The flag was read before the change, so true here means the service has just been removed.
    return { message: enrolled ? 'Service deactivated' : 'Service activated', services: user.services };
  });

  /** A vetting application (multipart, recorded by channels/uploads.ts). */
  ctx.app.post(`${API_PREFIX}services/:id/apply`, async (request, reply) => {
    // Signing in is the only condition: neither the id in the path nor the form is read here, and
    // user.services stays as it was, so enrolment still goes through the toggle route.
    if (!ctx.requireUser(request, reply)) return reply;
    return { success: true, message: 'Application received. Our compliance team will review it within 48 hours.' };
  });
}
