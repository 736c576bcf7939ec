import { describe, expect, it } from 'vitest';
import { formatIsoDate, readIsoDate } from './dates.ts';
import { formatMoney, parseMoney } from './money.ts';

describe('money', () => {
  it.each([
    [20, '$20.00'],
    ['3.50', '$3.50'],
    ['1234.5', '$1234.50'],
    [-2, '-$2.00'],
    ['abc', '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    [0.005, '$0.01'],
  ])('%j shows %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('reads a spaced amount', () => {
    expect(parseMoney(' 7.25 ')).toBe(7.25);
  });
});

describe('ISO dates', () => {
  it.each([
    ['2025-01-05T23:30:00-02:00', 'MMM d, yyyy', 'Jan 6, 2025'],
    ['2025-01-05T23:30:00', 'MMM d, yyyy', 'Jan 5, 2025'],
    ['2025-01-05T23:30:00Z', 'MMM d, yyyy HH:mm', 'Jan 5, 2025 23:30'],
    ['2025-01-06T00:30:00+02:00', 'MMM d, yyyy', 'Jan 5, 2025'],
    ['2025-01-05T23:30:00.000000Z', 'MMM d, yyyy', 'Jan 5, 2025'],
    ['2025-01-05', 'MMM d, yyyy', 'Jan 5, 2025'],
    ['2025-02-30', 'MMM d, yyyy', '2025-02-30'],
    ['yesterday', 'MMM d, yyyy', 'yesterday'],
  ])('%s with %s shows %s', (text, pattern, shown) => {
    expect(formatIsoDate(text, pattern)).toBe(shown);
  });

  it('non-text values are no dates, and a fallback replaces them', () => {
    expect(readIsoDate(12)).toBeUndefined();
    expect(formatIsoDate(null, 'MMM d', 'Date unknown')).toBe('Date unknown');
    expect(formatIsoDate(5, 'MMM d')).toBe('5');
  });
});
