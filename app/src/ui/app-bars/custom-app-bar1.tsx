/*
 * Renders a header whose back arrow is drawn inline, with the translated key as heading and
 * optional actions at the end. A tap goes to onBack, or to the shared back action when none is
 * given.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { runBackAction } from '../navigation/back-action';
import s from './app-bars.module.css';

export interface CustomAppBar1Props {
  titleKey: string;
  actions?: ReactNode;
  /**
   * Replaces the default back action instead of adding to it, and is called without the click
   * event.
   */
  onBack?: () => void;
}

/** A transparent app bar with the platform back arrow and the translated title in white. */
export function CustomAppBar1({ titleKey, actions, onBack = runBackAction }: CustomAppBar1Props) {
  const { t } = useTranslation();
  // Serves as both accessible name and tooltip, since the arrow itself is hidden from assistive
  // technology.
  const label = t('back');
  return (
    <header className={s.bar}>
      <div className={s.leading}>
        <button type="button" className={s.platformBack} onClick={() => onBack()} aria-label={label} title={label}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </div>
      <h1 className={`${s.title} ${s.start}`}>{t(titleKey)}</h1>
      <div className={s.actions}>{actions}</div>
    </header>
  );
}

export function customAppBar1(titleKey: string, options: Omit<CustomAppBar1Props, 'titleKey'> = {}) {
  return <CustomAppBar1 titleKey={titleKey} {...options} />;
}
