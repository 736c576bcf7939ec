// Drivers and fleet vehicles: the open fleet listings, applications to drive a vehicle, the
// owner's decisions and the key handover by QR. Vehicles are rows of the one vehicle list
// (vehicles.ts); applications are rows of the fleet store, which the owner's list reads.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { applicationsOf, type FleetStore } from './fleet.ts';
import { personaOfId, personaOfRequest, type Persona } from '../accounts.ts';
import { vehicleStore } from './vehicles.ts';

/**
 * Adds the type of the `fleetHandover` bag to the shared `Bags` interface, so that `bag` hands it
 * back typed. It has no effect at run time.
 */
declare module '../state.ts' {
  interface Bags {
    fleetHandover: HandoverControl;
  }
}

type Row = Record<string, Json>;

interface HandoverControl {
  /**
   * Milliseconds the handover route waits before it checks anything; 0 means no wait.
   */
  delayMs: number;
}

/**
 * The control route writes the delay and the handover route reads it through this one accessor, so
 * both work on the same bag entry.
 */
function handoverControl(ctx: FakeContext): HandoverControl {
  return bag(ctx.state, 'fleetHandover', () => ({ delayMs: 0 }));
}

/**
 * Ids arrive as numbers from seeds and as strings from paths and bodies, so they are compared as
 * text: 17 and '17' are equal. Null and undefined both become '', which the callers treat as
 * missing, while 0 stays '0'.
 */
const text = (value: Json | undefined) => (value === undefined || value === null ? '' : String(value));
/**
 * Null and arrays also have the type 'object', so both are ruled out before a value is read by
 * key.
 */
const isRow = (value: Json | undefined): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing, array or primitive body becomes an empty row, so reading a field gives undefined
 * instead of throwing.
 */
const bodyOf = (request: FastifyRequest): Row => (isRow(request.body as Json) ? (request.body as Row) : {});

/** An application's vehicle and applicant, nested or flat. */
const appVehicleId = (a: Row) => (isRow(a.vehicle) && text(a.vehicle.id) !== '' ? text(a.vehicle.id) : text(a.vehicle_id));
/**
 * The nested id wins, then `driver_id`, then `user_id`. A row with an empty `driver` object, a
 * null `driver_id` and `user_id: 17` gives '17'.
 */
const appDriverId = (a: Row) => (isRow(a.driver) && text(a.driver.id) !== '' ? text(a.driver.id) : text(a.driver_id) || text(a.user_id));

/**
 * The users are keyed by token, so finding one by id needs a scan; the first match in insertion
 * order is returned.
 */
function userById(ctx: FakeContext, id: string): Row | undefined {
  for (const user of ctx.state.users.values()) if (text(user.id) === id) return user;
  return undefined;
}

/**
 * The applications to a vehicle live with its owner's, so the list the owner reads is the one an
 * approval or a refusal changes. A vehicle without an owner is the caller's own when the owner acts
 * (`ownerless`: the caller's persona); a driver applying to one reaches the shared list.
 */
function applicationsTo(ctx: FakeContext, vehicle: Row, ownerless?: Persona): Pick<FleetStore, 'applications'> {
  // An undefined persona selects the shared list. Callers need the store object itself and not a
  // copy, because applying replaces its `applications` property.
  return applicationsOf(ctx, text(vehicle.owner_id) === '' ? ownerless : personaOfId(ctx.state, vehicle.owner_id));
}

/**
 * Returns the row held in the list, so the assign, unassign and handover routes change the stored
 * vehicle by writing to the result.
 */
function vehicleById(ctx: FakeContext, id: string): Row | undefined {
  return vehicleStore(ctx).vehicles.find((v) => isRow(v) && text(v.id) === id) as Row | undefined;
}

/** A vehicle is listed for drivers while it is live, has no driver and its owner opened it. */
function isOpenListing(vehicle: Row): boolean {
  const live = vehicle.status === 'approved' || vehicle.status === 'active';
  // The replacement toggle stores 1 or 0, whereas a seed may hold a boolean, so both 1 and true
  // count as open. `is_open_for_drivers` counts only as boolean true.
  const open = vehicle.is_open_for_drivers === true || vehicle.accept_replacement_applications === 1 || vehicle.accept_replacement_applications === true;
  // A driver may be recorded as an object, as an id or as both, so both must be absent. A null in
  // either place counts as absent, which lets an unassigned vehicle be listed again.
  return live && open && !isRow(vehicle.driver) && text(vehicle.driver_id) === '';
}

/**
 * Builds a new object and leaves the stored vehicle unchanged. The vehicle is spread first, so
 * derived fields such as `owner` replace stored ones of the same name.
 */
function listingFor(ctx: FakeContext, vehicle: Row, callerId: string): Row {
  const own = vehicle.is_quorvanta_fleet === true;
  // An owner object on the vehicle is preferred over the user lookup. If neither exists, this
  // stays undefined and the labels below fall back to fixed texts.
  const ownerRow = isRow(vehicle.owner) ? vehicle.owner : userById(ctx, text(vehicle.owner_id));
  const mine = applicationsTo(ctx, vehicle).applications.filter((a) => appVehicleId(a) === text(vehicle.id) && appDriverId(a) === callerId);
  // Applications are appended, so the last match is the newest. A driver who was rejected and
  // applied again sees 'pending', not 'rejected'.
  const latest = mine[mine.length - 1];
  return {
    ...vehicle,
    fleet_type_label: own ? 'Quorvanta Fleet' : 'Partner Fleet',
    management_label: own ? 'Quorvanta Managed' : 'Partner Managed',
    application_target: own ? 'Quorvanta Administration' : text(ownerRow?.name) || 'Fleet Partner',
    owner: { name: text(ownerRow?.name) || (own ? 'Quorvanta Fleet' : 'Fleet Partner') },
    has_applied: latest !== undefined,
    application_status: latest === undefined ? null : latest.status ?? 'pending',
  };
}

/**
 * Approval in either field is enough, whatever its case: `driver_kyc_status: 'pending'` with
 * `kyc_status: 'Approved'` passes.
 */
function isKycApproved(user: Row): boolean {
  return text(user.driver_kyc_status).toLowerCase() === 'approved' || text(user.kyc_status).toLowerCase() === 'approved';
}

/** The caller's own vehicle by the path's id, or the refusal already sent. */
function ownedVehicle(ctx: FakeContext, request: FastifyRequest, reply: FastifyReply): { user: Row; vehicle: Row } | undefined {
  const user = ctx.requireUser(request, reply);
  if (!user) return undefined;
  const vehicle = vehicleById(ctx, (request.params as { id: string }).id);
  // Existence is checked before ownership, so an unknown id gives 404 and another owner's vehicle
  // gives 403.
  if (!vehicle) {
    // The reply is sent from here and undefined is returned. The route must then return `reply`,
    // so that Fastify does not send a second payload.
    void reply.code(404).send({ message: 'No query results for model [Vehicle].' });
    return undefined;
  }
  // A row without an owner stands for the caller's own vehicle, as in the vehicle list.
  if (text(vehicle.owner_id) !== '' && text(vehicle.owner_id) !== text(user.id)) {
    void reply.code(403).send({ message: 'You do not manage this vehicle.', error: 'You do not manage this vehicle.' });
    return undefined;
  }
  return { user, vehicle };
}

/**
 * Copies chosen fields only, for both the application and the assigned vehicle. Missing contact
 * details become null, and the KYC status falls back from `driver_kyc_status` to `kyc_status` to
 * 'pending'.
 */
function applicantSummary(user: Row): Row {
  return {
    id: user.id ?? null,
    name: text(user.name) || 'Driver',
    phone_number: text(user.phone_number) || null,
    email: text(user.email) || null,
    kyc_status: text(user.driver_kyc_status) || text(user.kyc_status) || 'pending',
    profile_photo_url: text(user.profile_photo_url) || null,
  };
}

function vehicleSummary(vehicle: Row): Row {
  const keys = ['id', 'make', 'model', 'license_plate', 'year', 'image_path'];
  // Keys the vehicle does not have are left out, while a stored null is kept. A vehicle with only
  // an id, make, model and status gives just the first three.
  return Object.fromEntries(keys.filter((k) => vehicle[k] !== undefined).map((k) => [k, vehicle[k]!]));
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  app.get(`${API_PREFIX}fleet-listings`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const filter = (request.query as Record<string, string | undefined>).filter ?? 'all';
    const store = vehicleStore(ctx);
    // The caller's own vehicles are left out, since an owner does not apply to them. A row without
    // an owner has '' as its owner id and stays in.
    const open = store.vehicles.filter((v): v is Row => isRow(v) && isOpenListing(v) && text(v.owner_id) !== text(user.id));
    // A filter value other than the two named ones behaves like 'all' and keeps every open
    // vehicle.
    const kept = open.filter((v) => (filter === 'quorvanta' ? v.is_quorvanta_fleet === true : filter === 'partner' ? v.is_quorvanta_fleet !== true : true));
    return { data: kept.map((v) => listingFor(ctx, v, text(user.id))) };
  });

  app.post(`${API_PREFIX}vehicles/:id/apply`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // This comes before the vehicle lookup, so a caller without approval gets 403 even for an id
    // that does not exist.
    if (!isKycApproved(user)) return reply.code(403).send({ message: 'Identity verification (KYC) must be approved before applying.' });
    const vehicle = vehicleById(ctx, (request.params as { id: string }).id);
    // A missing vehicle and one that is closed or already has a driver get the same 404.
    if (!vehicle || !isOpenListing(vehicle)) return reply.code(404).send({ message: 'This vehicle is no longer open for applications.' });
    const store = applicationsTo(ctx, vehicle);
    // Only a pending application blocks a new one. After a rejection, or after an approval that
    // ended in unassignment, the driver may apply again.
    const pending = store.applications.some((a) => appVehicleId(a) === text(vehicle.id) && appDriverId(a) === text(user.id) && text(a.status).toLowerCase() === 'pending');
    if (pending) return reply.code(422).send({ message: 'You already have a pending application for this vehicle.' });
    // The next id is one above the highest in this list: 901 leads to 902, and an empty list
    // starts at 1. Ids that are not numeric count as 0. The number is unique within this list
    // only.
    const id = store.applications.reduce((max, a) => Math.max(max, Number(a.id) || 0), 0) + 1;
    // Vehicle and driver are stored both nested and flat, so a reader of either form finds them.
    // The nested parts are summaries taken now, and later edits to the vehicle or user do not
    // reach them.
    const application: Row = {
      id,
      status: 'pending',
      notes: text(bodyOf(request).notes),
      vehicle_id: vehicle.id ?? null,
      vehicle: vehicleSummary(vehicle),
      driver_id: user.id ?? null,
      user_id: user.id ?? null,
      driver: applicantSummary(user),
      driver_rating: 4.8,
      driver_total_trips: 126,
      created_at: new Date().toISOString(),
    };
    store.applications = [...store.applications, application];
    return { message: `Application sent for the ${text(vehicle.make)} ${text(vehicle.model)}. The fleet manager will review it shortly.`, data: application };
  });

  /** An application of this vehicle by the path's id that is still open, or the refusal already sent. */
  const openApplication = (request: FastifyRequest, reply: FastifyReply, vehicle: Row, applicationId: string): Row | undefined | null => {
    // There are three outcomes to tell apart: null means no application id was given, undefined
    // means a refusal was already sent, and a row means the application can still be decided.
    if (applicationId === '') return null;
    const application = applicationsTo(ctx, vehicle, personaOfRequest(ctx, request)).applications.find((a) => text(a.id) === applicationId);
    // A matching id is not enough, because one owner's list holds applications to several
    // vehicles; the row must also belong to the vehicle in the path.
    if (!application || appVehicleId(application) !== text(vehicle.id)) {
      void reply.code(404).send({ message: 'Application not found for this vehicle.' });
      return undefined;
    }
    // An application is decided once. After an approval or a rejection, both deciding routes end
    // here with 422.
    if (text(application.status).toLowerCase() !== 'pending') {
      void reply.code(422).send({ message: `This application was already ${text(application.status)}.` });
      return undefined;
    }
    return application;
  };

  app.post(`${API_PREFIX}vehicles/:id/assign-driver`, async (request, reply) => {
    const owned = ownedVehicle(ctx, request, reply);
    if (!owned) return reply;
    const body = bodyOf(request);
    const application = openApplication(request, reply, owned.vehicle, text(body.application_id));
    // The comparison is with undefined exactly, because null has to pass: an owner may assign a
    // driver without naming an application.
    if (application === undefined) return reply;
    const driverId = text(body.driver_id);
    // A registered user is preferred. Otherwise the driver summary inside the application is used,
    // so an applicant who is not among the users can still be assigned.
    const driver = userById(ctx, driverId) ?? (isRow(application?.driver) ? application.driver : undefined);
    if (driverId === '' || !driver) return reply.code(422).send({ message: 'The driver could not be found.' });
    // The id arrives as text and is stored as a number, '17' as 17. The handover route accepts
    // only the 'pending' status set here, so without it the handover could not be completed.
    Object.assign(owned.vehicle, { driver: applicantSummary({ ...driver, id: driver.id ?? Number(driverId) }), driver_id: Number(driverId), handover_status: 'pending' });
    // Approved only after the driver was found, so a 422 above leaves the application pending and
    // open to another attempt.
    if (application) application.status = 'approved';
    return { message: 'Driver assigned. Handover is pending.' };
  });

  app.post(`${API_PREFIX}vehicles/:id/applications/:appId/reject`, async (request, reply) => {
    const owned = ownedVehicle(ctx, request, reply);
    if (!owned) return reply;
    const application = openApplication(request, reply, owned.vehicle, (request.params as { appId: string }).appId);
    if (!application) return reply;
    // The row is changed in place and stays in the list, so the owner still sees it and the
    // driver's listing shows 'rejected'.
    application.status = 'rejected';
    return { message: 'Application declined.' };
  });

  app.post(`${API_PREFIX}vehicles/:id/unassign-driver`, async (request, reply) => {
    const owned = ownedVehicle(ctx, request, reply);
    if (!owned) return reply;
    if (!isRow(owned.vehicle.driver) && text(owned.vehicle.driver_id) === '') return reply.code(422).send({ message: 'This vehicle has no driver.' });
    // The object and the id have to go together: `isOpenListing` takes either one as a sign that
    // the vehicle still has a driver.
    delete owned.vehicle.driver;
    owned.vehicle.driver_id = null;
    owned.vehicle.handover_status = null;
    return { message: 'Driver unassigned.' };
  });

  app.post(`${API_PREFIX}vehicles/:id/handover`, async (request, reply) => {
    const delayMs = handoverControl(ctx).delayMs;
    // The wait comes before the ownership and status checks, so they see the state as it is after
    // the delay, including changes made by other requests meanwhile.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const owned = ownedVehicle(ctx, request, reply);
    if (!owned) return reply;
    const { vehicle } = owned;
    const assigned = isRow(vehicle.driver) ? text(vehicle.driver.id) : text(vehicle.driver_id);
    // The test for '' is needed because a vehicle without a driver and a body without `driver_id`
    // would otherwise compare as equal.
    if (assigned === '' || assigned !== text(bodyOf(request).driver_id)) {
      return reply.code(403).send({ error: 'This driver is not assigned to this vehicle.' });
    }
    // Runs after the driver check, so a wrong driver gets 403 whatever the status. Completing
    // changes the status, which makes a repeated scan end here.
    if (vehicle.handover_status !== 'pending') return reply.code(422).send({ error: 'No handover is pending for this vehicle.' });
    vehicle.handover_status = 'completed';
    return { status: 'success' };
  });

  /** {delayMs}: the handover answers only after this long (a request the app gives up on). */
  app.post('/__control/fleet-handover', async (request) => {
    // A missing or non-numeric value becomes 0, so posting an empty body switches the delay off.
    handoverControl(ctx).delayMs = Number(bodyOf(request).delayMs) || 0;
    return { ok: true };
  });
}
