// Numbers the backend may send as numbers or as text. A value is read through its text form, so
// "12" and 12 agree, and text that is not a number gives nothing rather than a guess.
import { asText } from '../readers.ts';

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number written as text ("42", " -3 "); "4.0", "4a" and "" give undefined. */
export function parseWholeNumber(value: unknown): number | undefined {
  const text = asText(value);
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number written as text ("12.5", "3", "1e2"); "12,5", "abc" and "" give undefined. */
export function parseDecimal(value: unknown): number | undefined {
  const text = asText(value);
  return DECIMAL.test(text) ? Number(text) : undefined;
}
