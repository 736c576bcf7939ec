/*
 * Checks the country list before and after its one shared load; the list is module state, so the
 * home-only check has to come before the first load.
 */
import { describe, expect, it } from 'vitest';
import { allCountries, findCountry, loadCountries } from './countries.ts';

describe('countries', () => {
  it('holds only the home country until a phone field asks for the list, then every country once', async () => {
    expect(allCountries().map((c) => c.isoCode)).toEqual(['ZW']);
    const first = loadCountries();
    expect(loadCountries()).toBe(first);
    await first;
    expect(allCountries().length).toBeGreaterThan(200);
    expect(findCountry('gb')).toMatchObject({ name: 'United Kingdom', dialCode: '44' });
  });
});
