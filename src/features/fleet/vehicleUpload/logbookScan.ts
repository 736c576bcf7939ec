// What a registration-book scan answered: the outcome, the five values (top level first, then
// under "analysis") and the confidence.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { confidenceOf } from './vehicleRequest.ts';
import { isRefusingReply } from '../../../services/replyOutcome.ts';
import type { WizardState } from './wizardState.ts';

export interface ScanValues {
  make: string;
  model: string;
  year: string;
  plate: string;
  color: string;
  confidence: number;
}

const present = (value: unknown) => value !== undefined && value !== null;

function first(reply: JsonRecord, analysis: JsonRecord, path: readonly (readonly ['top' | 'analysis', string])[]): unknown {
  for (const [where, key] of path) {
    const value = where === 'top' ? reply[key] : analysis[key];
    if (present(value)) return value;
  }
  return undefined;
}

const text = (value: unknown) => (present(value) ? asText(value, typeof value === 'object' ? '' : String(value)) : '');

/** The answer a scan may fill from: a map whose "status" is "success". */
export function scanAnswer(reply: unknown): JsonRecord | undefined {
  return isRecord(reply) && reply.status === 'success' && !isRefusingReply(reply) ? reply : undefined;
}

/** The message of a reply that is not a success, when it has one. */
export function scanFailureText(reply: unknown): string | undefined {
  return isRecord(reply) && present(reply.message) ? asText(reply.message, String(reply.message)) : undefined;
}

export function scanValues(answer: JsonRecord | undefined): ScanValues {
  if (!answer) return { make: '', model: '', year: '', plate: '', color: '', confidence: 0 };
  const analysis = isRecord(answer.analysis) ? answer.analysis : {};
  return {
    make: text(first(answer, analysis, [['top', 'make'], ['analysis', 'make']])),
    model: text(first(answer, analysis, [['top', 'model'], ['analysis', 'model']])),
    year: text(first(answer, analysis, [['top', 'year'], ['analysis', 'year']])),
    plate: text(first(answer, analysis, [['top', 'license_plate'], ['analysis', 'extracted_license_plate'], ['analysis', 'license_plate']])),
    color: text(first(answer, analysis, [['top', 'color'], ['analysis', 'color'], ['top', 'vehicle_color']])),
    confidence: confidenceOf(first(answer, analysis, [['top', 'confidence'], ['analysis', 'confidence'], ['top', 'confidence_score']])),
  };
}

/** A scan filled the form when it read a make, a model, a plate or a colour (a year alone does not count). */
export function scanFilled(values: ScanValues): boolean {
  return values.make !== '' || values.model !== '' || values.plate !== '' || values.color !== '';
}

/** A failed call's text without the client's class names. */
export function scanErrorText(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error);
  return raw.replaceAll('Exception: ', '').replaceAll('FetchDataException: ', '');
}

/** The form after a scan: each value read replaces its field; a confident scan marks the vehicle for auto-approval. */
export function scannedChange(state: Pick<WizardState, 'fields'>, values: ScanValues): Pick<WizardState, 'fields' | 'scanFilled'> & Partial<Pick<WizardState, 'confidence' | 'autoApproved'>> {
  const fields = { ...state.fields };
  for (const [field, value] of [
    ['make', values.make],
    ['model', values.model],
    ['plate', values.plate],
    ['color', values.color],
  ] as const) {
    if (value !== '') fields[field] = value;
  }
  if (values.year !== '' && values.year !== '0') fields.year = values.year;
  const filled = scanFilled(values);
  return {
    fields,
    scanFilled: filled,
    ...(filled ? { confidence: values.confidence, autoApproved: values.confidence >= 90 } : {}),
  };
}

/** The scan result dialog's lines, from the form as filled. */
export function scanResultLines(fields: WizardState['fields']): string[] {
  const { make, model, year, color, plate } = fields;
  return [
    `• Make: ${make || 'Verified'}`,
    `• Model: ${model || 'Verified'}`,
    `• Year: ${year || 'Verified'}`,
    `• Color: ${color || 'Attached'}`,
    `• Plate: ${plate || 'Attached'}`,
  ];
}
