import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '@app/data/log';
import { changeLanguage } from '@app/root/localisation';
import { CountryFlag } from '@app/ui/images/country-flag';
import { CustomAppBar, showToast } from '@app/ui';
import { loadLanguageFonts } from '@app/ui/theme/language-fonts';
import s from './settings.module.css';

/** The six languages, in the order shown, with the country whose flag stands for each. */
export const APP_LANGUAGES = [
  { flag: 'US', titleKey: 'english', code: 'en' },
  { flag: 'ES', titleKey: 'spanish', code: 'es' },
  { flag: 'JP', titleKey: 'Japanese', code: 'ja' },
  { flag: 'KR', titleKey: 'korean', code: 'ko' },
  { flag: 'PT', titleKey: 'portuguese', code: 'pt' },
  { flag: 'TL', titleKey: 'philippines', code: 'tl' },
] as const;

/** Switches the app language at once; the choice is kept for the next start. */
export function AppLanguageScreen() {
  const { t, i18n } = useTranslation();
  const current = i18n.resolvedLanguage ?? i18n.language;
  const choose = (code: string) =>
    changeLanguage(code).catch((e: unknown) => {
      log.warn('Switching the language failed', e);
      showToast();
    });
  // The list names every language in its own script (日本語, 한국어).
  useEffect(() => {
    for (const l of APP_LANGUAGES) void loadLanguageFonts(l.code).catch((e: unknown) => log.warn('Language fonts failed to load', e));
  }, []);
  return (
    <div className={s.screen} data-testid="app-language-screen">
      <CustomAppBar titleKey="app-language" />
      <ul className={s.list} role="radiogroup" aria-label={t('app-language')}>
        {APP_LANGUAGES.map((l) => (
          <li key={l.code}>
            <button type="button" role="radio" aria-checked={current === l.code} className={s.row} onClick={() => void choose(l.code)}>
              <CountryFlag code={l.flag} size={28} />
              <span className={s.title}>{t(l.titleKey)}</span>
              <span className={s.mark} aria-hidden="true">
                {current === l.code ? '✓' : ''}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
