import { useTranslation } from 'react-i18next';
import { CloudFunctions } from '@app/data/cloud-functions';
import { log } from '@app/data/log';
import { AppEssentials } from '@app/features/splash';
import { CustomImageView, showToast } from '@app/ui';
import { openExternal } from './social-links';
import s from './social.module.css';

/** Opens the store page to rate the app and asks the backend for the reward. */
export async function rateApp(): Promise<void> {
  void openExternal(AppEssentials.appLink);
  try {
    await CloudFunctions.setRated();
  } catch (e) {
    log.error('Here is error -> setRated', e);
    showToast();
  }
}

/** The home page's rating card; the home page decides whether it is shown. */
export function RatingCard() {
  const { t } = useTranslation();
  return (
    <button type="button" className={`${s.card} ${s.ratingCard}`} data-testid="rating-card" onClick={() => void rateApp()}>
      <span className={s.cardText}>
        <b>{t('rate-us')}</b>
        <span>{t('get-free-coins')}</span>
      </span>
      <span className={s.pill}>
        <CustomImageView imagePath="assets/icons/starIcon.png" width={14} height={14} fit="contain" /> {t('rate-now')}
      </span>
      <span aria-hidden="true">➜</span>
    </button>
  );
}
