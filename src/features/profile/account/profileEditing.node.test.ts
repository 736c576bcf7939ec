/*
 * Checks the editing rules against tables of literal inputs and results: number forms, country
 * lookup, address grammar and sheet texts. The country list is loaded once before the first case,
 * and the lookup case then reads it through allCountries. The other cases pass plain strings and
 * need no fixtures.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { allCountries, loadCountries } from '../../../ui/countries.ts';
import {
  countryOfNumber,
  entrySubtitle,
  formatToE164,
  isEmailAddress,
  normalisedValue,
  offeredCountries,
  valueLabel,
  verifiedText,
} from './profileEditing.ts';

// The full list loads when a phone field first mounts; these rules read it.
beforeAll(() => loadCountries());

describe('phone forms', () => {
  // Text that cannot be normalised comes back unchanged, as "hello" does, while null and undefined
  // become an empty string, so callers can count on a string.
  it.each([
    ['0771234567', '+263771234567'],
    ['771234567', '+263771234567'],
    ['+27 82 123 4567', '+27821234567'],
    ['hello', 'hello'],
    [null, ''],
    [undefined, ''],
  ])('stored %j shows %j', (stored, shown) => {
    expect(formatToE164(stored)).toBe(shown);
  });

  // With "00712 345" and "+27", all leading zeros go but the inner space stays, giving "+27712
  // 345"; only input that starts with "+" is cut down to digits. An empty phone yields the bare
  // dial code.
  it.each([
    ['phone', '0771234567', '+263', '+263771234567'],
    ['phone', ' +263 77 123 4567 ', '+263', '+263771234567'],
    ['secondary_phone', '00712 345', '+27', '+27712 345'],
    ['email', '  rudo@example.co.zw ', '+263', 'rudo@example.co.zw'],
    ['phone', '', '+263', '+263'],
  ])('%s %j with %s is sent as %j', (type, text, dial, value) => {
    expect(normalisedValue(type, text, dial)).toBe(value);
  });

  // A local number such as "0771234567" matches no country because the lookup requires a leading
  // "+". "UK" also selects the entry whose code is "GB", and "*" offers the whole table.
  it('a prefilled number finds its country; the offered list follows the codes', () => {
    const table = allCountries();
    expect(countryOfNumber('+27821234567', table)?.isoCode).toBe('ZA');
    expect(countryOfNumber('0771234567', table)).toBeUndefined();
    expect(offeredCountries(['ZW', 'UK'], table).map((c) => c.isoCode).sort()).toEqual(['GB', 'ZW']);
    expect(offeredCountries(['*'], table)).toHaveLength(table.length);
  });
});

describe('e-mail grammar', () => {
  it.each([
    ['rudo@example.co.zw', true],
    ['first.last@mail.example', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['no-at-sign.example', false],
    ['two@@example.com', false],
    ['dots..together@example.com', false],
    ['x@example.c', false],
    ['space in@example.com', false],
    ['', false],
  ])('%j is an address: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe('texts', () => {
  it('name each kind', () => {
    expect(entrySubtitle('secondary_email')).toBe('Enter your new secondary email below.');
    expect(valueLabel('secondary_phone')).toBe('New Secondary phone');
    expect(valueLabel('phone')).toBe('New Phone');
    expect(verifiedText('secondary_phone')).toBe('Secondary phone updated successfully.');
    expect(verifiedText('email')).toBe('Email updated successfully.');
  });
});
