/*
 * Shows the friends a user has referred, with the join time and the commission earned from each.
 * The screen takes the uid from the session, reads that user's referrals and lets `LoadableView`
 * choose between the empty notice and the list. The list component only draws what it is given.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { referralDataProvider, type ReferralHistoryModel } from './referral-repo';
import { sessionUidAtom } from '@app/data/session';
import { addComma, CachedImageWidget, CustomAppBar, formatTimestamp, NoData } from '@app/ui';
import { LoadableView } from '@app/features/status';
import s from './referral.module.css';

/** The friends list under its note, newest first. */
export function ReferralHistoryContent({ friends }: { friends: readonly ReferralHistoryModel[] }) {
  // Does no sorting or trimming, so order and length are up to the caller. A photo address holding
  // the literal text `null` is turned into an empty string before it reaches the image widget.
  const { t } = useTranslation();
  return (
    <div className={s.tab}>
      <p className={s.muted}>{t('latest-100-referrals-are-shown-here')}</p>
      <ul className={s.friends}>
        {friends.map((f, i) => (
          <li key={i} className={s.friend}>
            <CachedImageWidget imageUrl={f.userPhotoURL === 'null' ? '' : f.userPhotoURL} size={40} radius={20} />
            <span className={s.friendText}>
              <span className={s.friendName}>{f.userName}</span>
              <span className={s.muted}>{formatTimestamp(f.joinTime, { t })}</span>
            </span>
            <span className={s.friendCommission}>{t('commission-earned', { coins: addComma(f.commissionEarned) })}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function ReferralHistoryScreen() {
  const uid = useAtomValue(sessionUidAtom);
  // Follows the session: when the uid changes, the next render reads the new user's referrals.
  const friends = useAtomValue(referralDataProvider(uid));
  return (
    <div className={s.screen} data-testid="referral-history-screen">
      <CustomAppBar titleKey="referral-history" />
      <LoadableView
        value={friends}
        isEmpty={(list) => list.length === 0}
        empty={
          <div className={s.centre}>
            <NoData transactionHistory={false} />
          </div>
        }
      >
        {(list) => (
          <div className={s.scroll}>
            <ReferralHistoryContent friends={list} />
          </div>
        )}
      </LoadableView>
    </div>
  );
}
