import { countries } from 'countries-list';

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  readonly code: string;
  /** English name. */
  readonly name: string;
  /** Dialling codes without the plus sign. */
  readonly phone: readonly string[];
}

/** Where most of our users live; listed first. */
export const PRIORITY_COUNTRIES = ['IN', 'PH', 'ID', 'PK', 'BR'] as const;

const all: Country[] = Object.entries(countries).map(([code, c]) => ({ code, name: c.name, phone: c.phone.map(String) }));

/** The priority countries in their order, then every other country in the standard list's order. */
export const COUNTRY_LIST: readonly Country[] = [
  ...PRIORITY_COUNTRIES.map((code) => all.find((c) => c.code === code)!),
  ...all.filter((c) => !(PRIORITY_COUNTRIES as readonly string[]).includes(c.code)),
];

export const countryByCode = (code: string): Country | undefined => COUNTRY_LIST.find((c) => c.code === code);

// One formatter per language: building one costs far more than a lookup.
const displayNames = new Map<string, Intl.DisplayNames | null>();

function namesIn(language: string): Intl.DisplayNames | null {
  if (!displayNames.has(language)) {
    let names: Intl.DisplayNames | null = null;
    try {
      names = new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'none' });
    } catch {
      // An unknown language tag: the English names stay.
    }
    displayNames.set(language, names);
  }
  return displayNames.get(language) ?? null;
}

/** The country's name in `language`, or its English name where the browser has none. */
export function countryName(country: Country, language: string): string {
  if (language === 'en') return country.name;
  return namesIn(language)?.of(country.code) ?? country.name;
}

/** Lower case without accents, so "espana" finds "España" and "peru" finds "Perú". */
const folded = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * A country stays when its name in `language` or in English contains the text (ignoring case and
 * accents), or its dialling code or code begins with it.
 */
export function filterCountries(text: string, list: readonly Country[] = COUNTRY_LIST, language = 'en'): Country[] {
  const q = folded(text.trim()).replace(/^\+/, '');
  if (q === '') return [...list];
  return list.filter(
    (c) =>
      folded(countryName(c, language)).includes(q) ||
      folded(c.name).includes(q) ||
      c.code.toLowerCase().startsWith(q) ||
      c.phone.some((p) => p.startsWith(q)),
  );
}
