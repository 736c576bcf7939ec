// Readers of a vehicle as the backend sends it ("vehicles", "vehicles?role=", "fleet-listings"):
// ids compared as text, every value read with a default. The rules read any map leniently (a
// checked record, or one straight from a cache).
import { asText, isRecord, type JsonRecord } from '../readers.ts';
import { checkShape, listOfMaps, type Shape } from './fieldShape.ts';
import type { FlagValue, NumberOrText, RecordId } from './rideRecord.ts';

/** A vehicle; the backend owns the record and may send more keys. */
export interface VehicleRecord {
  id?: RecordId;
  make?: string;
  model?: string;
  year?: NumberOrText;
  color?: string;
  type?: string;
  fuel_type?: string;
  license_plate?: string;
  /** review status ("pending", "approved", "active", "rejected") */
  status?: string;
  admin_notes?: string;
  image_path?: string;
  owner_id?: RecordId;
  user_id?: RecordId;
  driver_id?: RecordId;
  driver?: JsonRecord | null;
  is_fleet?: FlagValue;
  management_type?: string;
  is_for_hire?: FlagValue;
  hire_daily_rate?: NumberOrText;
  hire_terms?: string;
  accept_replacement_applications?: FlagValue;
  has_own_tracker?: FlagValue;
  tracker_plan?: string;
  tracker_device_id?: RecordId;
  /** the tracker's last report, or the JSON text of it */
  live_telemetry?: JsonRecord | string;
  latitude?: NumberOrText;
  longitude?: NumberOrText;
  [key: string]: unknown;
}

const VEHICLE: Shape = {
  id: 'id', make: 'text', model: 'text', year: 'number', color: 'text', type: 'text', fuel_type: 'text', license_plate: 'text',
  status: 'text', admin_notes: 'text', image_path: 'text', owner_id: 'id', user_id: 'id', driver_id: 'id', driver: 'map',
  is_fleet: 'flag', management_type: 'text', is_for_hire: 'flag', hire_daily_rate: 'number', hire_terms: 'text',
  accept_replacement_applications: 'flag', has_own_tracker: 'flag', tracker_plan: 'text', tracker_device_id: 'id',
  live_telemetry: 'mapOrJson', latitude: 'number', longitude: 'number',
};

const present = (value: unknown) => value !== undefined && value !== null;

/** A bare list of vehicles, or the list under "data", each checked; any other reply means no vehicles. */
export function unwrapVehicles(reply: unknown): VehicleRecord[] {
  return (listOfMaps(reply) ?? []).map((vehicle) => checkShape(vehicle, VEHICLE) as VehicleRecord);
}

/** The vehicles of a list reply, checked; undefined when there was no reply at all (an empty body). */
export function readVehicles(reply: unknown): VehicleRecord[] | undefined {
  return reply === null || reply === undefined ? undefined : unwrapVehicles(reply);
}

export function vehicleIdText(vehicle: JsonRecord): string {
  return present(vehicle.id) ? asText(vehicle.id) : '';
}

export function vehicleMake(vehicle: JsonRecord): string {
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
export function isLiveVehicle(vehicle: JsonRecord): boolean {
  return vehicle.status === VehicleStatus.approved || vehicle.status === VehicleStatus.active;
}

export function isRejectedVehicle(vehicle: JsonRecord): boolean {
  return vehicle.status === VehicleStatus.rejected;
}

const TYPE_WORDS: readonly (readonly [word: string, code: string])[] = [
  ['motorbike', 'motorbike'],
  ['motorcycle', 'motorbike'],
  ['scooter', 'scooter'],
  ['bicycle', 'bicycle'],
  ['bike', 'bicycle'],
  ['truck', 'truck'],
  // Before "bus": "Coaster / Minibus" is a coaster, and must not read back as "Bus / Luxury Coach".
  ['coaster', 'coaster'],
  ['bus', 'bus'],
  ['plane', 'plane'],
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
export function isForHire(vehicle: JsonRecord): boolean {
  const value = vehicle.is_for_hire;
  return value === true || value === 1 || (typeof value === 'string' && value === 'true');
}

/** "accept_replacement_applications" 1 or true (the text "true" does not count). */
export function acceptsReplacements(vehicle: JsonRecord): boolean {
  return vehicle.accept_replacement_applications === true || vehicle.accept_replacement_applications === 1;
}

/** The tracker's last report: a map, or JSON text of one; anything else is no report. */
export function liveTelemetry(vehicle: JsonRecord): Record<string, unknown> {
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
export function hasTracker(vehicle: JsonRecord): boolean {
  const plan = vehicle.tracker_plan;
  const hasPlan = present(plan) && asText(plan) !== 'none' && asText(plan) !== '';
  return vehicle.has_own_tracker === true || vehicle.has_own_tracker === 1 || hasPlan;
}

/** Make and model for messages: "Vehicle" without a make, nothing without a model, trimmed. */
export function vehicleName(vehicle: JsonRecord): string {
  const model = present(vehicle.model) ? asText(vehicle.model) : '';
  return `${vehicleMake(vehicle)} ${model}`.trim();
}

/** The vehicle's id as a whole number for a body or path; undefined when it has none. */
export function vehicleIdNumber(vehicle: JsonRecord): number | undefined {
  const text = vehicleIdText(vehicle).trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}
