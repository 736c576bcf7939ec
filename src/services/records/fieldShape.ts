// Checking a backend map against the kinds its record type declares. The map keeps every key the
// backend sent (it owns the record and may add keys); a declared key whose value is of the wrong
// kind is left out, so the record's field types hold and a reader falls back to its default.
import { isRecord, type JsonRecord } from '../readers.ts';

export type FieldKind =
  /** a string */
  | 'text'
  /** a string or null */
  | 'textOrNull'
  /** a string or a finite number (ids, PINs) */
  | 'id'
  /** a finite number or text that may hold one (amounts, coordinates, counts) */
  | 'number'
  /** a boolean, a number or text ("true", 1) */
  | 'flag'
  /** any map, kept as sent; null allowed */
  | 'map'
  /** a map or the JSON text of one */
  | 'mapOrJson'
  /** any list */
  | 'list'
  /** a map of its own shape; null allowed */
  | { readonly shape: Shape }
  /** a list whose maps are checked against a shape; other items are dropped */
  | { readonly listOf: Shape };

export type Shape = { readonly [key: string]: FieldKind };

function fits(kind: FieldKind, value: unknown): unknown {
  if (typeof kind === 'object') {
    if ('shape' in kind) return value === null ? null : isRecord(value) ? checkShape(value, kind.shape) : undefined;
    return Array.isArray(value) ? value.filter(isRecord).map((item) => checkShape(item, kind.listOf)) : undefined;
  }
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'textOrNull':
      return typeof value === 'string' || value === null ? value : undefined;
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
    case 'number':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
    case 'flag':
      return typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
    case 'map':
      return value === null || isRecord(value) ? value : undefined;
    case 'mapOrJson':
      return isRecord(value) || typeof value === 'string' ? value : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
  }
}

/** A copy of `record` in which every declared key holds a value of its kind or is absent. */
export function checkShape(record: JsonRecord, shape: Shape): JsonRecord {
  const out: JsonRecord = { ...record };
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in out)) continue;
    const value = fits(kind, out[key]);
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** A bare list of maps, or the list under "data"; any other reply is no list. */
export function listOfMaps(reply: unknown): JsonRecord[] | undefined {
  const list = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.data) ? reply.data : undefined;
  return list?.filter(isRecord);
}
