import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { platform } from '@app/platform';
import type { KeyValueStore } from '@app/platform/key-value/types';
import { PreferenceKeys } from './preferences';
import { log } from '@app/platform/log';
import { loadLanguageFonts } from '@app/ui/theme/language-fonts';

export const SUPPORTED_LANGUAGES = ['en', 'es', 'ja', 'ko', 'pt', 'tl'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';

export type TranslationTable = Record<string, string>;
export type TableLoader = (lng: SupportedLanguage) => Promise<TranslationTable>;

export function isSupportedLanguage(x: unknown): x is SupportedLanguage {
  return typeof x === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(x);
}

/** The supported language of a tag such as "es-MX", by its primary subtag; null when unsupported. */
export function languageOfTag(tag: string | null | undefined): SupportedLanguage | null {
  const primary = (tag ?? '').trim().split(/[-_]/)[0]?.toLowerCase();
  return isSupportedLanguage(primary) ? primary : null;
}

export const fetchTable: TableLoader = async (lng) => {
  const res = await fetch(`${import.meta.env.BASE_URL}assets/locale/${lng}.json`);
  if (!res.ok) throw new Error(`translation table "${lng}" answered ${res.status}`);
  const table: unknown = await res.json();
  if (!table || typeof table !== 'object' || Array.isArray(table)) throw new Error(`translation table "${lng}" is not an object`);
  return table as TranslationTable;
};

export interface LocalisationOptions {
  store?: KeyValueStore;
  /** The device's language tag; by default the device port, else the browser's language. */
  deviceLanguageTag?: () => Promise<string>;
  loadTable?: TableLoader;
}

async function defaultDeviceTag(): Promise<string> {
  try {
    return await platform.device.languageTag();
  } catch {
    return typeof navigator === 'undefined' ? '' : navigator.language;
  }
}

/** The saved language wins; otherwise the device language when supported; otherwise English. */
export async function resolveStartLanguage(store: KeyValueStore, deviceTag: () => Promise<string>): Promise<SupportedLanguage> {
  const saved = await store.get(PreferenceKeys.locale).catch(() => null);
  if (isSupportedLanguage(saved)) return saved;
  const device = await deviceTag().catch(() => '');
  return languageOfTag(device) ?? FALLBACK_LANGUAGE;
}

let loadTable: TableLoader = fetchTable;

const tableBackend: BackendModule = {
    type: 'backend',
    init() {},
    read(language, _namespace, callback) {
      if (!isSupportedLanguage(language)) return callback(null, {});
      loadTable(language).then(
        (table) => callback(null, table),
        (e: unknown) => {
          // A missing table must not stop the app: its keys fall back to English.
          log.warn(`Translation table "${language}" failed to load`, e);
          callback(null, {});
        },
      );
  },
};

/** The app's one i18next instance. */
export const i18n: I18n = i18next.createInstance();

let store: KeyValueStore | null = null;

/** The page follows the app's language: its `lang` (glyph shapes, screen readers) and its fonts. */
function applyLanguage(lng: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lng;
  void loadLanguageFonts(lng).catch((e: unknown) => log.warn(`Fonts for "${lng}" failed to load`, e));
}

/** Initialises the instance with the start language; start-up step 2. */
export async function initLocalisation(opts: LocalisationOptions = {}): Promise<I18n> {
  store = opts.store ?? platform.keyValue;
  loadTable = opts.loadTable ?? fetchTable;
  const lng = await resolveStartLanguage(store, opts.deviceLanguageTag ?? defaultDeviceTag);
  if (i18n.isInitialized) {
    await i18n.reloadResources();
    await i18n.changeLanguage(lng);
    return i18n;
  }
  await i18n
    .use(tableBackend)
    .use(initReactI18next)
    .init({
      lng,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      load: 'languageOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
      showSupportNotice: false,
    });
  i18n.on('languageChanged', applyLanguage);
  applyLanguage(i18n.resolvedLanguage ?? lng);
  return i18n;
}

/** Switches the language and saves it for the next start. */
export async function changeLanguage(lng: string): Promise<void> {
  if (!isSupportedLanguage(lng)) throw new Error(`Unsupported language "${lng}"; expected one of ${SUPPORTED_LANGUAGES.join(', ')}`);
  await i18n.changeLanguage(lng);
  await (store ?? platform.keyValue).set(PreferenceKeys.locale, lng);
}
