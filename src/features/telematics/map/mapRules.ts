// The map's own reading of the user and its vehicle list, the vehicle picker, the engine command's
// permission, the geofence values and the fuel entries.
import { asBool, asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { parseDecimal } from '../../../services/records/textNumbers.ts';
import { passesDriverTrackerTest, type TrackerVehicle } from '../../../services/records/trackerRecords.ts';
import { positionFix, storedGeofenceCentre } from './mapModel.ts';

const present = (value: unknown) => value !== undefined && value !== null;
const text = (value: unknown) => (present(value) ? asText(value, String(value)) : '');

export interface MapUser {
  role: string;
  id: string;
}

/** Role: "role", else "user_type", lower-cased, empty when both are missing; id as text. */
export function mapUserOf(user: unknown): MapUser {
  const record = isRecord(user) ? user : {};
  const role = [record.role, record.user_type].find(present);
  return { role: text(role).toLowerCase(), id: text(record.id) };
}

/** A driver keeps own vehicles, and driven ones that carry a tracker; no id keeps none. */
export function mapVehiclesFor(vehicles: readonly TrackerVehicle[], user: MapUser): TrackerVehicle[] {
  if (user.role !== 'driver') return [...vehicles];
  if (user.id === '') return [];
  return vehicles.filter(
    (v) => text(v.owner_id) === user.id || text(v.user_id) === user.id || (text(v.driver_id) === user.id && passesDriverTrackerTest(v)),
  );
}

const COMMANDING_ROLES = new Set(['investor', 'admin', 'super_admin']);

/** The owner by id, or any investor or administrator; nothing before the user is known. */
export function mapMayCommand(vehicle: TrackerVehicle, user: MapUser): boolean {
  return (user.id !== '' && text(vehicle.owner_id) === user.id) || COMMANDING_ROLES.has(user.role);
}

/** The picker's value for a vehicle: its id as text, so text ids work too. */
export function pickerValue(vehicle: TrackerVehicle): string {
  return text(vehicle.id);
}

export function sameId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && text(a) === text(b);
}

// ---- geofence ----

export interface GeofenceValues {
  radiusKm: number;
  enabled: boolean;
  whatsappAlerts: boolean;
}

export function geofenceValuesOf(vehicle: TrackerVehicle): GeofenceValues {
  return {
    radiusKm: parseDecimal(text(vehicle.geofence_radius_km)) ?? 10,
    // The backend writes its flags as true, 1, "1" or "true": each reads as on.
    enabled: asBool(vehicle.is_geofence_enabled),
    whatsappAlerts: !('whatsapp_alerts_enabled' in vehicle) || asBool(vehicle.whatsapp_alerts_enabled),
  };
}

/** Where the slider stands: a stored radius outside 1–100 is shown at the nearest end. */
export function sliderRadius(radiusKm: number): number {
  return Math.min(100, Math.max(1, radiusKm));
}

/** Without a centre the keys are left out, so the backend keeps the centre it has. */
export function geofenceBody(centre: { latitude: number; longitude: number } | undefined, values: GeofenceValues): JsonRecord {
  return {
    ...(centre ? { center_latitude: centre.latitude, center_longitude: centre.longitude } : {}),
    radius_km: values.radiusKm,
    is_enabled: values.enabled,
    whatsapp_alerts_enabled: values.whatsappAlerts,
  };
}

/**
 * What a save posts; undefined when it would switch a boundary on with no centre to draw it
 * around (neither a fix nor a stored centre), since a made-up centre raises alerts for the wrong
 * place. Switching a boundary or its alerts off, or changing one the backend already keeps, needs
 * no new centre.
 */
export function geofenceSaveBody(vehicle: TrackerVehicle, values: GeofenceValues): JsonRecord | undefined {
  const centre = positionFix(vehicle) ?? storedGeofenceCentre(vehicle);
  const switchedOn = values.enabled && !geofenceValuesOf(vehicle).enabled;
  if (!centre && switchedOn) return undefined;
  return geofenceBody(centre, values);
}

/** A reply that saved: status "success", or any "vehicle" object. */
export function isGeofenceSaved(reply: unknown): boolean {
  return isRecord(reply) && (reply.status === 'success' || present(reply.vehicle));
}

export function geofenceNotice(values: GeofenceValues): string {
  const base = `Geofence Updated! Safety boundary set to ${values.radiusKm.toFixed(1)} km.`;
  return values.whatsappAlerts ? `${base} (WhatsApp Alerts Active 💬)` : base;
}

// ---- fuel ----

export interface FuelEntry {
  day: string;
  distance: string;
  litres: string;
  average: string;
}

const orDash = (value: unknown) => (present(value) ? text(value) : '—');

export function fuelEntryOf(entry: JsonRecord): FuelEntry {
  return {
    day: orDash(entry.day),
    distance: `Distance: ${orDash(entry.distance_km)} km`,
    litres: `${orDash(entry.fuel_consumed_litres)} Litres`,
    average: `Avg: ${present(entry.efficiency_kml) ? text(entry.efficiency_kml) : '8.0 km/L'}`,
  };
}

/** The "data" list of a reply; anything else is no entries. */
export function dataListOf(reply: unknown): JsonRecord[] {
  return isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
}
