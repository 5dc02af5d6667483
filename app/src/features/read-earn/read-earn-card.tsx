import { useTranslation } from 'react-i18next';
import { ReadEarnScreenRoute } from '@app/root/navigation/routes';
import { useNavigator } from '@app/root/navigation/navigator-provider';
import { CustomImageView } from '@app/ui';
import s from './read-earn.module.css';

/** The home page's read-and-earn card; the whole card opens Read and Earn. */
export function ReadEarnCard() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <button type="button" className={s.homeCard} data-testid="read-earn-card" onClick={() => void navigator.push(ReadEarnScreenRoute())}>
      <CustomImageView imagePath="assets/icons/readandearnstarticon.png" width={64} height={64} fit="contain" />
      <span>
        <p className={s.homeTitle}>{t('Read and Earn coins!')}</p>
        <span className={s.homeLine}>
          {t('Earn coin Upto')} <CustomImageView imagePath="assets/icons/coinImage.png" width={14} height={14} fit="contain" /> {t('1,000')}
        </span>
        <br />
        <span className={s.homeButton}>{t('Earn now!')}</span>
      </span>
    </button>
  );
}
