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

/** A country stays when its name contains the text, or its dialling code or code begins with it, ignoring case. */
export function filterCountries(text: string, list: readonly Country[] = COUNTRY_LIST): Country[] {
  const q = text.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return [...list];
  return list.filter((c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase().startsWith(q) || c.phone.some((p) => p.startsWith(q)));
}
