// Who sees, orders for and commands which vehicle. The role is the account's role as the backend
// reports it, not the workspace chosen on the phone.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { parseWholeNumber } from '../../services/records/textNumbers.ts';
import { hasActiveTracker, isPowerCut, isTrackerOnline, passesDriverTrackerTest, type TrackerVehicle } from '../../services/records/trackerRecords.ts';

export const DEFAULT_ROLE = 'investor';
const COMMANDING_ROLES = new Set(['investor', 'admin', 'super_admin']);
const ORDERING_ROLES = new Set(['investor', 'driver', 'admin', 'super_admin']);

/** The user's id: an integer, or text of digits taken as one; anything else is none. */
export function userIdFrom(user: unknown): number | undefined {
  if (!isRecord(user)) return undefined;
  const id = user.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id === 'string' && /^\d+$/.test(id)) return parseWholeNumber(id);
  return undefined;
}

/** "role", else "user_type", else "investor", lower-cased. */
export function userRoleFrom(user: JsonRecord): string {
  const value = [user.role, user.user_type].find((v) => v !== undefined && v !== null);
  return asText(value, value === undefined ? DEFAULT_ROLE : String(value)).toLowerCase();
}

const idText = (userId: number | undefined) => (userId === undefined ? '' : String(userId));
const matches = (value: unknown, userId: number | undefined) =>
  idText(userId) !== '' && value !== undefined && value !== null && asText(value) === idText(userId);

export function isOwnVehicle(vehicle: TrackerVehicle, userId: number | undefined): boolean {
  return matches(vehicle.owner_id, userId) || matches(vehicle.user_id, userId);
}

export function isDrivenVehicle(vehicle: TrackerVehicle, userId: number | undefined): boolean {
  return matches(vehicle.driver_id, userId);
}

/** What the fleet tab lists: a driver sees own and driven vehicles that carry a tracker. */
export function visibleVehicles(vehicles: readonly TrackerVehicle[], role: string, userId: number | undefined): TrackerVehicle[] {
  if (role !== 'driver') return [...vehicles];
  return vehicles.filter((v) => (isOwnVehicle(v, userId) || isDrivenVehicle(v, userId)) && passesDriverTrackerTest(v));
}

/** Vehicles a tracker may be ordered for. */
export function eligibleVehicles(vehicles: readonly TrackerVehicle[], role: string, userId: number | undefined): TrackerVehicle[] {
  if (ORDERING_ROLES.has(role)) return [...vehicles];
  return vehicles.filter((v) => isOwnVehicle(v, userId) || isDrivenVehicle(v, userId));
}

/**
 * The card's owner controls, by the same test as the list and the engine command: an owner id
 * sent as text ("12") is the owner's as much as the number 12.
 */
export function isCardOwner(vehicle: TrackerVehicle, userId: number | undefined): boolean {
  return isOwnVehicle(vehicle, userId);
}

/** An engine command is the owner's, or any investor's or administrator's. */
export function mayCommandEngine(vehicle: TrackerVehicle, role: string, userId: number | undefined): boolean {
  return matches(vehicle.owner_id, userId) || COMMANDING_ROLES.has(role);
}

export type ChipKind = 'pending' | 'powerCut' | 'online' | 'signalLost';

export const CHIP_LABELS: Record<ChipKind, string> = {
  pending: 'PENDING',
  powerCut: 'POWER CUT 🚨',
  online: 'ONLINE 🟢',
  signalLost: 'SIGNAL LOST 🔴',
};

/** The card's status chip; a power cut outranks a tracker that still reports. */
export function statusChipOf(vehicle: TrackerVehicle): ChipKind {
  if (!hasActiveTracker(vehicle)) return 'pending';
  if (isPowerCut(vehicle)) return 'powerCut';
  if (isTrackerOnline(vehicle)) return 'online';
  return 'signalLost';
}
