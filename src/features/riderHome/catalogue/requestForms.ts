// The request forms' rules: the fixed form's kinds and labels, the checks of "Confirm" and the
// nine booking arguments both forms hand to the booking map.
import { asText, type JsonRecord } from '../../../services/readers.ts';
import type { SystemService } from '../../../services/systemService.ts';
import type { RequestValues } from '../riderHomeState.ts';

/**
 * One list feeds both the type below and the runtime lookup in requestFieldOf. "as const" keeps
 * the literal names and "satisfies" rejects a name that RequestValues lacks. bookingArgsOf spells
 * out its keys by hand, so a name added here must be added there too to reach the booking.
 */
export const REQUEST_FIELD_NAMES = [
  'specialized_details',
  'contact_name',
  'contact_phone',
  'morning_time',
  'afternoon_time',
  'scheduled_date',
  'scheduled_time',
] as const satisfies readonly (keyof RequestValues)[];

export type RequestFieldName = (typeof REQUEST_FIELD_NAMES)[number];

/** The request value a schema field writes, or undefined for a name the home does not keep. */
export function requestFieldOf(name: string): RequestFieldName | undefined {
  // The list is widened to plain strings because includes on the literal tuple would refuse an
  // arbitrary string at compile time.
  return (REQUEST_FIELD_NAMES as readonly string[]).includes(name) ? (name as RequestFieldName) : undefined;
}

/**
 * The flags are independent, and several can be true for one name.
 */
export interface FixedFormKinds {
  hire: boolean;
  commuter: boolean;
  withContact: boolean;
  schedulable: boolean;
}

/**
 * Matches parts of words, so "minibus" counts as "bus". The words are lower case, and callers must
 * lower-case the text first.
 */
const hasAny = (text: string, words: string[]) => words.some((w) => text.includes(w));

/**
 * Derives the kinds from the name alone. "Water Delivery" is goods through "delivery", so it asks
 * for a contact and can be scheduled; a name with just "water" can be scheduled but asks for no
 * contact. "School Run" is commuter only: contact yes, scheduling no.
 */
export function fixedFormKindsOf(name: string): FixedFormKinds {
  const lower = name.toLowerCase();
  const hire = hasAny(lower, ['chauffeur', 'hire', 'executive']);
  const commuter = hasAny(lower, ['school', 'bus', 'staff']);
  const goods = hasAny(lower, ['delivery', 'haulage', 'truck']);
  return { hire, commuter, withContact: commuter || goods, schedulable: hire || goods || lower.includes('water') };
}

export interface FixedFormLabels {
  details: string;
  detailsHint: string;
  contactName: string;
  contactPhone: string;
}

const RECIPIENT = { contactName: 'Recipient Name', contactPhone: 'Recipient Phone Number' };

/**
 * The first match wins, so the order of the tests is part of the rule. "Staff Bus Hire" stops at
 * hire before bus is looked at, "School Bus" gets the student labels rather than the company ones,
 * and "Water Truck" asks for a load, not for liters.
 */
export function fixedFormLabelsOf(name: string): FixedFormLabels {
  const lower = name.toLowerCase();
  if (fixedFormKindsOf(name).hire) {
    return { details: 'Hire Itinerary & Requirements', detailsHint: 'e.g. Full Day Harare business meetings & airport transfer', ...RECIPIENT };
  }
  if (lower.includes('school')) {
    return {
      details: 'Student Name & Grade',
      detailsHint: 'e.g. Tariro Moyo, Grade 4',
      contactName: 'School Contact Person',
      contactPhone: 'School Phone Number',
    };
  }
  if (hasAny(lower, ['truck', 'haulage'])) {
    return { details: 'Load Description & Weight', detailsHint: 'e.g. 5 Tonnes of Maize, Furniture', ...RECIPIENT };
  }
  if (hasAny(lower, ['bus', 'staff'])) {
    return {
      details: 'Company Name & Route Details',
      detailsHint: 'e.g. Quorvanta Staff (Pickups: Mbare, Chitungwiza)',
      contactName: 'Transport Manager Name',
      contactPhone: 'Manager Phone Number',
    };
  }
  if (lower.includes('water')) return { details: 'Quantity (Liters)', detailsHint: 'e.g. 5000L', ...RECIPIENT };
  return { details: 'Item Description', detailsHint: 'e.g. 50 Bags of Maize, Fragile', ...RECIPIENT };
}

/** A contact phone that is typed but shorter than nine characters. */
export function isShortPhone(phone: string): boolean {
  // An empty phone is not short: whether it may stay empty is left to the required checks. Length
  // counts characters of any sort, so "07712345" (8) is short and "077123456" (9) is not.
  return phone !== '' && phone.length < 9;
}

export type ConfirmOutcome = 'ok' | 'invalidPhone' | 'required';

/**
 * The phone is judged before the empty fields, so a short phone gives "invalidPhone" even when the
 * details are missing too. It is judged for kinds that need no contact as well.
 */
export function checkFixedForm(name: string, values: RequestValues, isScheduled: boolean): ConfirmOutcome {
  const kinds = fixedFormKindsOf(name);
  if (isShortPhone(values.contact_phone)) return 'invalidPhone';
  // Details are needed for every name, the two contact fields for contact kinds, and the date when
  // a schedulable, non-commuter service is being scheduled. The commuter times and scheduled_time
  // are not checked.
  const missing =
    values.specialized_details === '' ||
    (kinds.withContact && (values.contact_name === '' || values.contact_phone === '')) ||
    (kinds.schedulable && !kinds.commuter && isScheduled && values.scheduled_date === '');
  return missing ? 'required' : 'ok';
}

export interface SchemaField {
  name: string;
  type: string;
  label: string;
  hint: string;
}

/**
 * Turns a raw schema entry into four texts. An empty type becomes "text", so later comparisons on
 * type need no case for a missing one.
 */
export function schemaFieldOf(entry: JsonRecord): SchemaField {
  const type = asText(entry.type);
  return { name: asText(entry.name), type: type === '' ? 'text' : type, label: asText(entry.label), hint: asText(entry.hint) };
}

export function checkSchemaForm(schema: readonly SchemaField[], values: RequestValues): ConfirmOutcome {
  // The phone is found by its field name, not by type "phone"; a schema without contact_phone
  // skips the length test whatever the stored value is.
  if (schema.some((f) => f.name === 'contact_phone') && isShortPhone(values.contact_phone)) return 'invalidPhone';
  // Every kept field in the schema is required. Toggles are passed over because they have no text
  // to be empty, and so are names that requestFieldOf does not know, since the user's input for
  // them has no place in the values.
  const missing = schema.some((field) => {
    if (field.type === 'toggle') return false;
    const key = requestFieldOf(field.name);
    return key !== undefined && values[key] === '';
  });
  return missing ? 'required' : 'ok';
}

/** All nine keys, always; texts as typed. */
export function bookingArgsOf(service: SystemService, values: RequestValues, isSubscription: boolean): Record<string, unknown> {
  // Renames the snake_case values to the camelCase keys of the booking map, and hands the service
  // on as the same object. isSubscription comes as its own argument because it is a boolean, not
  // one of the typed texts.
  return {
    service,
    specializedDetails: values.specialized_details,
    contactName: values.contact_name,
    contactPhone: values.contact_phone,
    isSubscription,
    morningTime: values.morning_time,
    afternoonTime: values.afternoon_time,
    scheduledDate: values.scheduled_date,
    scheduledTime: values.scheduled_time,
  };
}
