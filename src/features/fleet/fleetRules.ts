// Who sees which vehicle in the fleet of a role, the driver applications waiting for the owner,
// and the identity gate before a registration. Ids are compared as text; without a signed-in id
// nothing matches.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import type { VehicleRecord } from '../../services/records/vehicleRecord.ts';
import { withRefusalWords } from '../../services/api/replyMap.ts';

export interface FleetViewer {
  /** The signed-in user's id, absent when unknown. */
  userId: number | undefined;
  /** The role the fleet screen works in. */
  role: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** True when the value's text is the signed-in user's id. */
export function isMe(value: unknown, userId: number | undefined): boolean {
  return userId !== undefined && present(value) && asText(value) === String(userId);
}

export function isOwnedBy(vehicle: VehicleRecord, userId: number | undefined): boolean {
  return isMe(vehicle.owner_id, userId);
}

export function driverOf(vehicle: VehicleRecord): JsonRecord | undefined {
  return isRecord(vehicle.driver) ? vehicle.driver : undefined;
}

export function isDrivenBy(vehicle: VehicleRecord, userId: number | undefined): boolean {
  return isMe(vehicle.driver_id, userId) || isMe(driverOf(vehicle)?.id, userId);
}

const MANAGING_ROLES = new Set(['investor', 'fleet_owner', 'admin', 'super_admin']);

/** Whether the fleet of `viewer.role` lists the vehicle: "enrolled_as_role" picks one role's fleet. */
export function showsInFleet(vehicle: VehicleRecord, viewer: FleetViewer): boolean {
  const owned = isOwnedBy(vehicle, viewer.userId);
  const driven = isDrivenBy(vehicle, viewer.userId);
  const enrolled = present(vehicle.enrolled_as_role) ? asText(vehicle.enrolled_as_role).toLowerCase() : '';
  if (viewer.role === 'driver') return (owned && (enrolled === 'driver' || enrolled === '')) || driven;
  if (MANAGING_ROLES.has(viewer.role)) return (owned && enrolled !== 'driver') || (!owned && driven && enrolled === 'investor');
  return owned || driven;
}

export function fleetList(vehicles: readonly VehicleRecord[], viewer: FleetViewer): VehicleRecord[] {
  return vehicles.filter((vehicle) => showsInFleet(vehicle, viewer));
}

export function ownsAnyVehicle(vehicles: readonly VehicleRecord[], userId: number | undefined): boolean {
  return vehicles.some((vehicle) => isOwnedBy(vehicle, userId));
}

/** A whole number from a number or its text; anything else is none. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/**
 * Applications still to decide, as copies: the status (missing = "pending") in any case is
 * "pending", and the applicant ("driver_id", else "user_id") is not the viewer.
 */
export function pendingApplications(applications: readonly unknown[], userId: number | undefined): JsonRecord[] {
  return applications.filter(isRecord).flatMap((application) => {
    const status = present(application.status) ? asText(application.status) : 'pending';
    if (status.toLowerCase() !== 'pending') return [];
    const applicant = wholeNumber(application.driver_id) ?? wholeNumber(application.user_id);
    if (userId !== undefined && applicant === userId) return [];
    return [{ ...application }];
  });
}

/** Pending applications for one vehicle ("vehicle"."id", else "vehicle_id"; status exactly "pending"). */
export function applicantsOf(applications: readonly unknown[], vehicleId: unknown): JsonRecord[] {
  if (!present(vehicleId)) return [];
  return applications.filter(isRecord).filter((application) => {
    const vehicle = isRecord(application.vehicle) ? application.vehicle : {};
    const id = present(vehicle.id) ? vehicle.id : application.vehicle_id;
    return present(id) && asText(id) === asText(vehicleId) && application.status === 'pending';
  });
}

/** The identity gate passes on the screen's own status, else on the stored one. */
export function kycGatePasses(screenStatus: string, storedApproved: () => boolean): boolean {
  return screenStatus.trim().toLowerCase() === 'approved' || storedApproved();
}

/** What a profile (cached or live) sets on the screen; undefined when its id is not a whole number. */
export function profileIdentity(profile: unknown): { userId: number; role: string } | undefined {
  if (!isRecord(profile)) return undefined;
  const id = profile.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  const role = [profile.role, profile.user_type].find((value) => present(value) && asText(value) !== '');
  return { userId: id, role: (role === undefined ? 'investor' : asText(role)).toLowerCase() };
}

/**
 * A refused delete that still means the vehicle is gone: the reply said 404, or its text names a
 * missing or already deleted record. A "404" inside any other refusal (a plate "ABC-404") does not.
 */
export function deleteMeansGone(error: unknown): boolean {
  const status = isRecord(error) || error instanceof Error ? (error as { status?: unknown }).status : undefined;
  if (status === 404) return true;
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return text.includes('no query results') || text.includes('already been deleted');
}

/**
 * The reply of a vehicle write, or a throw when it is a 200 that refuses: such a reply changed
 * nothing, so it takes the action's failure road with the backend's own words.
 */
export async function acceptedReply<T>(request: Promise<T>): Promise<T> {
  return withRefusalWords(request, 'The request was not accepted.');
}
