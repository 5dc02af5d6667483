import { useTranslation } from 'react-i18next';
import { assetUrl } from '@app/ui/images/asset-url';
import { partOfDay } from './get-greeting-time-of-day';
import s from './scaffold.module.css';

/** The greeting over the user's name. */
export function GreetingTitle({ userName }: { userName: string }) {
  const { t } = useTranslation();
  const part = partOfDay();
  const greeting = part === 'morning' ? t('good-morning') : part === 'evening' ? t('good-evening') : t('good-afternoon');
  return (
    <span className={s.greetingTitle}>
      <span className={s.greeting}>{greeting}</span>
      <span className={s.userName}>{userName}</span>
    </span>
  );
}

/** The gem picture and the user's boosts. */
export function BoostsChip({ boosts }: { boosts: number }) {
  return (
    <span className={s.chip} aria-label={`${boosts} boosts`} data-testid="boosts-chip">
      <img className={s.gem} src={assetUrl('assets/icons/gemImage.png')} alt="" />
      {boosts}
    </span>
  );
}

/** The photo address to load; an account without a photo stores the text "null". */
export const photoAddress = (userPhotoURL: string) => (userPhotoURL === 'null' ? '' : userPhotoURL);
