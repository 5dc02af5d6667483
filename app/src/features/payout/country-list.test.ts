/*
 * Checks that country names and the search follow the user's language, with English as the
 * fallback. The cases run on the real COUNTRY_LIST and the runtime's own Intl data.
 */
import { describe, expect, it } from 'vitest';
import { countryByCode, countryName, filterCountries } from './country-list';

const codes = (text: string, language: string) => filterCountries(text, undefined, language).map((c) => c.code);

describe('the country list in the user language', () => {
  it.each([
    ['es', 'ES', 'España'],
    ['ja', 'JP', '日本'],
    ['ko', 'KR', '대한민국'],
    ['pt', 'DE', 'Alemanha'],
    ['en', 'DE', 'Germany'],
  ])('names countries in %s (%s is %s)', (language, code, name) => {
    expect(countryName(countryByCode(code)!, language)).toBe(name);
  });

  // "espana" matches because accents are stripped on both sides, "Spain" through the English name
  // even in Spanish, and "+34" as a dialling prefix once its plus is removed.
  it.each([
    ['Espa', 'es', 'ES'],
    ['espana', 'es', 'ES'],
    ['japon', 'es', 'JP'],
    ['Spain', 'es', 'ES'],
    ['ドイツ', 'ja', 'DE'],
    ['+34', 'es', 'ES'],
  ])('a search for "%s" in %s finds %s', (text, language, code) => {
    expect(codes(text, language)).toContain(code);
  });

  it('finds nothing for a text no country has, and everything for an empty one', () => {
    expect(codes('Zzqx', 'es')).toEqual([]);
    expect(codes('  ', 'ja')).toHaveLength(filterCountries('').length);
  });

  // The Intl.DisplayNames constructor throws on this malformed tag; namesIn stores null for it and
  // countryName falls back to the English name.
  it('keeps English names for a language the browser does not know', () => {
    expect(countryName(countryByCode('FR')!, 'not a tag!')).toBe('France');
  });
});
