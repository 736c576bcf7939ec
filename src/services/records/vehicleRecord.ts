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

/** The same vehicle when both ids read as the same text. */
export function sameVehicleId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && asText(a) === asText(b);
}

/** "is_fleet" true or 1. */
export function isFleetVehicle(vehicle: VehicleRecord): boolean {
  return vehicle.is_fleet === true || vehicle.is_fleet === 1;
}

/** Seats for a new schedule: "seat_capacity", else "available_seats". */
export function vehicleSeatCount(vehicle: VehicleRecord): string | undefined {
  const value = [vehicle.seat_capacity, vehicle.available_seats].find(present);
  return present(value) ? asText(value) : undefined;
}

export function vehicleMake(vehicle: VehicleRecord): string {
  return present(vehicle.make) ? asText(vehicle.make) : 'Vehicle';
}
