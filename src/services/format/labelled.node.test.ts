/*
 * Checks that a part or bracket without a value disappears whole, label and separator included.
 */
import { describe, expect, it } from 'vitest';
import { labelledParts, withBracketed } from './labelled.ts';

describe('labelled texts', () => {
  // Blank spaces count as no value, but the number 0 is one, so a plain truthiness test would
  // wrongly drop "Year: 0".
  it.each([
    [[['Plate', 'AFD 2231'], ['Color', 'Silver']], 'Plate: AFD 2231 • Color: Silver'],
    [[['Plate', 'AFD 2231'], ['Color', '']], 'Plate: AFD 2231'],
    [[['Plate', 'AFD 2231'], ['Color', null]], 'Plate: AFD 2231'],
    [[['Plate', 'AFD 2231'], ['Color', '   ']], 'Plate: AFD 2231'],
    [[['Plate', undefined], ['Year', 2014]], 'Year: 2014'],
    [[['Plate', undefined], ['Year', undefined]], ''],
    [[['Year', 0]], 'Year: 0'],
  ] as const)('%j reads %j', (parts, text) => {
    expect(labelledParts(parts)).toBe(text);
  });

  // The last row shows that the text is trimmed even when no bracket follows it.
  it.each([
    ['Toyota Corolla', 2012, 'Toyota Corolla (2012)'],
    ['Toyota Corolla', undefined, 'Toyota Corolla'],
    ['Toyota Corolla', '', 'Toyota Corolla'],
    ['Toyota Corolla ', null, 'Toyota Corolla'],
  ])('%j with %j reads %j', (text, value, shown) => {
    expect(withBracketed(text, value)).toBe(shown);
  });
});
