import { atom, useAtom } from 'jotai';
import { useCallback, useEffect } from 'react';
import { LeaderboardRepo, type LeaderboardDataModel } from '@app/data/leaderboard-repo';
import { hasData, hasError, LOADING, type Loadable } from '@app/data/live-source';

/** The ranking of this app run: read at the first display and on each refresh; kept until the tree restarts. */
export const leaderboardDataProvider = atom<Loadable<LeaderboardDataModel[]> | null>(null);

export function useLeaderboardData(): { value: Loadable<LeaderboardDataModel[]>; refresh: () => Promise<void> } {
  const [value, set] = useAtom(leaderboardDataProvider);
  const refresh = useCallback(async () => {
    try {
      set(hasData(await LeaderboardRepo.read()));
    } catch (e) {
      // A failed read stays like a good one.
      set(hasError(e));
    }
  }, [set]);
  useEffect(() => {
    if (value === null) {
      set(LOADING);
      void refresh();
    }
  }, [value, set, refresh]);
  return { value: value ?? LOADING, refresh };
}
