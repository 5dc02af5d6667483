import { atom, useAtom } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { LeaderboardRepo, type LeaderboardDataModel } from './leaderboard-repo';
import { hasData, hasError, LOADING, type Loadable } from '@app/data/live-source';

/**
 * The ranking of this app run: read at the first display, again each time the tab is entered (so it
 * never shows the morning's ranking in the evening) and on each refresh; kept until the tree restarts.
 */
export const leaderboardDataProvider = atom<Loadable<LeaderboardDataModel[]> | null>(null);

/** `active`: the tab is on screen; each time it becomes so, the ranking is read again behind the rows shown. */
export function useLeaderboardData(active = true): { value: Loadable<LeaderboardDataModel[]>; refresh: () => Promise<void> } {
  const [value, set] = useAtom(leaderboardDataProvider);
  const refresh = useCallback(async () => {
    try {
      set(hasData(await LeaderboardRepo.read()));
    } catch (e) {
      // A failed read stays like a good one.
      set(hasError(e));
    }
  }, [set]);
  const shown = useRef(false);
  useEffect(() => {
    if (!active) {
      shown.current = false;
      return;
    }
    if (value === null) {
      shown.current = true;
      set(LOADING);
      void refresh();
    } else if (!shown.current) {
      // An entry: the rows stay while the new ranking is read.
      shown.current = true;
      void refresh();
    }
  }, [active, value, set, refresh]);
  return { value: value ?? LOADING, refresh };
}
