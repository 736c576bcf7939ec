// What the registration wizard decides from its inputs alone: the type labels of the viewer, the
// word on the submit button, the switches, edit mode, and the values a stored vehicle pre-fills.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import type { VehicleUploadArgs } from '../../../services/routes.ts';
import { VEHICLE_TYPE_CODES, vehicleTypeCode, type VehicleRecord } from '../../../services/records/vehicleRecord.ts';

export const DRIVER_TYPES = [
  'Economy Car',
  'Luxury Sedan',
  'SUV',
  'Pickup Truck',
  'Shuttle / Van',
  'Motorbike / Delivery Scooter',
  'Delivery Bicycle',
] as const;

export const ALL_TYPES = [
  'Economy Car',
  'Luxury Sedan',
  'SUV',
  'Pickup Truck',
  'Bus / Luxury Coach',
  'Coaster / Minibus',
  'Shuttle / Van',
  'Plane / Aircraft',
  'Motorbike / Delivery Scooter',
  'Delivery Bicycle',
] as const;

export const ENGINE_VALUES = [
  '100cc', '125cc', '150cc', '200cc', '250cc', '1.0', '1.2', '1.3', '1.5', '1.6',
  '1.8', '2.0', '2.4', '2.5', '3.0', '4.0', '5.0+', 'Electric / N/A',
] as const;

export const FUEL_TYPES = [
  { value: 'petrol', label: 'Petrol' },
  { value: 'diesel', label: 'Diesel' },
] as const;

/** Litre values carry an "L"; "cc" values and "Electric / N/A" are shown as they are. */
export function engineLabel(value: string): string {
  return value.endsWith('cc') || value === 'Electric / N/A' ? value : `${value}L`;
}

export interface WizardArgs {
  vehicle: VehicleRecord | undefined;
  isEdit: boolean;
  /** False only when the opener said "isNew": false. */
  isNew: boolean;
  isInvestor: boolean;
}

/** The route's checked arguments with their defaults filled in. */
export function wizardArgsOf(args: VehicleUploadArgs): WizardArgs {
  return {
    vehicle: args.vehicle,
    isEdit: args.isEdit === true,
    isNew: args.isNew !== false,
    isInvestor: args.isInvestor === true,
  };
}

/** Edits the given vehicle, else the first of the list when asked to edit, else creates. */
export function recordToEdit(args: WizardArgs, vehicles: readonly VehicleRecord[]): VehicleRecord | undefined {
  if (args.vehicle) return args.vehicle;
  return args.isEdit || !args.isNew ? vehicles[0] : undefined;
}

export function isInvestorView(role: string, args: WizardArgs): boolean {
  return role === 'investor' || args.isInvestor;
}

export function availableVehicleTypes(role: string, args: WizardArgs): readonly string[] {
  return role === 'driver' && !isInvestorView(role, args) ? DRIVER_TYPES : ALL_TYPES;
}

/** The word of the submit button, "Register <term> Asset". */
export function vehicleTerm(label: string): string {
  const lower = label.toLowerCase();
  if (['motorbike', 'scooter', 'bike'].some((w) => lower.includes(w))) return 'Bike';
  if (lower.includes('bicycle')) return 'Bicycle';
  if (lower.includes('bus') || lower.includes('coaster')) return 'Bus';
  if (lower.includes('truck')) return 'Truck';
  return 'Vehicle';
}

/** 1, true, "1" or "true" in any case. */
export function flagTruth(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && (value === '1' || value.toLowerCase() === 'true');
}

export function flagsFrom(features: unknown): Record<string, boolean> {
  if (!isRecord(features)) return {};
  return Object.fromEntries(Object.entries(features).map(([key, value]) => [key, flagTruth(value)]));
}

/**
 * The label for a stored "type": the label that equals it ignoring case; else the first label
 * whose type code it is (a stored "bus"); else, for a code the type rule knows but no label
 * produces ("pickup", "coaster", "scooter"), the label that names it. A type none of these reach
 * ("minibus", "sedan", a code of a list the viewer does not have) is kept as it is, so that an
 * edit never turns a vehicle into something it is not.
 */
export function typeLabelFor(storedType: string, labels: readonly string[]): string {
  const lower = storedType.trim().toLowerCase();
  const named = (label: string) => label.toLowerCase().split(/[^a-z]+/).includes(lower);
  return (
    labels.find((label) => label.toLowerCase() === lower) ??
    labels.find((label) => vehicleTypeCode(label) === lower) ??
    (VEHICLE_TYPE_CODES.has(lower) ? labels.find(named) : undefined) ??
    storedType
  );
}

/** The type list's options: the labels, led by a kept stored type that is none of them. */
export function typeOptions(labels: readonly string[], current: string): readonly string[] {
  return labels.includes(current) ? labels : [current, ...labels];
}

/** The code a chosen label sends; a kept stored type goes back as it is. */
export function typeCodeFor(typeLabel: string, labels: readonly string[]): string {
  return labels.includes(typeLabel) ? vehicleTypeCode(typeLabel) : typeLabel;
}

/**
 * The type an update sends: the stored code while the label shown is the one that code reads as
 * (untouched, or changed and set back), so a stored "pickup" never goes back as "truck" nor a
 * "scooter" as "motorbike"; any other label sends its own code.
 */
export function sentTypeCode(typeLabel: string, labels: readonly string[], storedType: string | undefined): string {
  if (storedType !== undefined && typeLabelFor(storedType, labels) === typeLabel) return storedType;
  return typeCodeFor(typeLabel, labels);
}

const present = (value: unknown) => value !== undefined && value !== null;
const text = (value: unknown) => (present(value) ? asText(value, String(value)) : '');
const firstText = (record: JsonRecord, keys: string[]) => text(keys.map((k) => record[k]).find(present));

/** A decimal from a number or its text; anything else is none. */
export function parseCoordinate(value: unknown): number | undefined {
  const raw = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  return Number.isFinite(raw) ? raw : undefined;
}

export const DOCUMENTS = ['photo', 'registrationBook', 'affidavit', 'zinara', 'fitness', 'ehailing'] as const;
export type DocumentKey = (typeof DOCUMENTS)[number];
export type DocumentPaths = Record<DocumentKey, string>;

export const emptyDocuments = (): DocumentPaths => ({ photo: '', registrationBook: '', affidavit: '', zinara: '', fitness: '', ehailing: '' });

export interface Prefill {
  make: string;
  model: string;
  year: string;
  plate: string;
  color: string;
  baseText: string;
  baseIsAddress: boolean;
  latitude: number | undefined;
  longitude: number | undefined;
  /** The record's own "type", as stored; none when it has none. */
  storedType: string | undefined;
  typeLabel: string | undefined;
  engine: string | undefined;
  fuel: string | undefined;
  management: string | undefined;
  storedPaths: DocumentPaths;
  requestedIds: string[];
  selectedId: string | undefined;
}

export const fourDecimals = (value: number) => value.toFixed(4);

/** What a stored vehicle puts into the wizard. */
export function prefillFrom(record: VehicleRecord, labels: readonly string[]): Prefill {
  const requestedIds = Array.isArray(record.requested_service_category_ids)
    ? record.requested_service_category_ids.filter(present).map((id) => text(id))
    : [];
  const category = isRecord(record.service_category) ? record.service_category.id : undefined;
  const primary = [record.service_category_id, record.service_id, category].find(present);
  const selectedId = present(primary) ? text(primary) : undefined;
  if (selectedId !== undefined && !requestedIds.includes(selectedId)) requestedIds.push(selectedId);
  const bothGiven = present(record.latitude) && present(record.longitude);
  const latitude = bothGiven ? parseCoordinate(record.latitude) : undefined;
  const longitude = bothGiven ? parseCoordinate(record.longitude) : undefined;
  const located = latitude !== undefined && longitude !== undefined;
  const address = text(record.address);
  const engine = text(record.engine_capacity);
  const fuel = text(record.fuel_type);
  // A blank type is no type: the form keeps its default.
  const storedType = present(record.type) && text(record.type).trim() !== '' ? text(record.type) : undefined;
  return {
    make: text(record.make),
    model: text(record.model),
    year: text(record.year),
    plate: text(record.license_plate),
    color: text(record.color),
    // A stored address shows even without usable coordinates, so an unchanged update still has one.
    baseText: address !== '' ? address : located ? `Saved Base Location (${fourDecimals(latitude)}, ${fourDecimals(longitude)})` : '',
    baseIsAddress: address !== '',
    latitude: located ? latitude : undefined,
    longitude: located ? longitude : undefined,
    storedType,
    typeLabel: storedType === undefined ? undefined : typeLabelFor(storedType, labels),
    engine: (ENGINE_VALUES as readonly string[]).includes(engine) ? engine : undefined,
    fuel: fuel === 'petrol' || fuel === 'diesel' ? fuel : undefined,
    management: present(record.management_type) ? text(record.management_type) : undefined,
    storedPaths: {
      photo: firstText(record, ['image_path', 'image_url', 'vehicle_image']),
      registrationBook: firstText(record, ['registration_book_path', 'registration_book_url']),
      affidavit: firstText(record, ['affidavit_path', 'affidavit_url']),
      zinara: text(record.zinara_license_path),
      fitness: text(record.fitness_certificate_path),
      ehailing: text(record.ehailing_permit_path),
    },
    requestedIds,
    selectedId,
  };
}
