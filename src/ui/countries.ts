// The countries a phone field offers, from the maintained country data package.
import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

export interface Country {
  name: string;
  flag: string;
  /** ISO 3166-1 alpha-2 code, upper case ("ZW"). */
  isoCode: string;
  /** Digits of the international dial code, without the plus ("263"). */
  dialCode: string;
}

let cache: Country[] | undefined;

/** Every country with a dial code, sorted by name. */
export function allCountries(): Country[] {
  cache ??= Object.entries(countries)
    .filter(([, c]) => c.phone.length > 0)
    .map(([code, c]) => ({
      name: c.name,
      flag: getEmojiFlag(code as TCountryCode),
      isoCode: code,
      dialCode: String(c.phone[0]),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return cache;
}

export function findCountry(isoCode: string, list: Country[] = allCountries()): Country | undefined {
  const code = isoCode.trim().toUpperCase();
  return list.find((c) => c.isoCode === code);
}

/** Countries whose name, ISO code or dial code matches the search text. */
export function searchCountries(list: Country[], query: string): Country[] {
  const text = query.trim().toLowerCase().replace(/^\+/, '');
  if (text === '') return list;
  return list.filter(
    (c) => c.name.toLowerCase().includes(text) || c.isoCode.toLowerCase() === text || c.dialCode.startsWith(text),
  );
}
