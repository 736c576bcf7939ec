// Trackers as the backend carries them on each vehicle, the tracker catalogue and tracker orders:
// every key read with its default, and the tests the hub and the live map apply. A record is kept
// as it arrived; nothing here changes it.
import { checkShape, type Shape } from './fieldShape.ts';
import { asText, isRecord, recordOrJsonText, type JsonRecord } from '../readers.ts';
import { parseDecimal, parseWholeNumber } from './textNumbers.ts';
import { replyRefusal } from '../replyOutcome.ts';
import type { FlagValue, NumberOrText, RecordId } from './rideRecord.ts';
import type { VehicleRecord } from './vehicleRecord.ts';

/** A vehicle as the tracker screens read it: the vehicle record and its tracker's state. */
export interface TrackerVehicle extends VehicleRecord {
  tracker_status?: string;
  is_immobilized?: FlagValue;
  /** the latest telemetry ("online", "power_cut", "alarm", "power", positions), or the JSON text of it */
  telematics?: JsonRecord | string | null;
  image_url?: string;
  vehicle_image?: string;
}

/** A tracker package of the catalogue ("telematics/packages"). */
export interface TelematicsPackage {
  id?: RecordId;
  name?: string;
  category?: string;
  package_type?: string;
  daily_rental_fee?: NumberOrText;
  hardware_fee?: NumberOrText;
  features?: unknown[] | string;
  [key: string]: unknown;
}

const PACKAGE: Shape = {
  id: 'id', name: 'text', category: 'text', package_type: 'text', daily_rental_fee: 'number', hardware_fee: 'number',
};
const ORDER: Shape = { id: 'id', status: 'text', vehicle_id: 'id', is_rental: 'flag', rental_asset_name: 'text' };

/** A catalogue package checked against its declared fields ("features" is read leniently by its rule). */
export function readTelematicsPackage(row: JsonRecord): TelematicsPackage {
  return checkShape(row, PACKAGE) as TelematicsPackage;
}

/** A tracker order checked against its declared fields. */
export function readTrackerOrder(row: JsonRecord): TrackerOrderRow {
  return checkShape(row, ORDER) as TrackerOrderRow;
}

/** A tracker order of the user ("telematics/my-orders"). */
export interface TrackerOrderRow {
  id?: RecordId;
  status?: string;
  vehicle_id?: RecordId;
  is_rental?: FlagValue;
  rental_asset_name?: string;
  [key: string]: unknown;
}

const present = (value: unknown) => value !== undefined && value !== null;
const isOneOrTrue = (value: unknown) => value === 1 || value === true;

/** A telemetry object, also from JSON text of one; anything else reads as an empty object. */
export function telemetryObject(value: unknown): JsonRecord {
  return recordOrJsonText(value);
}

/** The vehicle's latest telemetry ("telematics"). */
export function telemetryOf(vehicle: JsonRecord): JsonRecord {
  return telemetryObject(vehicle.telematics);
}

export function isImmobilized(vehicle: JsonRecord): boolean {
  return isOneOrTrue(vehicle.is_immobilized);
}

/** A tracker in service: "active", or an IMEI that is not blank. */
export function hasActiveTracker(vehicle: JsonRecord): boolean {
  if (asText(vehicle.tracker_status, 'none') === 'active') return true;
  return present(vehicle.tracker_device_id) && asText(vehicle.tracker_device_id).trim() !== '';
}

/** Any trace of a tracker, a blank IMEI included: enough to refuse a second order. */
export function hasTrackerOnRecord(vehicle: JsonRecord): boolean {
  return isOneOrTrue(vehicle.has_own_tracker) || asText(vehicle.tracker_status) === 'active' || present(vehicle.tracker_device_id);
}

/** Which vehicles a driver sees: an IMEI of any value, an own tracker (true only) or telemetry. */
export function passesDriverTrackerTest(vehicle: JsonRecord): boolean {
  return present(vehicle.tracker_device_id) || vehicle.has_own_tracker === true || present(vehicle.telematics);
}

/** Trackers that only report positions and cannot cut an engine. */
export function isGpsOnlyHardware(vehicle: JsonRecord): boolean {
  const plan = asText(vehicle.tracker_plan).toLowerCase();
  return ['gps', 'w20l', 'r12l', 'basic'].some((word) => plan.includes(word));
}

export function isTrackerOnline(vehicle: JsonRecord): boolean {
  const online = telemetryOf(vehicle).online;
  return online === true || online === 1 || online === 'true';
}

export function isPowerCut(vehicle: JsonRecord): boolean {
  const t = telemetryOf(vehicle);
  return t.power_cut === true || t.alarm === 'powerCut' || t.power === 'cut';
}

/** "Make Model (Plate)", each part as text. */
export function vehicleLabel(vehicle: JsonRecord | undefined): string {
  const v = vehicle ?? {};
  return `${asText(v.make)} ${asText(v.model)} (${asText(v.license_plate)})`;
}

/** The stored photo: "image_path", else "image_url", else "vehicle_image". */
export function vehiclePhotoPath(vehicle: JsonRecord): string {
  return asText([vehicle.image_path, vehicle.image_url, vehicle.vehicle_image].find(present));
}

// ---- catalogue ----

export function isRentalPackage(pkg: JsonRecord): boolean {
  return pkg.package_type === 'temporary_rental';
}

/** A fee as a number: numeric text counts; anything unreadable takes the default. */
function fee(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return parseDecimal(value) ?? fallback;
}

export const DEFAULT_DAILY_RENTAL_FEE = 3.5;

export function dailyRentalFee(pkg: JsonRecord): number {
  return fee(pkg.daily_rental_fee, DEFAULT_DAILY_RENTAL_FEE);
}

export function hardwareFee(pkg: JsonRecord): number {
  return fee(pkg.hardware_fee, 0);
}

/** A fee as the backend sent it, for the card ("" when missing). */
export function feeAsSent(value: unknown): string {
  return asText(value);
}

export function packageFeatures(pkg: JsonRecord): string[] {
  return Array.isArray(pkg.features) ? pkg.features.map((f) => asText(f, JSON.stringify(f) ?? '')) : [];
}

export function packagesInCategory(packages: readonly TelematicsPackage[], category: string): TelematicsPackage[] {
  if (category === 'permanent_vehicle') return packages.filter((p) => !isRentalPackage(p));
  if (category === 'temporary_rental') return packages.filter(isRentalPackage);
  return [...packages];
}

/** What an order costs now: days of hire for a rental tracker, the hardware for a vehicle. */
export function orderTotal(pkg: JsonRecord, rentalDays: number): number {
  return isRentalPackage(pkg) ? dailyRentalFee(pkg) * rentalDays : hardwareFee(pkg);
}

export function formatDollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** The days field: a whole number of at least 1; anything else is one day. */
export function rentalDaysOf(text: string): number {
  const days = parseWholeNumber(text);
  return days === undefined || days < 1 ? 1 : days;
}

export interface OrderFields {
  pkg: TelematicsPackage;
  paymentMethod: string;
  phone: string;
  email: string;
  assetName: string;
  assetCategory: string;
  rentalDays: number;
  vehicleId: string | undefined;
}

/** The body of POST "telematics/order", keys in the backend's order. */
export function orderBody(fields: OrderFields): JsonRecord {
  const rental = isRentalPackage(fields.pkg);
  const body: JsonRecord = {
    package_id: asText(fields.pkg.id),
    payment_method: fields.paymentMethod,
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    is_rental: rental ? 1 : 0,
  };
  if (rental) {
    body.rental_asset_name = fields.assetName.trim();
    body.rental_asset_type = fields.assetCategory;
    body.rental_days = fields.rentalDays;
  } else {
    body.vehicle_id = fields.vehicleId ?? null;
  }
  return body;
}

// ---- orders ----

const IN_PROGRESS = new Set(['pending', 'paid', 'pending_installation']);

/** An order for this vehicle still on its way: no second order for it. */
export function isOrderInProgressFor(row: JsonRecord, vehicleId: unknown): boolean {
  return present(row.vehicle_id) && present(vehicleId) && asText(row.vehicle_id) === asText(vehicleId) && IN_PROGRESS.has(asText(row.status));
}

/** A listing's shown title: "title", else "name", else "Rental Item". */
export function listingTitle(listing: JsonRecord): string {
  return asText([listing.title, listing.name].find(present), 'Rental Item');
}

/** A rental tracker already working (or coming) for this vehicle or listing. */
export function isRentalTrackerFor(row: JsonRecord, asset: { vehicleId: unknown } | { listing: JsonRecord }): boolean {
  if (!isOneOrTrue(row.is_rental)) return false;
  const status = asText(row.status);
  if (status !== 'active' && status !== 'pending') return false;
  if ('vehicleId' in asset) return present(row.vehicle_id) && asText(row.vehicle_id) === asText(asset.vehicleId);
  return present(row.rental_asset_name) && asText(row.rental_asset_name) === listingTitle(asset.listing);
}

/**
 * A command or order the backend carried out: "status" "success", and nothing else in the reply
 * that refuses it (a "success" false or an "error" beside it).
 */
export function isDoneReply(reply: unknown): boolean {
  return isRecord(reply) && reply.status === 'success' && replyRefusal(reply) === undefined;
}

/** The words of a reply that is not done: its refusal's, else its "message"; "" without any. */
export function replyWords(reply: unknown): string {
  return replyRefusal(reply)?.message || (isRecord(reply) ? asText(reply.message) : '');
}
