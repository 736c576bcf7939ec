// The vetting application form of one service: its schema (the service's own, else the default
// set) and the fields it registers, keyed as they are sent.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';

export interface SchemaField {
  name?: unknown;
  label?: unknown;
  type?: unknown;
}

export type FormFieldKind = 'file' | 'toggle' | 'text';

export interface FormField {
  key: string;
  label: string;
  kind: FormFieldKind;
}

/** The service's schema when it is a list, or the JSON text of one; otherwise empty. */
export function readSchema(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** The fixed set; the two number fields only when their flag is the number 1 (true or "1" do not add them). */
export function defaultSchema(service: JsonRecord): SchemaField[] {
  return [
    ...(service.req_police_clearance === 1 ? [{ name: 'police_clearance_number', label: 'Police Clearance Certificate #', type: 'text' }] : []),
    ...(service.req_defensive_driving === 1 ? [{ name: 'defensive_license_number', label: 'Defensive Driving License #', type: 'text' }] : []),
    { name: 'drivers_license', label: "Driver's License Photo", type: 'file' },
    { name: 'vehicle_defensive', label: 'Defensive Driving / Vetting Document', type: 'file' },
    { name: 'experience_notes', label: 'Years of Experience & Specific Qualifications', type: 'text' },
  ];
}

export function schemaOf(service: JsonRecord): unknown[] {
  const own = readSchema(service.driver_application_schema);
  return own.length > 0 ? own : defaultSchema(service);
}

/** One field per map of the schema; a nameless one is keyed "field_" + the text inputs registered before it. */
export function formFieldsOf(schema: readonly unknown[]): FormField[] {
  const fields: FormField[] = [];
  let textInputs = 0;
  for (const entry of schema) {
    if (!isRecord(entry)) continue;
    const named = entry.name !== undefined && entry.name !== null;
    const key = named ? asText(entry.name) : `field_${textInputs}`;
    const type = entry.type === undefined || entry.type === null ? 'text' : asText(entry.type);
    const kind: FormFieldKind = type === 'file' ? 'file' : type === 'toggle' ? 'toggle' : 'text';
    if (kind === 'text') textInputs += 1;
    fields.push({ key, label: asText(entry.label), kind });
  }
  return fields;
}

export interface FormValues {
  texts: Record<string, string>;
  files: Record<string, string>;
  toggles: Record<string, boolean>;
}

export function emptyValues(fields: readonly FormField[]): FormValues {
  const values: FormValues = { texts: {}, files: {}, toggles: {} };
  for (const field of fields) {
    if (field.kind === 'file') values.files[field.key] = '';
    else if (field.kind === 'toggle') values.toggles[field.key] = false;
    else values.texts[field.key] = '';
  }
  return values;
}

export function missingFiles(values: FormValues): boolean {
  return Object.values(values.files).some((path) => path === '');
}

/** "service_id" first, then every text (empty ones too), then each switch as "1" or "0". */
export function applicationFieldsOf(service: JsonRecord, values: FormValues): Record<string, string> {
  const fields: Record<string, string> = { service_id: asText(service.id) };
  for (const [key, text] of Object.entries(values.texts)) fields[key] = text;
  for (const [key, on] of Object.entries(values.toggles)) fields[key] = on ? '1' : '0';
  return fields;
}
