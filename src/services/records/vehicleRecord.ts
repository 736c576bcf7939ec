// Readers of a vehicle as the backend sends it ("vehicles", "vehicles?role=", "fleet-listings"):
// ids compared as text, every value read with a default.
import { asText, isRecord, type JsonRecord } from '../readers.ts';

export type VehicleRecord = JsonRecord;

const present = (value: unknown) => value !== undefined && value !== null;

/** A bare list of vehicles, or the list under "data"; any other reply means no vehicles. */
export function unwrapVehicles(reply: unknown): VehicleRecord[] {
  const list = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
  return list.filter(isRecord);
}

export function vehicleIdText(vehicle: VehicleRecord): string {
  return present(vehicle.id) ? asText(vehicle.id) : '';
}

export function vehicleMake(vehicle: VehicleRecord): string {
  return present(vehicle.make) ? asText(vehicle.make) : 'Vehicle';
}

/** Review statuses as the backend writes them; "approved" and "active" mean the vehicle may work. */
export const VehicleStatus = {
  pending: 'pending',
  approved: 'approved',
  active: 'active',
  rejected: 'rejected',
} as const;

/** Exactly "approved" or "active": "Approved" is not live. */
export function isLiveVehicle(vehicle: VehicleRecord): boolean {
  return vehicle.status === VehicleStatus.approved || vehicle.status === VehicleStatus.active;
}

export function isRejectedVehicle(vehicle: VehicleRecord): boolean {
  return vehicle.status === VehicleStatus.rejected;
}

const TYPE_WORDS: readonly (readonly [word: string, code: string])[] = [
  ['motorbike', 'motorbike'],
  ['motorcycle', 'motorbike'],
  ['scooter', 'scooter'],
  ['bicycle', 'bicycle'],
  ['bike', 'bicycle'],
  ['truck', 'truck'],
  ['bus', 'bus'],
  ['plane', 'plane'],
  ['coaster', 'coaster'],
  ['shuttle', 'shuttle'],
  ['van', 'shuttle'],
  ['suv', 'suv'],
  ['pickup', 'pickup'],
  ['luxury', 'luxury'],
];

/** Every code the type rule can give, "economy" included. */
export const VEHICLE_TYPE_CODES: ReadonlySet<string> = new Set([...TYPE_WORDS.map(([, code]) => code), 'economy']);

/** The code sent for a vehicle-type label: the first known word in it, else "economy". */
export function vehicleTypeCode(label: string): string {
  const lower = label.toLowerCase();
  return TYPE_WORDS.find(([word]) => lower.includes(word))?.[1] ?? 'economy';
}

/** "is_for_hire" true, 1 or the text "true". */
export function isForHire(vehicle: VehicleRecord): boolean {
  const value = vehicle.is_for_hire;
  return value === true || value === 1 || (typeof value === 'string' && value === 'true');
}

/** "accept_replacement_applications" 1 or true (the text "true" does not count). */
export function acceptsReplacements(vehicle: VehicleRecord): boolean {
  return vehicle.accept_replacement_applications === true || vehicle.accept_replacement_applications === 1;
}

/** The tracker's last report: a map, or JSON text of one; anything else is no report. */
export function liveTelemetry(vehicle: VehicleRecord): Record<string, unknown> {
  const value = vehicle.live_telemetry;
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** "has_own_tracker" 1 or true, or a "tracker_plan" that is neither "none" nor empty. */
export function hasTracker(vehicle: VehicleRecord): boolean {
  const plan = vehicle.tracker_plan;
  const hasPlan = present(plan) && asText(plan) !== 'none' && asText(plan) !== '';
  return vehicle.has_own_tracker === true || vehicle.has_own_tracker === 1 || hasPlan;
}

/** Make and model for messages: "Vehicle" without a make, nothing without a model, trimmed. */
export function vehicleName(vehicle: VehicleRecord): string {
  const model = present(vehicle.model) ? asText(vehicle.model) : '';
  return `${vehicleMake(vehicle)} ${model}`.trim();
}

/** The vehicle's id as a whole number for a body or path; undefined when it has none. */
export function vehicleIdNumber(vehicle: VehicleRecord): number | undefined {
  const text = vehicleIdText(vehicle).trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}
