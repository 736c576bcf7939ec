/*
 * Tables of input and expected result for the two phone helpers, covering the digit limits,
 * ignored signs and each prefix rule.
 */
import { describe, expect, it } from 'vitest';
import { PhoneHelper } from './PhoneHelper.ts';

describe('PhoneHelper.isValid', () => {
  // Both limits are tried from each side: 8 and 15 digits pass, 7 and 16 fail.
  it.each([
    ['077 123 4567', true],
    ['+263 77 123 4567', true],
    ['12345678', true],
    ['123456789012345', true],
    ['1234567', false],
    ['1234567890123456', false],
    ['   ', false],
    ['', false],
    ['(077) 123-4567', true],
    ['abcdefgh', false],
  ])('%j -> %s', (text, valid) => {
    expect(PhoneHelper.isValid(text)).toBe(valid);
  });
});

describe('PhoneHelper.normalize', () => {
  // '0771234567' loses its 0 and gains +263. '0112345678' also has ten digits but does not start
  // with 07, so it reaches the last rule, which refuses a leading 0. '+263 77' holds only five
  // digits.
  it.each([
    ['077 123 4567', '+263771234567'],
    ['0771234567', '+263771234567'],
    ['771234567', '+263771234567'],
    ['263771234567', '+263771234567'],
    ['+44 207 946 0958', '+442079460958'],
    ['+263 77', undefined],
    ['0112345678', undefined],
    ['12345678', '+12345678'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['Tel: 0771234567', '+263771234567'],
    ['+1234567890123456', undefined],
    ['no digits', undefined],
    ['1234567', undefined],
    ['0123456789012', undefined],
    ['  +263771234567  ', '+263771234567'],
  ])('%j -> %j', (text, normalised) => {
    expect(PhoneHelper.normalize(text)).toBe(normalised);
  });
});
