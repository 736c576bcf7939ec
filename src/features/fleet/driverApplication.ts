// A driver's application to drive a fleet vehicle, as the owner's fleet screen reads it: which ids
// each control sends, the names it shows, and the applicant's profile.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { labelledParts } from '../../services/format/labelled.ts';

/** Where an approval or a decline starts; each reads the ids by its own rule. */
export type ApplicationEntry = 'pendingCard' | 'profile' | 'picker' | 'allSheet';

export interface ApplicationIds {
  vehicleId: number | undefined;
  applicantId: number | undefined;
  applicationId: number | undefined;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The value's text as a whole number ("17", 17); anything else is no id. */
export function parseId(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  const text = asText(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number(text) : undefined;
}

/** Only a whole number given as a number counts ("17" as text does not). */
export function integerId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

const nested = (application: JsonRecord, key: 'vehicle' | 'driver'): JsonRecord =>
  isRecord(application[key]) ? (application[key] as JsonRecord) : {};

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/** "vehicle"."id", else "vehicle_id". */
export function applicationVehicleId(application: JsonRecord): number | undefined {
  return parseId(firstPresent(nested(application, 'vehicle').id, application.vehicle_id));
}

/** "driver"."id", else "driver_id", else "user_id". */
export function applicantIdOf(application: JsonRecord): number | undefined {
  return parseId(firstPresent(nested(application, 'driver').id, application.driver_id, application.user_id));
}

/** The ids an approval from `entry` sends; the picker names its own vehicle. */
export function approvalIds(application: JsonRecord, entry: ApplicationEntry, pickerVehicleId?: number): ApplicationIds {
  if (entry === 'allSheet') {
    // The all-applications sheet reads the nested maps only, and only ids given as numbers.
    return {
      vehicleId: integerId(nested(application, 'vehicle').id),
      applicantId: integerId(nested(application, 'driver').id),
      applicationId: integerId(application.id),
    };
  }
  return {
    vehicleId: entry === 'picker' ? pickerVehicleId : applicationVehicleId(application),
    applicantId: applicantIdOf(application),
    applicationId: parseId(application.id),
  };
}

/** The ids a decline from `entry` sends, or undefined when either is missing (nothing is sent). */
export function declineIds(application: JsonRecord, entry: Exclude<ApplicationEntry, 'picker'>): { vehicleId: number; applicationId: number } | undefined {
  const vehicleId = entry === 'pendingCard' ? applicationVehicleId(application) : integerId(nested(application, 'vehicle').id);
  const applicationId = entry === 'pendingCard' ? parseId(application.id) : integerId(application.id);
  return vehicleId === undefined || applicationId === undefined ? undefined : { vehicleId, applicationId };
}

/** The key that stops a second approval of the same driver for the same vehicle while one runs. */
export function assigningKey(vehicleId: number, applicantId: number): string {
  return `assign_${vehicleId}_${applicantId}`;
}

const textOr = (value: unknown, fallback: string) => (present(value) && asText(value) !== '' ? asText(value) : fallback);

/** "driver"."name", else "driver_name", else the view's own default. */
export function applicantName(application: JsonRecord, fallback: string): string {
  return textOr(firstPresent(nested(application, 'driver').name, application.driver_name), fallback);
}

/** The applicant's phone, else e-mail, else nothing: the line under a name in the lists. */
export function applicantContactLine(application: JsonRecord, fallback: string): string {
  const driver = nested(application, 'driver');
  return textOr(firstPresent(driver.phone_number, driver.email), fallback);
}

/** "Wants to drive: Toyota Corolla (AFD 2231)". */
export function wantsToDriveLine(application: JsonRecord): string {
  const vehicle = nested(application, 'vehicle');
  return `Wants to drive: ${textOr(vehicle.make, 'Vehicle')} ${textOr(vehicle.model, '')} (${textOr(vehicle.license_plate, 'N/A')})`;
}

/** Make and model joined by a blank, missing parts empty. */
export function appliedVehicleTitle(application: JsonRecord): string {
  const vehicle = nested(application, 'vehicle');
  return `${textOr(vehicle.make, '')} ${textOr(vehicle.model, '')}`;
}

export function appliedVehiclePlate(application: JsonRecord): string {
  return textOr(nested(application, 'vehicle').license_plate, 'N/A');
}

/** The status as shown: upper case, "PENDING" when missing. */
export function applicationStatusLabel(application: JsonRecord): string {
  return textOr(application.status, 'pending').toUpperCase();
}

export function applicationNotes(application: JsonRecord): string | undefined {
  const notes = asText(application.notes);
  return notes === '' ? undefined : notes;
}

export interface DriverProfile {
  name: string;
  phone: string;
  email: string;
  kycStatus: string;
  /** "5.0", "4.85". */
  rating: string;
  trips: number;
  photo: unknown;
  notes: string | undefined;
  vehicleTitle: string;
  plateLine: string;
}

/** The driver profile sheet's values, each with its fallback. */
export function driverProfileOf(application: JsonRecord): DriverProfile {
  const driver = nested(application, 'driver');
  const vehicle = nested(application, 'vehicle');
  const rating = typeof application.driver_rating === 'number' && Number.isFinite(application.driver_rating) ? application.driver_rating : 5;
  const trips = typeof application.driver_total_trips === 'number' && Number.isInteger(application.driver_total_trips) ? application.driver_total_trips : 0;
  return {
    name: applicantName(application, 'Driver Applicant'),
    phone: textOr(firstPresent(driver.phone_number, application.driver_phone), 'N/A'),
    email: textOr(driver.email, 'N/A'),
    kycStatus: textOr(firstPresent(driver.kyc_status, application.driver_kyc_status), 'pending').toUpperCase(),
    rating: Number.isInteger(rating) ? rating.toFixed(1) : String(rating),
    trips,
    photo: firstPresent(driver.profile_photo_url, application.driver_profile_photo),
    notes: applicationNotes(application),
    vehicleTitle: appliedVehicleTitle(application),
    plateLine: labelledParts([['Plate', appliedVehiclePlate(application)], ['Year', vehicle.year]]),
  };
}

/** The dialler link keeps the number as written. */
export function telLink(phone: string): string {
  return `tel:${phone}`;
}

/** The WhatsApp chat link takes the digits alone ("+263 77 123 4567" gives "263771234567"). */
export function whatsappLink(phone: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}`;
}
