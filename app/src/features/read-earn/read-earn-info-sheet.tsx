/*
 * Renders the explanation of Read and Earn: the steps, a picture that opens the video and, on
 * request, an Earn button. The caller decides through the options whether the sheet only informs
 * or also leads on to an offer.
 */
import { useTranslation } from 'react-i18next';
import { CustomImageView } from '@app/ui';
import { openHowItWorksVideo } from './read-earn-links';
import s from './read-earn.module.css';

export interface ReadEarnInfoSheetOptions {
  /**
   * Without this flag the Earn button is left out, and onTap and rewardAmount have no effect.
   */
  hasButton?: boolean;
  onTap?: () => void;
  rewardAmount?: number | null;
}

/**
 * Each entry is both the translation key and the React key, so entries must stay unique; their
 * order is the order shown.
 */
const STEPS = ['read-earn-step-open', 'read-earn-step-read', 'read-earn-step-coins'] as const;

function ReadEarnInfoSheet({ hasButton = false, onTap, rewardAmount = null }: ReadEarnInfoSheetOptions) {
  const { t } = useTranslation();
  return (
    <div className={s.sheet} data-testid="read-earn-info-sheet">
      <span className={s.grab} aria-hidden="true" />
      <h2>{t('How it Works')}</h2>
      <p className={s.sheetText}>{t('Finish all necessary steps to claim your rewards.')}</p>
      <ol className={s.steps} aria-label={t('How it Works')}>
        {STEPS.map((key) => (
          <li key={key}>{t(key)}</li>
        ))}
      </ol>
      <button type="button" className={s.video} aria-label={t('how-it-works')} onClick={() => void openHowItWorksVideo()}>
        <CustomImageView imagePath="assets/icons/readEarnYTImage.png" width="100%" fit="contain" />
      </button>
      {hasButton && (
        <button type="button" className={`${s.earn} ${s.earnWide}`} onClick={onTap}>
          {t('Earn')} <CustomImageView imagePath="assets/icons/coinImage.png" width={16} height={16} fit="contain" /> {rewardAmount ?? ''}
        </button>
      )}
    </div>
  );
}

/** Builds the how-it-works sheet. */
export function readEarnInfoSheet(options: ReadEarnInfoSheetOptions = {}) {
  return <ReadEarnInfoSheet {...options} />;
}
