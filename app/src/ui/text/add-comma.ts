import { getI18n } from 'react-i18next';

/** The app's current language code ("pt-BR" → "pt"): the language of the i18next instance the app runs on. */
export function currentLanguageCode(): string {
  const i18n = getI18n();
  const lang = i18n?.resolvedLanguage ?? i18n?.language ?? 'en';
  return lang.split(/[-_]/)[0].toLowerCase();
}

// Groups of three with a language's own separator, whatever the browser's grouping for it would be
// (French and Polish get a plain space, Hindi still threes).
const SEPARATORS: Readonly<Record<string, string>> = { es: '.', pt: '.', de: '.', pl: ' ', fr: ' ' };

const formats = new Map<string, (value: number) => string>();

function formatOf(code: string): (value: number) => string {
  let f = formats.get(code);
  if (!f) {
    const english = new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: 'always', numberingSystem: 'latn' });
    const separator = SEPARATORS[code] ?? ',';
    f = separator === ',' ? (v) => english.format(v) : (v) => english.format(v).replaceAll(',', separator);
    formats.set(code, f);
  }
  return f;
}

/**
 * Makes the language's formatter ahead of its first amount: the first one a page makes costs
 * tens of milliseconds on a slow phone (the number data loads), better spent while the splash
 * waits for the network than in the dashboard's first render.
 */
export function prepareNumberFormat(language: string = currentLanguageCode()): void {
  formatOf(language.split(/[-_]/)[0].toLowerCase() || 'en');
}

/** Groups an amount by threes with the separator of the language (default: the app's current language). */
export function addComma(value: number, language: string = currentLanguageCode()): string {
  const code = language.split(/[-_]/)[0].toLowerCase() || 'en';
  return formatOf(code)(Math.trunc(value));
}
