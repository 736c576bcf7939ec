// `SystemService`: one entry of the service catalogue (GET "services"), held as the map the backend
// sent. These readers never change an entry; the few keys the app writes are set by the catalogue itself.
// The cache entry "system_services" is shared by the rider home, the driver's enrolment and the
// vehicle registration; each stores its answer through `sharedCache`, which keeps only a list or
// {"data": list}, the two forms every reader takes.
import { log } from '../core/log.ts';
import { asText, isRecord, type JsonRecord } from './readers.ts';

export type SystemService = JsonRecord;

/** The listing kinds browsed in the marketplace; "default" is booked on the booking map. */
export const LISTING_KINDS = [
  'food_listing',
  'car_hire_listing',
  'equipment_hire_listing',
  'vehicle_purchase_listing',
  'specialized_listing',
  'bus_ticket_listing',
  'flight_listing',
] as const;

/** The list of a catalogue answer: a bare list, or the list under "data"; undefined for any other shape. */
export function catalogueListOf(reply: unknown): unknown[] | undefined {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply) && Array.isArray(reply.data)) return reply.data as unknown[];
  return undefined;
}

/** Grouped when at least one entry is an object holding a "services" list. */
export function isDataGrouped(list: readonly unknown[]): boolean {
  return list.some((entry) => isRecord(entry) && Array.isArray(entry.services));
}

/** true, or the text "1", or "true" in any letter case. */
function isTrueText(value: unknown): boolean {
  return value === true || asText(value) === '1' || asText(value).toLowerCase() === 'true';
}

export function isServiceHot(entry: unknown): boolean {
  return isRecord(entry) && isTrueText(entry.is_hot);
}

export function isServiceComingSoon(entry: unknown): boolean {
  return isRecord(entry) && isTrueText(entry.is_coming_soon);
}

/** A category's test has no "true" text: its own flag, or every one of its services flagged. */
export function isCategoryComingSoon(category: unknown): boolean {
  if (!isRecord(category)) return false;
  const own = (value: unknown) => value === true || asText(value) === '1';
  if (own(category.is_coming_soon)) return true;
  const services = categoryServicesOf(category);
  return services.length > 0 && services.every((s) => isRecord(s) && own(s.is_coming_soon));
}

export function isQuickService(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  const value = entry.show_in_quick_actions;
  return value === 1 || isTrueText(value);
}

/** The whole number in "priority" (number or text); anything else counts 0. */
export function servicePriority(entry: unknown): number {
  if (!isRecord(entry)) return 0;
  const text = asText(entry.priority).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The "services" list of a category; empty when it has none. */
export function categoryServicesOf(category: unknown): unknown[] {
  return isRecord(category) && Array.isArray(category.services) ? (category.services as unknown[]) : [];
}

/** "name" as text, the fallback when absent. */
export function serviceName(entry: unknown, fallback = 'Service'): string {
  if (!isRecord(entry) || entry.name === undefined || entry.name === null) return fallback;
  return asText(entry.name, fallback);
}

/** "passenger" (rides) unless the entry names another line of business. */
export function serviceVertical(entry: unknown): string {
  if (!isRecord(entry) || entry.vertical === undefined || entry.vertical === null) return 'passenger';
  return asText(entry.vertical, 'passenger');
}

/**
 * The request-form fields of a service: a list as it is, or a JSON text holding a list.
 * Text that does not decode is logged and counts as no form.
 */
export function bookingFormSchemaOf(entry: unknown): unknown[] {
  if (!isRecord(entry)) return [];
  const schema = entry.booking_form_schema;
  if (Array.isArray(schema)) return schema;
  if (typeof schema !== 'string' || schema.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(schema);
    return Array.isArray(decoded) ? decoded : [];
  } catch (error) {
    log('System').info(`JSON Parse Error: ${String(error)}`);
    return [];
  }
}
