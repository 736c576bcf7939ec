// The fleet of the stand-in: the owner's vehicle actions, the driver applications, and a seed
// hook. Vehicles live in the one vehicle list (vehicles.ts); this module only changes its rows.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { ownerOf, vehicleStore } from './vehicles.ts';
import { merchantStore, readBody } from '../merchant/store.ts';
import { drawnPicture } from '../merchant/files.ts';
import { accountBag, personaOfRequest, type Persona } from '../accounts.ts';

/**
 * Types two bags: `fleet` holds the shared store, and `fleet.applications` holds the lists kept
 * per persona, which need only the applications part.
 */
declare module '../state.ts' {
  interface Bags {
    fleet: FleetStore;
    'fleet.applications': Pick<FleetStore, 'applications'>;
  }
}

type Row = Record<string, Json>;

export interface FleetStore {
  applications: Row[];
  /** What "user/analyze-vehicle-doc" answers next, and after how long. */
  scan: { status: number; body: Json; delayMs: number; answered: number };
  /**
   * The id for the next created vehicle, raised after each use; it starts at 700.
   */
  nextVehicleId: number;
}

/**
 * Serves as the first answer of the analysis and as the fallback when the control route gets no
 * `reply`.
 */
const SCAN_REPLY: Json = {
  status: 'success',
  analysis: { make: 'Toyota', model: 'Corolla', year: '2012', extracted_license_plate: 'AEZ 7731', color: 'Silver', confidence: 92 },
};

/**
 * Cloned wherever a store is filled, because approving or rejecting writes to the rows. Without
 * the clone, those changes would stay in this constant and show up in later stores.
 */
const APPLICATIONS: Row[] = [
  {
    id: 901,
    status: 'pending',
    vehicle_id: 301,
    driver_id: 512,
    notes: 'Five years on the Harare–Bulawayo road, clean record.',
    vehicle: { id: 301, make: 'Toyota', model: 'Corolla', license_plate: 'AFD 2231' },
    driver: { id: 512, name: 'Tatenda Chikore', phone_number: '+263772555012', email: 'tatenda@example.test', kyc_status: 'approved' },
  },
];

const PICTURE_KEYS = [
  'image_path', 'image_url', 'vehicle_image', 'image', 'photo', 'registration_book_path', 'registration_book_url',
  'affidavit_path', 'affidavit_url', 'zinara_license_path', 'fitness_certificate_path', 'ehailing_permit_path',
];

/** Seeded vehicles' pictures are served from the site's "/storage/", whichever form the path has. */
function servePictures(ctx: FakeContext, vehicles: Row[]): void {
  const files = merchantStore(ctx).files;
  for (const vehicle of vehicles) {
    for (const key of PICTURE_KEYS) {
      const path = vehicle[key];
      // Seeds may leave pictures out or set them to null, and such keys need no file.
      if (typeof path !== 'string' || path === '') continue;
      // A full address is reduced to its path, and a relative path gets a leading slash. So
      // 'cars/a.jpg' becomes '/cars/a.jpg', and the next line turns it into '/storage/cars/a.jpg';
      // a path already under '/storage/' is not prefixed twice.
      const local = path.startsWith('http') ? new URL(path).pathname : path.startsWith('/') ? path : `/${path}`;
      const stored = local.startsWith('/storage/') ? local : `/storage${local}`;
      // The ending is cut from the key before drawing, so 'affidavit_path' gives 'affidavit',
      // while 'vehicle_image' stays as it is.
      files.set(stored, drawnPicture(key.replace(/_(path|url)$/, '')));
    }
  }
}

/** Drivers' applications to an owner's vehicles: the seeded fleet owner's, none for the rider or the driver. */
export function applicationsOf(ctx: FakeContext, persona: Persona | undefined): Pick<FleetStore, 'applications'> {
  // Without a persona the shared store is used, the one whose applications `/__control/fleet`
  // replaces.
  if (persona === undefined) return fleetStore(ctx);
  // Only the 'fleet' persona starts with the seeded application; others start with an empty list.
  return accountBag(ctx.state, 'fleet.applications', persona, (p) => ({ applications: p === 'fleet' ? structuredClone(APPLICATIONS) : [] }));
}

/**
 * The shared store for applications, the analysis answer and the id counter. Its starting values
 * come from the factory, with the seed rows cloned.
 */
export function fleetStore(ctx: FakeContext): FleetStore {
  return bag(ctx.state, 'fleet', (): FleetStore => ({
    applications: structuredClone(APPLICATIONS),
    scan: { status: 200, body: SCAN_REPLY, delayMs: 0, answered: 0 },
    nextVehicleId: 700,
  }));
}

const text = (value: Json | undefined) => (value === undefined || value === null ? '' : String(value));
const bodyOf = (request: FastifyRequest): Row =>
  typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body) ? (request.body as Row) : {};

/** The caller's own vehicle by the path's id, or the refusal already sent. */
function ownVehicle(ctx: FakeContext, request: FastifyRequest, reply: FastifyReply): Row | undefined {
  const user = ctx.requireUser(request, reply);
  if (!user) return undefined;
  const id = (request.params as { id: string }).id;
  // The path gives the id as a string and rows may hold numbers, so both are compared as text. The
  // row itself is returned, and the routes change the stored vehicle through it.
  const vehicle = vehicleStore(ctx).vehicles.find((v) => text((v as Row).id) === id) as Row | undefined;
  if (!vehicle) {
    void reply.code(404).send({ message: 'No query results for model [Vehicle].' });
    return undefined;
  }
  // Checked after the lookup, so an unknown id gives 404 and another owner's vehicle 403. Being
  // the vehicle's driver is not enough.
  if (ownerOf(ctx.state, vehicle, text(user.id)) !== text(user.id)) {
    void reply.code(403).send({ message: 'You do not own this vehicle.' });
    return undefined;
  }
  return vehicle;
}

/**
 * Maps the name of an uploaded part to the key under which the vehicle stores its file.
 */
const FILE_KEYS: Record<string, string> = {
  vehicle_image: 'image_path',
  registration_book: 'registration_book_path',
  affidavit_document: 'affidavit_path',
  zinara_license: 'zinara_license_path',
  fitness_certificate: 'fitness_certificate_path',
  ehailing_permit: 'ehailing_permit_path',
};
/**
 * Only these text fields are copied from a request. Others, such as `status`, `owner_id` or
 * `ai_auto_approved`, are dropped, so a form cannot set them.
 */
const TEXT_KEYS = ['make', 'model', 'year', 'license_plate', 'color', 'latitude', 'longitude', 'address', 'engine_capacity', 'fuel_type', 'type', 'service_category_id', 'management_type'];

/** The record's own keys from a create or update; the approval marks of a scan are not the stand-in's to act on. */
function vehicleRow(fields: Record<string, unknown>, files: Record<string, string>): Row {
  const row: Row = {};
  // Absent fields are skipped, so an update with only a colour leaves the make and plate alone.
  // Values are stored as text: the number 2012 becomes '2012', and an empty string is kept and
  // overwrites.
  for (const key of TEXT_KEYS) if (fields[key] !== undefined) row[key] = text(fields[key] as Json);
  // The list of categories comes as JSON in a string: '[1,2]' becomes an array of two numbers.
  // Text that does not parse gives an empty list instead of a failed request.
  if (typeof fields.requested_service_category_ids === 'string') {
    try {
      row.requested_service_category_ids = JSON.parse(fields.requested_service_category_ids) as Json;
    } catch {
      row.requested_service_category_ids = [];
    }
  }
  // A part that was not uploaded adds no key, so an update keeps the picture stored before.
  for (const [part, key] of Object.entries(FILE_KEYS)) if (files[part]) row[key] = files[part];
  return row;
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  /** {users?: [{token, user}], vehicles?, applications?, shape?}: what is given replaces the store. */
  app.post('/__control/fleet', async (request) => {
    const body = bodyOf(request);
    if (Array.isArray(body.users)) {
      // Users are added or overwritten one token at a time, and those not named stay. Vehicles and
      // shared applications are replaced as whole lists.
      for (const entry of body.users as Row[]) ctx.state.users.set(text(entry.token), entry.user as Row);
    }
    if (Array.isArray(body.vehicles)) {
      // Seeding vehicles also sets the answer shape: anything other than 'list' returns it to
      // 'data', even if an earlier seed chose 'list'.
      Object.assign(vehicleStore(ctx), { vehicles: body.vehicles, shape: body.shape === 'list' ? 'list' : 'data' });
      servePictures(ctx, body.vehicles as Row[]);
    }
    // Reaches only the shared list; applications kept for a persona are not changed.
    if (Array.isArray(body.applications)) fleetStore(ctx).applications = body.applications as Row[];
    return { ok: true };
  });

  /** {reply?, status?, delayMs?}: the next answers of the registration-book analysis. */
  app.post('/__control/fleet/scan', async (request) => {
    const body = bodyOf(request);
    // A new object replaces the old one, which also starts the `answered` count again at 0.
    fleetStore(ctx).scan = {
      status: typeof body.status === 'number' ? body.status : 200,
      body: body.reply ?? SCAN_REPLY,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : 0,
      answered: 0,
    };
    return { ok: true };
  });
  /** {answered}: how many analyses have been answered, for tests waiting on a late answer. */
  app.get('/__control/fleet/scan', async () => ({ answered: fleetStore(ctx).scan.answered }));

  app.post(`${API_PREFIX}user/analyze-vehicle-doc`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    // The object is held across the wait, so a control call made meanwhile does not alter this
    // answer. The late answer is then counted on the old object and not on the new counter.
    const scan = fleetStore(ctx).scan;
    if (scan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, scan.delayMs));
    await reply.code(scan.status).send(scan.body);
    // Counted after the send, so a test that polls the counter does not see an answer that is
    // still waiting out its delay.
    scan.answered++;
    return reply;
  });

  /** A new vehicle waits for review, enrolled in the role the caller works in. */
  app.post(`${API_PREFIX}vehicles`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { fields, files } = readBody(ctx, request, 'vehicles');
    const store = vehicleStore(ctx);
    // Trimming and upper case make ' agb 4521 ' equal to 'AGB 4521'. Spaces inside the plate still
    // count.
    const plate = text(fields.license_plate as Json).trim().toUpperCase();
    // The check covers the vehicles of all owners. An empty plate is exempt, so several vehicles
    // without one can exist.
    if (plate !== '' && store.vehicles.some((v) => text((v as Row).license_plate).trim().toUpperCase() === plate)) {
      return reply.code(422).send({ message: 'The license plate has already been taken.' });
    }
    // The header for the active role wins over the user's stored role, and 'driver' is used when
    // both are missing.
    const role = text(request.headers['x-active-role'] as Json) || text(user.role) || 'driver';
    // The request's fields are spread first, so the id, owner, role and pending status set here
    // have the last word.
    const vehicle: Row = { ...vehicleRow(fields, files), id: fleetStore(ctx).nextVehicleId++, owner_id: user.id ?? null, enrolled_as_role: role, status: 'pending' };
    // A driver registers the car they drive themselves.
    if (role === 'driver') Object.assign(vehicle, { driver_id: user.id ?? null, driver: { id: user.id ?? null, name: user.name ?? 'Driver' } });
    store.vehicles = [...store.vehicles, vehicle];
    return reply.code(201).send({ message: 'Vehicle submitted for review.', data: vehicle });
  });

  /** An update ("_method" PUT) sends the vehicle back to review. */
  app.post(`${API_PREFIX}vehicles/:id`, async (request, reply) => {
    // Ownership is settled before the body is read, so a stranger gets 403 even when `_method` is
    // missing.
    const vehicle = ownVehicle(ctx, request, reply);
    if (!vehicle) return reply;
    const { fields, files } = readBody(ctx, request, 'vehicles');
    if (text(fields._method as Json).toUpperCase() !== 'PUT') return reply.code(405).send({ message: 'Use "_method": "PUT" to update a vehicle.' });
    // The status comes last and applies to every update, even one that changes nothing. A vehicle
    // that was approved or active also drops out of the driver listings, which need one of those
    // two statuses.
    Object.assign(vehicle, vehicleRow(fields, files), { status: 'pending' });
    return { message: 'Vehicle updated and sent for review.', data: vehicle };
  });

  app.get(`${API_PREFIX}investor/driver-applications`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const status = (request.query as Record<string, string | undefined>).status ?? 'all';
    const rows = applicationsOf(ctx, personaOfRequest(ctx, request)).applications;
    // The status is compared exactly, including case; 'all', also the default, returns the list
    // unfiltered.
    return { data: status === 'all' ? rows : rows.filter((r) => text(r.status) === status) };
  });

  app.delete(`${API_PREFIX}vehicles/:id`, async (request, reply) => {
    const vehicle = ownVehicle(ctx, request, reply);
    if (!vehicle) return reply;
    const store = vehicleStore(ctx);
    // The row is removed by identity, which works because `ownVehicle` returns the object from the
    // list.
    store.vehicles = store.vehicles.filter((v) => v !== vehicle);
    return { message: 'Vehicle deleted successfully.' };
  });

  app.post(`${API_PREFIX}vehicles/:id/toggle-hire`, async (request, reply) => {
    const vehicle = ownVehicle(ctx, request, reply);
    if (!vehicle) return reply;
    const body = bodyOf(request);
    const forHire = body.is_for_hire === true;
    const rate = Number(text(body.hire_daily_rate));
    // Written as a negated comparison so that NaN is refused too: 'abc' gives NaN, an empty rate
    // gives 0, and neither is above 0. Without `is_for_hire` set to boolean true, the rate is not
    // checked.
    if (forHire && !(rate > 0)) return reply.code(422).send({ message: 'The hire daily rate must be a positive amount.' });
    Object.assign(vehicle, {
      is_for_hire: forHire,
      hire_daily_rate: text(body.hire_daily_rate) === '' ? null : text(body.hire_daily_rate),
      hire_terms: text(body.hire_terms) || 'with_driver',
    });
    return { message: 'Car hire settings updated.', vehicle };
  });

  app.post(`${API_PREFIX}vehicles/:id/activate-personal`, async (request, reply) => {
    const vehicle = ownVehicle(ctx, request, reply);
    if (!vehicle) return reply;
    if (vehicle.status !== 'approved' && vehicle.status !== 'active') {
      return reply.code(422).send({ message: 'Only an approved vehicle can be activated.' });
    }
    // Keeps at most one active vehicle per owner through this route. If vehicle 1 is active and 2
    // is approved, activating 2 puts 1 back to approved; pending vehicles of the same owner are
    // not touched.
    for (const row of vehicleStore(ctx).vehicles as Row[]) {
      if (row !== vehicle && row.status === 'active' && ownerOf(ctx.state, row, '') === ownerOf(ctx.state, vehicle, '')) row.status = 'approved';
    }
    vehicle.status = 'active';
    return { message: 'Personal vehicle activated.' };
  });

  app.post(`${API_PREFIX}vehicles/:id/toggle-replacement`, async (request, reply) => {
    const vehicle = ownVehicle(ctx, request, reply);
    if (!vehicle) return reply;
    // Reads 1 and true as on, the same values that `isOpenListing` in drivers.ts accepts, and a
    // missing flag as off. The result is stored as 1 or 0, so a seeded true becomes 0 on the first
    // toggle.
    const on = !(vehicle.accept_replacement_applications === 1 || vehicle.accept_replacement_applications === true);
    vehicle.accept_replacement_applications = on ? 1 : 0;
    return { accept_replacement_applications: on ? 1 : 0 };
  });
}
