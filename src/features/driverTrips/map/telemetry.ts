// The tracked fleet vehicle's last position, from GET "investor/stats".
import { asList, asRecord, asText, isRecord } from '../../../services/readers.ts';
import { latLng, type MapMarker } from '../../../platform/maps/index.ts';
import { coordinateOf } from './restore.ts';

export interface TrackedVehicle {
  lat: number;
  lng: number;
  heading: number;
  title: string;
  snippet: string;
}

/**
 * Accepts telemetry as a record or as JSON text of one. Broken JSON and any other type give
 * undefined instead of throwing, so a bad reply leaves the vehicle without a position.
 */
function telemetryOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The vehicle whose "id" is exactly `vehicleId` (a text id does not match a number), with coordinates. */
export function readTrackedVehicle(reply: unknown, vehicleId: number): TrackedVehicle | undefined {
  const entry = asList(asRecord(reply).fleet_performance).find((item) => isRecord(item) && item.id === vehicleId);
  if (!isRecord(entry)) return undefined;
  const telemetry = telemetryOf(entry.live_telemetry);
  if (!telemetry) return undefined;
  const present = (v: unknown) => v !== undefined && v !== null;
  // Presence is checked before the conversion, because coordinateOf turns a missing value into 0
  // and the vehicle would then be placed at a false position.
  if (!present(telemetry.current_lat) || !present(telemetry.current_lng)) return undefined;
  // The speed stays text for the snippet, so 80 becomes "Speed: 80 km/h".
  const speed = present(telemetry.max_speed_kmh) ? asText(telemetry.max_speed_kmh, String(telemetry.max_speed_kmh)) : '0';
  return {
    lat: coordinateOf(telemetry.current_lat),
    lng: coordinateOf(telemetry.current_lng),
    heading: present(telemetry.current_heading) ? coordinateOf(telemetry.current_heading) : 0,
    title: asText(entry.license_plate),
    snippet: `Speed: ${speed} km/h`,
  };
}

/** The tracked vehicle's marker, turned to its heading, with its plate and speed. */
export function trackedVehicleMarker(vehicle: TrackedVehicle): MapMarker {
  // The anchor is the icon's centre, so turning it to the heading keeps it on the vehicle's
  // position. The route's pickup and dropoff markers stand on their bottom edge instead (y is 1).
  return {
    id: 'investor_tracking',
    position: latLng(vehicle.lat, vehicle.lng),
    icon: { kind: 'default', hue: 120 },
    anchor: { x: 0.5, y: 0.5 },
    rotation: vehicle.heading,
    flat: false,
    infoWindow: { title: vehicle.title, snippet: vehicle.snippet },
  };
}
