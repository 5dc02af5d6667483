/*
 * Shows the invitation on the home page and, when pressed anywhere, opens the invite screen with
 * the link, earning and user it was given. It loads nothing itself, so the values are those of the
 * latest render.
 */
import { useTranslation } from 'react-i18next';
import type { UserDataModel } from '@app/data/user-data-model';
import { useNavigator } from '@app/root/navigation/navigator-provider';
import { InviteScreenRoute } from '@app/root/navigation/routes';
import { CustomImageView } from '@app/ui';
import s from './referral.module.css';

/** The home page's invitation card; the whole card opens the invite screen. */
export function InviteCard({ referralLink, referralEarning, user }: { referralLink: string; referralEarning: number; user: UserDataModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The link and earning passed along are starting values: the invite screen prefers the ones in
  // the live user document and falls back to these.
  return (
    <button
      type="button"
      className={s.inviteCard}
      data-testid="invite-card"
      onClick={() => void navigator.push(InviteScreenRoute({ referralLink, referralEarning, userData: user }))}
    >
      <span className={s.inviteText}>
        <b className={s.inviteTitle}>{t('invite-your-friends')}</b>
        <span>{t('get-free-coins')}</span>
        <span className={s.pill}>
          ⤴ {t('invite-now')} <CustomImageView imagePath="assets/icons/leftLongArrowIcon.png" width={18} height={10} fit="contain" />
        </span>
      </span>
      <CustomImageView imagePath="assets/icons/rocket.png" width={90} height={90} fit="contain" className={s.rocket} />
    </button>
  );
}
