// Lenient readers for backend replies: a missing or mistyped field degrades to a default
// instead of a crash. Numbers may arrive as text, ids as numbers, payloads inside "data".

export type JsonRecord = Record<string, unknown>;

/** Text form of a value; numbers and booleans are written out, anything else gives the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return fallback;
}

/** A number, also from numeric text ("12.5", " 3 "); anything else gives the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return fallback;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** True for true, 1, "1" and "true" in any letter case; everything else is false. */
export function asBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}

/** The value when it is a plain object (not a list, not null), else an empty object. */
export function asRecord(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};
}

/** The value when it is a list, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** The payload of a {"data": ...} envelope, or the value itself when it has none. */
export function unwrapData(value: unknown): unknown {
  const record = asRecord(value);
  return 'data' in record && record.data !== undefined ? record.data : value;
}

/** True when the value is a plain object. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain object, also from the JSON text of one; any other value or text reads as an empty object. */
export function recordOrJsonText(value: unknown): JsonRecord {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
