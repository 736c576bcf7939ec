/*
 * Checks how a typed number becomes an international one and how the feature flags decide which
 * countries the phone field offers and starts on. The country rules depend on the list that is
 * loaded once before the tests, and the validity check is run on the formatter's output.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PhoneHelper } from '../../ui/PhoneHelper.ts';
import { allCountries, loadCountries } from '../../ui/countries.ts';
import { countriesFromFeatures, INITIAL_COUNTRY_CODES, offeredCountries, phoneFieldKey } from './countryRules.ts';
import { formatPhoneNumber, recoveryPhoneNumber } from './phoneFormat.ts';

// The full list loads when a phone field first mounts; these rules read it.
beforeAll(() => loadCountries());

/**
 * Sorted, so the expectations compare which countries are offered and not their order.
 */
const isoCodes = (codes: string[]) => offeredCountries(codes).map((c) => c.isoCode).sort();

describe('formatPhoneNumber', () => {
  // A number that starts with the dial code keeps it only from code length plus six digits on.
  // With 263 that is nine: '263771234567' has twelve and just gains the plus, while '263123' has
  // six and gets the code in front again.
  it.each([
    ['0771234567', '+263', '+263771234567'],
    ['771234567', '+263', '+263771234567'],
    ['263771234567', '+263', '+263771234567'],
    ['+263 77-123 (4567)', '+263', '+263771234567'],
    ['  +44 7700 900123 ', '+263', '+447700900123'],
    ['263123', '+263', '+263263123'],
    ['00771234567', '+263', '+263771234567'],
    ['7700900123', '+44', '+447700900123'],
    ['   ', '+263', ''],
    ['+', '+263', '+'],
  ])('%j with %s gives %j', (typed, dial, expected) => {
    expect(formatPhoneNumber(typed, dial)).toBe(expected);
  });

  it('leaves a lone plus for the validation to reject', () => {
    expect(PhoneHelper.isValid(formatPhoneNumber('+', '+263'))).toBe(false);
    expect(PhoneHelper.isValid(formatPhoneNumber('0771234567', '+263'))).toBe(true);
  });
});

describe('recoveryPhoneNumber', () => {
  // Unlike formatPhoneNumber, this keeps inner spaces, as the second row shows.
  it.each([
    ['+263', '0771234567', '+263771234567'],
    ['+263', ' 77 123 4567 ', '+26377 123 4567'],
    ['+27', '00821234567', '+27821234567'],
  ])('%s + %j gives %j', (dial, typed, expected) => {
    expect(recoveryPhoneNumber(dial, typed)).toBe(expected);
  });
});

describe('offered countries', () => {
  it('offers the five launch countries before any flags', () => {
    expect(isoCodes(INITIAL_COUNTRY_CODES)).toEqual(['GB', 'MZ', 'US', 'ZA', 'ZW']);
  });

  // Missing or blank flags fall back to ZW, and empty entries between commas are dropped. 'UK'
  // yields one country although the stored codes hold both spellings.
  it.each([
    [{}, ['ZW']],
    [{ supported_country_codes: '  ' }, ['ZW']],
    [{ supported_country_codes: 'UK' }, ['GB']],
    [{ supported_country_codes: 'zw, za ,,' }, ['ZA', 'ZW']],
  ])('flags %j offer %j', (flags, expected) => {
    expect(isoCodes(countriesFromFeatures(flags).supportedCountryCodes)).toEqual(expected);
  });

  it.each(['*', 'ALL'])('%s offers every country', (code) => {
    expect(offeredCountries([code])).toHaveLength(allCountries().length);
    expect(allCountries().length).toBeGreaterThan(200);
  });

  it('completes UK and GB with each other', () => {
    expect(countriesFromFeatures({ supported_country_codes: 'UK' }).supportedCountryCodes).toEqual(['UK', 'GB']);
    expect(countriesFromFeatures({ supported_country_codes: 'gb' }).supportedCountryCodes).toEqual(['GB', 'UK']);
  });
});

describe('initial country', () => {
  // A known default wins even when the supported list lacks it, as ZA does here. An unknown one
  // gives way to the supported list, and ZW is left when that has no known country either.
  it.each([
    [{}, 'ZW', '+263'],
    [{ default_country_code: 'za', supported_country_codes: 'ZW' }, 'ZA', '+27'],
    [{ default_country_code: 'UK', supported_country_codes: 'UK' }, 'GB', '+44'],
    [{ default_country_code: 'XX', supported_country_codes: 'MZ' }, 'MZ', '+258'],
    [{ default_country_code: 'XX', supported_country_codes: 'QQ' }, 'ZW', '+263'],
  ])('flags %j start on %s (%s)', (flags, iso, dial) => {
    const applied = countriesFromFeatures(flags);
    expect(applied.selectedCountryCode).toBe(iso);
    expect(applied.dialCode).toBe(dial);
  });

  it('keys the field by its list and selection', () => {
    expect(phoneFieldKey('login_phone_', ['ZW', 'ZA'], 'ZW')).toBe('login_phone_ZW_ZA_ZW');
  });
});
