import { describe, expect, it } from 'vitest';
import { positiveAmountText } from './amount.ts';

describe('positiveAmountText', () => {
  it.each([
    ['15', '15'],
    [' 15 ', '15'],
    ['12.50', '12.50'],
    ['0.5', '0.5'],
    ['.5', '.5'],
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
