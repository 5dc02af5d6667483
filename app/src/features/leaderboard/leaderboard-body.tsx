/*
 * Chooses what the leaderboard tab shows from the shared ranking state: a spinner, an error
 * screen, or the title, countdown and ranking. The refresh function from the data hook is handed
 * down unchanged, so a refresh asked for in the ranking replaces the same shared value this body
 * reads.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { LeaderboardDataModel } from './leaderboard-repo';
import { log } from '@app/data/log';
import { sessionUidAtom } from '@app/data/session';
import { userDataProvider } from '@app/data/user-data-provider';
import { LoadingWidget } from '@app/ui';
import { ErrorScreen } from '@app/features/status';
import { useLeaderboardData } from './leaderboard-data-provider';
import { LeaderboardTimer } from './leaderboard-timer';
import { RankHolders } from './rank-holders';
import s from './leaderboard.module.css';

/** The tab's content: the title, the countdown and the ranking. */
export function LeaderboardContent({ ranked, onRefresh }: { ranked: readonly LeaderboardDataModel[]; onRefresh: () => Promise<void> }) {
  const { t } = useTranslation();
  const uid = useAtomValue(sessionUidAtom);
  // Until this has data, `own` goes down as null, so the ranking is drawn without waiting and
  // merely has no marked place.
  const user = useAtomValue(userDataProvider(uid));
  return (
    <div className={s.content} data-testid="leaderboard-content">
      <svg className={s.curves} viewBox="0 0 360 220" preserveAspectRatio="none" aria-hidden="true">
        <path d="M0,0 H360 V120 C270,190 110,60 0,150 Z" fill="rgba(38,255,138,0.10)" />
        <path d="M0,0 H360 V70 C250,140 120,20 0,95 Z" fill="rgba(38,255,138,0.16)" />
      </svg>
      <h2 className={s.title}>{t('leaderboard')}</h2>
      <p className={s.subtitle}>{t('the-leaderboard-will-be-reset-in')}</p>
      <LeaderboardTimer />
      <RankHolders ranked={ranked} onRefresh={onRefresh} own={user.state === 'hasData' ? user.data : null} />
    </div>
  );
}

/** The dashboard's leaderboard tab; `active` while it is the tab shown. */
export function LeaderboardBody({ active = true }: { active?: boolean }) {
  const { value, refresh } = useLeaderboardData(active);
  const error = value.state === 'hasError' ? value.error : null;
  // Keyed on the error, so a re-render with the same failure does not log it again.
  useEffect(() => {
    if (error !== null) log.error('Here is error -> ', error);
  }, [error]);
  // A refresh does not go back to the loading state, so once a read has settled the rows stay
  // until the next result replaces them.
  if (value.state === 'loading') {
    return (
      <div className={s.centre}>
        <LoadingWidget />
      </div>
    );
  }
  if (value.state === 'hasError') return <ErrorScreen />;
  return <LeaderboardContent ranked={value.data} onRefresh={refresh} />;
}
