/*
 * Shows a search box above a list of countries and hands the code of the picked row to `close`.
 * The typed text goes through filterCountries on each change, and the rows are labelled by
 * countryName in the same i18n language, so a visible name is also one that can be searched. The
 * text is the only state kept here.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CountryFlag } from '@app/ui/images/country-flag';
import { countryName, filterCountries } from './country-list';
import s from './payout.module.css';

/** The searchable country list; picking a row closes it with that country's code. */
export function CountryDialog({ close }: { close: (code?: string) => void }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const [text, setText] = useState('');
  // Passing undefined selects the default COUNTRY_LIST, so a blank search shows the priority
  // countries first. Language is a dependency because the names being matched change with it.
  const shown = useMemo(() => filterCountries(text, undefined, language), [text, language]);
  return (
    <div className={s.countryDialog} data-testid="country-dialog">
      <h2 className={s.dialogTitle}>{t('select-your-country')}</h2>
      <input
        className={s.search}
        type="search"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={t('search-country')}
        aria-label={t('search-country')}
        autoFocus
      />
      <ul className={s.countryList} role="listbox" aria-label={t('select-your-country')}>
        {shown.map((c) => (
          <li key={c.code} role="option" aria-selected={false} tabIndex={0} className={s.countryRow} onClick={() => close(c.code)} onKeyDown={(e) => e.key === 'Enter' && close(c.code)}>
            <CountryFlag code={c.code} size={26} />
            <span>{countryName(c, language)}</span>
          </li>
        ))}
      </ul>
      {shown.length === 0 && (
        <p className={s.noCountry} role="status">
          {t('no-country-found')}
        </p>
      )}
    </div>
  );
}

