// Label-and-value texts ("Plate: AFD 2231 • Color: Silver") where a part without a value is left
// out whole, so no screen shows a bare "Color:" or "Toyota Corolla ()".
import { asText } from '../readers.ts';

/** The value as shown text; missing, null and blank values are none. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return asText(value, String(value)).trim();
}

/** "Label: value" parts joined by " • ", leaving out each part whose value is none. */
export function labelledParts(parts: readonly (readonly [label: string, value: unknown])[], separator = ' • '): string {
  return parts
    .map(([label, value]) => [label, valueText(value)] as const)
    .filter(([, value]) => value !== '')
    .map(([label, value]) => `${label}: ${value}`)
    .join(separator);
}

/** "Toyota Corolla (2012)"; the brackets only around a value. */
export function withBracketed(text: string, value: unknown): string {
  const shown = valueText(value);
  return shown === '' ? text.trim() : `${text.trim()} (${shown})`;
}
