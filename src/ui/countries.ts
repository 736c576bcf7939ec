// The countries a phone field offers, from the maintained country data package. The package
// (most of it data the app never shows) loads when the first phone field mounts, not at start;
// until it arrives the list holds the home country, which is what the sign-in screen shows first.
import { log } from '../core/log.ts';
import { Observable } from '../core/observable.ts';

export interface Country {
  name: string;
  flag: string;
  /** ISO 3166-1 alpha-2 code, upper case ("ZW"). */
  isoCode: string;
  /** Digits of the international dial code, without the plus ("263"). */
  dialCode: string;
}

const HOME: Country = { name: 'Zimbabwe', flag: '\u{1F1FF}\u{1F1FC}', isoCode: 'ZW', dialCode: '263' };

/** Every country with a dial code, sorted by name; views that list countries watch it. */
export const countryList = new Observable<Country[]>([HOME]);

let loading: Promise<void> | undefined;

/**
 * Loads the full list once, when a phone field first needs it (most starts show none); later
 * calls share the first load. Never rejects: without the package the home country stays.
 */
export function loadCountries(): Promise<void> {
  loading ??= import('countries-list')
    .then(({ countries, getEmojiFlag }) => {
      countryList.value = Object.entries(countries)
        .filter(([, c]) => c.phone.length > 0)
        .map(([code, c]) => ({
          name: c.name,
          flag: getEmojiFlag(code as keyof typeof countries),
          isoCode: code,
          dialCode: String(c.phone[0]),
        }))
        .sort((a, b) => a.name.localeCompare(b.name));
    })
    .catch((error: unknown) => {
      log('Countries').warn('the country list did not load', error);
    });
  return loading;
}

export function allCountries(): Country[] {
  return countryList.value;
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
