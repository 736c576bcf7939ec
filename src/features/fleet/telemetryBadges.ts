// The four badges of a tracked vehicle's last report. Values are shown as they came.
import { asText } from '../../services/readers.ts';

export type BadgeTone = 'blue' | 'green' | 'red' | 'amber' | 'orange' | 'grey';
export type BadgeIcon = 'speed' | 'power' | 'fuel' | 'thermometer';

export interface TelemetryBadge {
  label: string;
  value: string;
  icon: BadgeIcon;
  tone: BadgeTone;
}

const NO_SENSOR = 'No Sensor';
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * The order of `keys` is the order of preference. Zero, false and empty text count as present, so
 * `{ current_speed: 0, speed_kmh: 62 }` gives 0.
 */
const firstPresent = (telemetry: Record<string, unknown>, keys: string[]) => keys.map((k) => telemetry[k]).find(present);
/**
 * The fallback for an object is its JSON, since `String` would only give "[object Object]".
 */
const shown = (value: unknown) => asText(value, typeof value === 'object' ? JSON.stringify(value) : String(value));

function ignition(telemetry: Record<string, unknown>): { value: string; tone: BadgeTone } {
  const { ignition: value, acc } = telemetry;
  if (!present(value) && !present(acc)) return { value: NO_SENSOR, tone: 'grey' };
  // Either field is enough: `ignition` false with `acc` "ON" still shows ON. The text must match
  // exactly, so "on" shows OFF.
  const on = value === true || value === 1 || value === 'ON' || acc === 'ON';
  return on ? { value: 'ON', tone: 'green' } : { value: 'OFF', tone: 'red' };
}

function sensor(telemetry: Record<string, unknown>, keys: string[], unit: string, tone: BadgeTone) {
  const value = firstPresent(telemetry, keys);
  return present(value) ? { value: shown(value) + unit, tone } : { value: NO_SENSOR, tone: 'grey' as const };
}

export function telemetryBadges(telemetry: Record<string, unknown>): TelemetryBadge[] {
  // A missing speed reads as 0 km/h, whereas the other three badges fall back to "No Sensor".
  const speed = firstPresent(telemetry, ['current_speed', 'speed_kmh']) ?? 0;
  return [
    { label: 'Speed', value: `${shown(speed)} km/h`, icon: 'speed', tone: 'blue' },
    { label: 'Ignition', icon: 'power', ...ignition(telemetry) },
    { label: 'Fuel Level', icon: 'fuel', ...sensor(telemetry, ['fuel', 'fuel_level', 'fuel1'], '%', 'amber') },
    { label: 'Cargo Temp', icon: 'thermometer', ...sensor(telemetry, ['temperature', 'temp1', 'engine_temp'], '°C', 'orange') },
  ];
}
