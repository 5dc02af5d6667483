/*
 * Shows an alert dialog asking the user to complete the profile before getting rewards, and passes
 * the press of its single button to the caller's callback; it neither navigates nor closes itself.
 */
import { useTranslation } from 'react-i18next';
import s from './referral.module.css';

function ProfileIncompleteDialog({ onComplete }: { onComplete: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={s.dialog} role="alertdialog" aria-label={t('profile-incomplete')}>
      <h2>{t('profile-incomplete')}</h2>
      <p>{t('please-complete-your-profile-details-in-order-to-get-the-rewards')}</p>
      <button type="button" className={s.primary} onClick={onComplete}>
        {t('complete-now')}
      </button>
    </div>
  );
}

export const profileIncompleteDialog = (onComplete: () => void) => <ProfileIncompleteDialog onComplete={onComplete} />;
