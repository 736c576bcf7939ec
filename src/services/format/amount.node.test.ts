/*
 * Tables of typed text pin what the two readers of amount.ts accept: one hands back the trimmed
 * text itself, the other a number, and both answer undefined for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { positiveAmountText, positiveWholeNumber } from './amount.ts';

describe('positiveAmountText', () => {
  // The 400 nines match the digit pattern but convert to Infinity, so only the finite check
  // refuses them.
  it.each([
    ['15', '15'],
    [' 15 ', '15'],
    ['12.50', '12.50'],
    ['0.5', '0.5'],
    ['.5', '.5'],
    ['3.', '3.'],
    ['0.01', '0.01'],
    ['0.001', undefined],
    ['12.505', undefined],
    ['.125', undefined],
    ['007', '007'],
    ['-50', undefined],
    ['-0.01', undefined],
    ['+5', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['.0', undefined],
    ['1e3', undefined],
    ['1E-2', undefined],
    ['12,5', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['$5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['9'.repeat(400), undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(positiveAmountText(text)).toBe(expected);
  });
});

describe('positiveWholeNumber', () => {
  // "3.0" is refused for its point although its value is whole; 30 nines are finite but beyond the
  // safe integers.
  it.each([
    ['12', 12],
    [' 45 ', 45],
    ['1', 1],
    ['0', undefined],
    ['-3', undefined],
    ['+3', undefined],
    ['2.5', undefined],
    ['3.0', undefined],
    ['1e2', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['9'.repeat(30), undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(positiveWholeNumber(text)).toBe(expected);
  });
});
