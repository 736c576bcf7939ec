// The live map's pure rules: when a vehicle has a position fix, the markers and lines as data, the
// distance to the phone, the tracker status banner, the signal age, the ignition chip, the four
// figures and the directions link.
import { latLng, type LatLng, type MapMarker, type MapPolyline } from '../../../platform/maps/types.ts';
import { greatCircleMeters } from '../../../services/maps/greatCircle.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { parseDecimal } from '../../../services/records/textNumbers.ts';
import { PlainColors } from '../../../theme/plainColors.ts';
import { isImmobilized, isPowerCut, isTrackerOnline, telemetryOf } from '../../../services/records/trackerRecords.ts';

export const FALLBACK_LATITUDE = -17.824858;
export const FALLBACK_CENTRE: LatLng = latLng(FALLBACK_LATITUDE, 31.053028);
export const MAP_ZOOM = 14;
export const REFRESH_MS = 10_000;
export const MAP_READY_MS = 350;
export const DEVICE_MARKER_ID = 'user_device';
export const DEVICE_LINE_ID = 'user_to_vehicle';
const GOLD = PlainColors.gold;

const present = (value: unknown) => value !== undefined && value !== null;

/** A value as the titles print it: a missing one reads "null", as the backend's own screens do. */
export function shownText(value: unknown): string {
  return present(value) ? asText(value, String(value)) : 'null';
}

/** A real point; none when missing, unparsable, 0, or the fallback centre's latitude. */
function pointOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  if (!present(latitude) || !present(longitude)) return undefined;
  const lat = parseDecimal(asText(latitude));
  const lng = parseDecimal(asText(longitude));
  if (lat === undefined || lng === undefined || lat === 0 || lng === 0 || lat === FALLBACK_LATITUDE) return undefined;
  return latLng(lat, lng);
}

/** The last known position, by the rule of `pointOf`. */
export function positionFix(vehicle: JsonRecord): LatLng | undefined {
  return pointOf(vehicle.latitude, vehicle.longitude);
}

/**
 * The centre of the boundary the backend keeps for the vehicle. Earlier saves of vehicles without
 * a fix sent the fallback centre, so that one counts as none.
 */
export function storedGeofenceCentre(vehicle: JsonRecord): LatLng | undefined {
  return pointOf(vehicle.geofence_center_latitude, vehicle.geofence_center_longitude);
}

/** Where the map puts the vehicle: its fix, else the fallback centre. */
export function vehiclePosition(vehicle: JsonRecord): LatLng {
  return positionFix(vehicle) ?? FALLBACK_CENTRE;
}

/** Kilometres with one decimal. */
export function distanceKm(a: LatLng, b: LatLng): number {
  return Number((greatCircleMeters(a, b) / 1000).toFixed(1));
}

export function vehicleMarkerId(vehicle: JsonRecord): string {
  return `vehicle_${asText(vehicle.id, String(vehicle.id))}`;
}

export interface MapObjects {
  position: LatLng;
  markers: MapMarker[];
  polylines: MapPolyline[];
  distanceKm: number | undefined;
}

/** The marker and line sets for a vehicle and, when known, the phone. */
export function mapObjects(vehicle: JsonRecord, device: LatLng | undefined): MapObjects {
  const fix = positionFix(vehicle);
  const position = fix ?? FALLBACK_CENTRE;
  const immobilized = isImmobilized(vehicle);
  const markers: MapMarker[] = [];
  const polylines: MapPolyline[] = [];
  if (fix) {
    markers.push({
      id: vehicleMarkerId(vehicle),
      position: fix,
      icon: { kind: 'default', hue: immobilized ? 0 : 210 },
      infoWindow: {
        title: `${shownText(vehicle.make)} ${shownText(vehicle.model)}`,
        snippet: `Plate: ${shownText(vehicle.license_plate)} | ${immobilized ? 'IMMOBILIZED' : 'ACTIVE'}`,
      },
    });
  }
  let distance: number | undefined;
  if (device) {
    markers.push({
      id: DEVICE_MARKER_ID,
      position: device,
      icon: { kind: 'default', hue: 270 },
      infoWindow: { title: 'My Mobile Device 📱', snippet: 'Current Position' },
    });
    polylines.push({ id: DEVICE_LINE_ID, points: [device, position], color: GOLD, width: 5, pattern: 'dashed', geodesic: false });
    distance = distanceKm(device, position);
  }
  return { position, markers, polylines, distanceKm: distance };
}

// ---- status ----

/** The last report's time: "last_update", else "updated_at", as ISO-8601 text. */
export function lastUpdateOf(vehicle: JsonRecord): Date | undefined {
  const t = telemetryOf(vehicle);
  const value = [t.last_update, t.updated_at].find(present);
  const text = asText(value);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

/** Whole minutes since the last report (truncated; 0 without one; negative when it lies ahead). */
export function ageMinutes(vehicle: JsonRecord, now: Date): number {
  const last = lastUpdateOf(vehicle);
  return last ? Math.trunc((now.getTime() - last.getTime()) / 60_000) : 0;
}

export function ageText(minutes: number): string {
  if (minutes >= 60) return `${Math.floor(minutes / 60)}h ${minutes % 60}m ago`;
  if (minutes <= 0) return 'just now';
  return `${minutes} min(s) ago`;
}

export type BannerKind = 'noTracker' | 'powerCut' | 'signalLost' | 'online';

export interface StatusBannerModel {
  kind: BannerKind;
  title: string;
  line: string;
}

export function statusBanner(vehicle: JsonRecord, now: Date): StatusBannerModel {
  const imei = present(vehicle.tracker_device_id) ? asText(vehicle.tracker_device_id, String(vehicle.tracker_device_id)) : '';
  if (imei === '') return { kind: 'noTracker', title: '⚠️ NO TRACKER LINKED', line: 'No hardware IMEI registered to asset' };
  if (isPowerCut(vehicle)) {
    return { kind: 'powerCut', title: '🚨 CRITICAL: POWER DISCONNECTED / CUT', line: 'Main car battery power cut! Tracker tampered or offline.' };
  }
  const age = ageMinutes(vehicle, now);
  const stale = lastUpdateOf(vehicle) !== undefined && age > 10;
  if (!isTrackerOnline(vehicle) || stale) {
    return { kind: 'signalLost', title: '🔴 SIGNAL LOST / TRACKER OFFLINE', line: `Signal lost (${ageText(age)}). Hardware unpowered or out of coverage.` };
  }
  return { kind: 'online', title: '🟢 ONLINE & COMMUNICATING', line: `Live telemetry feed active (IMEI: ${imei})` };
}

export type IgnitionKind = 'immobilized' | 'gpsOnly' | 'on' | 'off';

export function ignitionChip(vehicle: JsonRecord): { kind: IgnitionKind; text: string } {
  if (isImmobilized(vehicle)) return { kind: 'immobilized', text: 'IMMOBILIZED' };
  const t = telemetryOf(vehicle);
  if (!present(vehicle.telematics) || !present(t.ignition)) return { kind: 'gpsOnly', text: 'GPS ONLY (NO IGNITION WIRING)' };
  const ignition = asText(t.ignition, String(t.ignition)).toUpperCase();
  return ignition === 'ON' || ignition === 'TRUE' || ignition === '1' ? { kind: 'on', text: 'IGNITION ON' } : { kind: 'off', text: 'IGNITION OFF' };
}

export interface StatBox {
  label: 'Speed' | 'Ignition' | 'Cargo Temp' | 'Fuel Tank';
  value: string;
}

export function statBoxes(vehicle: JsonRecord): StatBox[] {
  const t = telemetryOf(vehicle);
  const text = (value: unknown) => asText(value, String(value));
  const temperature = [t.temperature, t.temp].find(present);
  const fuel = [t.fuel, t.fuel_litres].find(present);
  return [
    { label: 'Speed', value: present(t.speed) ? `${text(t.speed)} km/h` : '0 km/h' },
    { label: 'Ignition', value: present(t.ignition) ? text(t.ignition).toUpperCase() : 'No Sensor' },
    { label: 'Cargo Temp', value: present(temperature) ? `${text(temperature)}°C` : 'No Sensor' },
    { label: 'Fuel Tank', value: present(fuel) ? `${text(fuel)} L` : 'No Sensor' },
  ];
}

/** The maps service's directions page to the vehicle. */
export function directionsUrl(position: LatLng, base: string): string {
  return `${base.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${position.latitude},${position.longitude}`;
}

/** "IMEI: …" under the name when the tracker id is not empty. */
export function imeiText(vehicle: JsonRecord): string | undefined {
  if (!present(vehicle.tracker_device_id)) return undefined;
  const imei = asText(vehicle.tracker_device_id, String(vehicle.tracker_device_id));
  return imei === '' ? undefined : `IMEI: ${imei}`;
}
