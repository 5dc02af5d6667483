/*
 * Exercises how the start language is chosen and how the shared i18n instance loads, falls back
 * and saves. An in-memory store and a table loader stand in for the platform and the network. The
 * initLocalisation tests share one i18n instance, so the first initialises it and the second takes
 * the branch that reloads resources and changes language.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValue } from '@app/platform/key-value/memory';
import { changeLanguage, i18n, initLocalisation, resolveStartLanguage, type TableLoader } from './localisation';

/**
 * The gaps matter: "es" lacks "powered-by" to exercise the per-key fallback, and "tl" has no table
 * at all, so the loader rejects for it.
 */
const tables: Record<string, Record<string, string>> = {
  en: { 'try-again': 'Try again', 'powered-by': 'powered by', 'Please wait: loading.': 'Wait.' },
  es: { 'try-again': 'Intentar de nuevo' },
};
const loader: TableLoader = async (lng) => {
  const t = tables[lng];
  if (!t) throw new Error(`404 ${lng}`);
  return t;
};

describe('start language', () => {
  // Columns are case name, saved value, device tag and expected language. "PT_br", for instance,
  // is split at the underscore to "PT" and lowercased to "pt".
  it.each([
    ['no saved language, device outside the six', null, 'de-DE', 'en'],
    ['no saved language, device among the six', null, 'es-MX', 'es'],
    ['device tag with an underscore and capitals', null, 'PT_br', 'pt'],
    ['saved language wins over the device', 'ko', 'es-MX', 'ko'],
    ['a saved value outside the six is ignored', 'xx', 'ja-JP', 'ja'],
    ['an empty device tag', null, '', 'en'],
  ])('%s', async (_case, saved, device, expected) => {
    const store = createMemoryKeyValue(saved ? { locale: saved } : {});
    await expect(resolveStartLanguage(store, async () => device)).resolves.toBe(expected);
  });

  it('falls back to English when the device language cannot be read', async () => {
    await expect(resolveStartLanguage(createMemoryKeyValue(), () => Promise.reject(new Error('no device')))).resolves.toBe('en');
  });
});

describe('initLocalisation', () => {
  it('starts in the device language and saves a change under "locale"', async () => {
    const store = createMemoryKeyValue();
    await initLocalisation({ store, deviceLanguageTag: async () => 'es-ES', loadTable: loader });
    expect(i18n.language).toBe('es');
    expect(i18n.t('try-again')).toBe('Intentar de nuevo');
    // Keys missing from a table come from English; sentence keys keep their dots and colons.
    expect(i18n.t('powered-by')).toBe('powered by');
    expect(i18n.t('Please wait: loading.')).toBe('Wait.');
    await changeLanguage('en');
    expect(store.entries.get('locale')).toBe('en');
    // The check throws before the instance or the store is touched, so the saved value stays "en".
    await expect(changeLanguage('de')).rejects.toThrow(/Unsupported language "de"/);
    expect(store.entries.get('locale')).toBe('en');
  });

  it('does not crash on a missing table and shows English instead', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The loader rejects for "tl"; the backend answers with an empty table, so the language stays
    // "tl" while its texts come from English.
    await initLocalisation({ store: createMemoryKeyValue({ locale: 'tl' }), deviceLanguageTag: async () => 'en', loadTable: loader });
    expect(i18n.language).toBe('tl');
    expect(i18n.t('try-again')).toBe('Try again');
    // In neither table, so i18next returns the key itself.
    expect(i18n.t('Insufficient Boost')).toBe('Insufficient Boost');
    warn.mockRestore();
  });
});
