/*
 * Lists the credited rewards as cards, each with a name, an age and an amount. The screen asks for
 * one source when it mounts, subscribes to it through jotai and passes the resulting loadable to
 * `LoadableView`, together with a test for emptiness, a view for that case and a function that
 * draws the list. Reward amounts are rounded to whole numbers before `addComma` formats them.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { rewardHistoryDataProvider } from '@app/data/wallet-sources';
import { addComma, caps, CustomAppBar, CustomImageView, formatTimestamp, NoData } from '@app/ui';
import { LoadableView } from '@app/features/status';
import s from './settings.module.css';

/** The latest 100 credited rewards, read once per opening. */
export function RewardHistoryScreen() {
  const { t } = useTranslation();
  // The empty dependency list keeps the same source across renders. `useAtomValue` follows an atom
  // by identity, so a provider call on each render could subscribe to a new atom and start another
  // read.
  const source = useMemo(() => rewardHistoryDataProvider(), []);
  const history = useAtomValue(source);
  return (
    <div className={s.screen} data-testid="reward-history-screen">
      <CustomAppBar titleKey="reward-history" />
      <LoadableView value={history} isEmpty={(list) => list.length === 0} empty={<NoData transactionHistory={false} />}>
        {(list) => (
          <>
            <p className={s.note}>{t('latest-100-rewards-are-shown-here')}</p>
            <ul className={s.list}>
              {list.map((r, i) => (
                <li key={i} className={s.card} data-testid="reward-history-entry">
                  <span className={s.giftCircle}>
                    <CustomImageView imagePath="assets/icons/gift.png" height={24} width={24} />
                  </span>
                  <div className={s.texts}>
                    <div className={s.rewardTitle}>{caps(r.NAME)}</div>
                    <div className={s.age}>{formatTimestamp(r.timestamp, { t })}</div>
                  </div>
                  <span className={s.amount}>
                    +<CustomImageView imagePath="assets/icons/coin.png" height={16} width={16} />
                    {addComma(Math.round(r.rewardAmount))}
                  </span>
                </li>
              ))}
            </ul>
          </>
        )}
      </LoadableView>
    </div>
  );
}
