/*
 * Renders a centred header with a leading slot, a heading and an actions slot. The heading falls
 * back to the translated key and the leading slot to a back button; customAppBar is a plain call
 * around the same component.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackScreenButton } from '../buttons/back-screen-button';
import { caps } from '../text/caps';
import s from './app-bars.module.css';

export interface CustomAppBarProps {
  titleKey: string;
  /**
   * An empty string still counts as given and leaves the heading blank.
   */
  title?: ReactNode;
  /**
   * Null gets the back button too; pass false to leave the slot empty.
   */
  leading?: ReactNode;
  actions?: ReactNode;
}

/** A transparent, centred app bar; "wallet" is shown translated and through `caps`. */
export function CustomAppBar({ titleKey, title, leading, actions }: CustomAppBarProps) {
  const { t } = useTranslation();
  const text = titleKey === 'wallet' ? caps(t(titleKey)) : t(titleKey);
  return (
    <header className={`${s.bar} ${s.centred}`}>
      <div className={s.leading}>{leading ?? <BackScreenButton />}</div>
      <h1 className={s.title}>{title ?? text}</h1>
      <div className={s.actions}>{actions}</div>
    </header>
  );
}

/** Function form, as screens call it. */
export function customAppBar(titleKey: string, options: Omit<CustomAppBarProps, 'titleKey'> = {}) {
  return <CustomAppBar titleKey={titleKey} {...options} />;
}
