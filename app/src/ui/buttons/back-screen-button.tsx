import { useTranslation } from 'react-i18next';
import { runBackAction } from '../navigation/back-action';
import s from './back-screen-button.module.css';

export interface BackScreenButtonProps {
  /** Closes the current page by default. */
  onPress?: () => void;
}

/** An icon button with a rounded left arrow in the accent green; closes the current page. */
export function BackScreenButton({ onPress = runBackAction }: BackScreenButtonProps) {
  const { t } = useTranslation();
  const label = t('back');
  return (
    <button type="button" className={s.button} onClick={() => onPress()} title={label} aria-label={label}>
      <svg viewBox="0 0 24 24" className={s.icon} aria-hidden="true">
        <path
          d="M19 11H7.83l4.88-4.88a1 1 0 0 0-1.42-1.41l-6.59 6.58a1 1 0 0 0 0 1.42l6.59 6.59a1 1 0 1 0 1.41-1.41L7.83 13H19a1 1 0 0 0 0-2z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}
