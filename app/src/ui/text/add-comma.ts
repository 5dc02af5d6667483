import i18next from 'i18next';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

// A no-break space keeps "1 000" on one line.
const separators: Record<string, string> = { es: '.', pt: '.', de: '.', pl: '\u00a0', fr: '\u00a0' };

/** The app's current language code ("pt-BR" → "pt"). */
export function currentLanguageCode(): string {
  const lang = i18next.resolvedLanguage ?? i18next.language ?? 'en';
  return lang.split(/[-_]/)[0].toLowerCase();
}

/** Groups an amount by threes with the separator of the language (default: the app's current language). */
export function addComma(value: number, language: string = currentLanguageCode()): string {
  const code = language.split(/[-_]/)[0].toLowerCase();
  const text = grouping.format(Math.trunc(value));
  const sep = separators[code];
  return sep ? text.replaceAll(',', sep) : text;
}
