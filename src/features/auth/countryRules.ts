// Which countries the phone fields offer and which one they start on, as the feature flags say.
import { allCountries, type Country } from '../../ui/countries.ts';
import { asText } from '../../services/readers.ts';

/** Offered before any flags arrive. */
export const INITIAL_COUNTRY_CODES = ['ZW', 'ZA', 'MZ', 'GB', 'US', 'UK'];

function isOffered(country: Country, codes: readonly string[]): boolean {
  return codes.includes(country.isoCode) || (country.isoCode === 'GB' && codes.includes('UK'));
}

/** All countries for "*" or "ALL"; otherwise those listed, with GB standing for "UK" too. */
export function offeredCountries(codes: readonly string[], all: Country[] = allCountries()): Country[] {
  if (codes.includes('*') || codes.includes('ALL')) return all;
  return all.filter((c) => isOffered(c, codes));
}

/** The identity of a phone field: a change of the list or the selection starts it again on the selected country. */
export function phoneFieldKey(prefix: string, codes: readonly string[], selected: string): string {
  return `${prefix}${codes.join('_')}_${selected}`;
}

export interface AppliedCountries {
  supportedCountryCodes: string[];
  selectedCountryCode: string;
  /** "+" and the initial country's dial code. */
  dialCode: string;
}

/** The offered codes, the initial country and its dial code from a flags map. */
export function countriesFromFeatures(flags: Record<string, unknown>, all: Country[] = allCountries()): AppliedCountries {
  let codes = ['ZW'];
  const listed = asText(flags.supported_country_codes);
  if (flags.supported_country_codes !== undefined && listed.trim() !== '') {
    codes = listed
      .split(',')
      .map((c) => c.trim().toUpperCase())
      .filter((c) => c !== '');
    if (codes.includes('UK') && !codes.includes('GB')) codes.push('GB');
    if (codes.includes('GB') && !codes.includes('UK')) codes.push('UK');
  }
  let wanted = flags.default_country_code === undefined ? 'ZW' : asText(flags.default_country_code).trim().toUpperCase();
  if (wanted === 'UK') wanted = 'GB';
  const initial =
    all.find((c) => c.isoCode === wanted) ??
    all.find((c) => isOffered(c, codes)) ??
    all.find((c) => c.isoCode === 'ZW') ??
    all[0];
  return {
    supportedCountryCodes: codes,
    selectedCountryCode: initial?.isoCode ?? 'ZW',
    dialCode: `+${initial?.dialCode ?? '263'}`,
  };
}
