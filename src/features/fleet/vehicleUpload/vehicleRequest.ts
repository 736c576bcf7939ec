// The create or update request of a vehicle, built from the wizard's state: the text fields in
// the backend's order, the file parts of the pictures picked on this visit, and whether it goes as
// JSON or multipart.
import type { VehicleSave } from '../../../services/api/vehicles.ts';
import type { DocumentKey, DocumentPaths } from './wizardRules.ts';

export interface RequestInput {
  fields: { make: string; model: string; year: string; plate: string; color: string };
  /** The base location as an address (typed, or the record's own); none for a GPS fix alone. */
  address: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  engine: string;
  fuel: string;
  /** The "type" sent: the chosen label's code, or the record's own type kept as stored. */
  typeCode: string;
  requestedIds: readonly string[];
  selectedId: string | undefined;
  management: string;
  confidence: number;
  picked: DocumentPaths;
  /** The edited record's id; absent when creating. */
  recordId: string | undefined;
}

/** The save the wizard sends, in the shape the vehicle resource takes it. */
export type VehicleRequest = VehicleSave;

const FILE_PARTS: Record<DocumentKey, string> = {
  photo: 'vehicle_image',
  registrationBook: 'registration_book',
  affidavit: 'affidavit_document',
  zinara: 'zinara_license',
  fitness: 'fitness_certificate',
  ehailing: 'ehailing_permit',
};

/** A whole number from an id's text; one that does not parse becomes 1. */
function idNumber(id: string): number {
  return /^\s*-?\d+\s*$/.test(id) ? Number(id.trim()) : 1;
}

/** The shortest text of a coordinate ("-17.8252"); "" without one. */
const coordinate = (value: number | undefined) => (value === undefined ? '' : String(value));

/** A scan's confidence as a whole number: missing or unreadable is 0, a fraction is cut (87.5 is 87). */
export function confidenceOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

export function buildVehicleRequest(input: RequestInput): VehicleRequest {
  const { fields } = input;
  const primary = input.requestedIds[0] ?? input.selectedId ?? '';
  const requested = input.requestedIds.length > 0 ? input.requestedIds.map(idNumber) : [idNumber(primary)];
  const text: Record<string, string> = {
    make: fields.make,
    model: fields.model,
    year: fields.year,
    license_plate: fields.plate,
    color: fields.color,
    latitude: coordinate(input.latitude),
    longitude: coordinate(input.longitude),
  };
  // The typed base location travels as the record's own "address".
  if (input.address !== undefined && input.address.trim() !== '') text.address = input.address;
  Object.assign(text, {
    engine_capacity: input.engine,
    fuel_type: input.fuel,
    type: input.typeCode,
    service_category_id: primary,
    requested_service_category_ids: JSON.stringify(requested),
    management_type: input.management,
    ai_confidence_score: String(input.confidence),
    ai_auto_approved: input.confidence >= 90 ? '1' : '0',
  });
  if (input.recordId !== undefined) text._method = 'PUT';
  const files: Record<string, string> = {};
  for (const [key, part] of Object.entries(FILE_PARTS) as [DocumentKey, string][]) {
    if (input.picked[key] !== '') files[part] = input.picked[key];
  }
  return {
    recordId: input.recordId,
    fields: text,
    files,
    multipart: Object.keys(files).length > 0,
  };
}
