// The vehicles offered for a trip, and which one the publisher keeps selected.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';

const present = (value: unknown) => value !== undefined && value !== null;

function vehicleKind(vehicle: JsonRecord): string {
  const value = [vehicle.type, vehicle.category, vehicle.make].find(present);
  return present(value) ? asText(value).toLowerCase() : '';
}

const isFleet = (vehicle: JsonRecord) => vehicle.is_fleet === 1 || vehicle.is_fleet === true;
const holdsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

export function isEligible(vehicle: JsonRecord, type: string): boolean {
  const kind = vehicleKind(vehicle);
  if (type === 'bus') return isFleet(vehicle) || holdsAny(kind, ['bus', 'coaster', 'coach', 'minibus', 'shuttle']);
  if (type === 'plane') return holdsAny(kind, ['plane', 'flight', 'aircraft', 'air']);
  return type === 'event';
}

/** One vehicle per id text, the later entry taking the earlier one's place. */
export function uniqueVehicles(vehicles: readonly unknown[]): JsonRecord[] {
  const byId = new Map<string, { index: number; vehicle: JsonRecord }>();
  const out: JsonRecord[] = [];
  for (const vehicle of vehicles) {
    if (!isRecord(vehicle) || !present(vehicle.id)) continue;
    const id = asText(vehicle.id);
    const known = byId.get(id);
    if (known) out[known.index] = vehicle;
    else byId.set(id, { index: out.push(vehicle) - 1, vehicle });
  }
  return out;
}

/** Those eligible for the type; every vehicle when none is. */
export function offeredVehicles(vehicles: readonly JsonRecord[], type: string): JsonRecord[] {
  const eligible = vehicles.filter((v) => isEligible(v, type));
  return eligible.length > 0 ? eligible : [...vehicles];
}

export function vehicleSeats(vehicle: JsonRecord): string | undefined {
  const value = [vehicle.seat_capacity, vehicle.available_seats].find(present);
  return present(value) ? asText(value) : undefined;
}

export function vehicleLabel(vehicle: JsonRecord): string {
  const make = present(vehicle.make) ? asText(vehicle.make) : 'Vehicle';
  const model = present(vehicle.model) ? asText(vehicle.model) : '';
  const plate = present(vehicle.license_plate) ? asText(vehicle.license_plate) : present(vehicle.type) ? asText(vehicle.type) : '';
  return `${make} ${model} (${plate})`;
}

export interface Settled {
  offered: JsonRecord[];
  selected: JsonRecord | undefined;
  seats: string;
}

/**
 * What the picker offers and which vehicle stays selected. Outside flights a vehicle is chosen
 * when none is (the schedule's own, else the first), and its capacity replaces an untouched "52".
 */
export function settleVehicles(all: readonly JsonRecord[], type: string, selected: JsonRecord | undefined, scheduleVehicleId: unknown, seats: string): Settled {
  const offered = offeredVehicles(all, type);
  let next = selected;
  if (next && !offered.some((v) => asText(v.id) === asText(next!.id))) next = offered[0];
  let nextSeats = seats;
  if (type !== 'plane' && !next && all.length > 0) {
    next = present(scheduleVehicleId) ? (all.find((v) => asText(v.id) === asText(scheduleVehicleId)) ?? all[0]) : offered[0];
    const capacity = next ? vehicleSeats(next) : undefined;
    if (capacity !== undefined && (seats === '' || seats === '52')) nextSeats = capacity;
  }
  return { offered, selected: next, seats: nextSeats };
}
