/*
 * Draws a ranking as a podium and a numbered list, and marks the place of the signed-in user. Rank
 * is taken purely from the position in the array, so the rows must arrive sorted. The refresh
 * button and the pull gesture lead to the same refresh routine, which does nothing without a
 * callback. The pointer handlers work as a sequence: press records the start, move measures the
 * distance, and release decides and resets.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { isOwnRow, type LeaderboardDataModel } from './leaderboard-repo';
import type { Timestamp } from '@contract/timestamp';
import { addComma, CachedImageWidget, CustomImageView, ProgressRing } from '@app/ui';
import s from './leaderboard.module.css';

/**
 * A missing photo can arrive as the text "null", which would otherwise be passed on as an image
 * address.
 */
const photo = (url: string) => (url === 'null' ? '' : url);

/** Rank 1's plinth; ranks 2 and 3 stand their offsets lower on plinths as much shorter, on one floor. */
const PLINTH = 110;

function YouMark() {
  const { t } = useTranslation();
  return <span className={s.you}>{t('you')}</span>;
}

/**
 * The offset shortens the plinth: offsets 0, 40 and 70 give heights of 110, 70 and 40 units. A
 * false `own` becomes undefined so that React omits the attribute; "false" would still match a
 * [data-own] selector.
 */
function PodiumPlace({ user, rank, offset, own }: { user: LeaderboardDataModel; rank: number; offset: number; own: boolean }) {
  return (
    <div className={own ? `${s.place} ${s.own}` : s.place} data-testid={`podium-${rank}`} data-own={own || undefined}>
      <span className={s.podiumPhoto}>
        <CachedImageWidget imageUrl={photo(user.userPhotoURL)} size={74} radius={37} />
        {own && <YouMark />}
      </span>
      <span className={s.podiumName}>{user.userName}</span>
      <span className={s.podiumCoins}>
        <CustomImageView imagePath="assets/icons/coin.png" width={14} height={14} fit="contain" />
        {addComma(user.balanceToday)}
      </span>
      <span className={`${s.plinth} ${s[`plinth${rank}`]}`} style={{ height: `calc(var(--h) * ${PLINTH - offset})` }}>
        <span className={s.plinthRank}>{rank}</span>
      </span>
    </div>
  );
}

/**
 * Downward distance in CSS pixels at which letting go refreshes. It also caps the height of the
 * indicator during the pull.
 */
const PULL_TRIGGER = 60;

/** The podium for ranks 1 to 3 and the list from rank 4; pulling the area down refreshes it. */
/** `own`: the signed-in user's account, whose place is marked. */
export function RankHolders({ ranked, onRefresh, own = null }: { ranked: readonly LeaderboardDataModel[]; onRefresh?: () => Promise<void>; own?: { userName: string; timeJoining: Timestamp } | null }) {
  const { t } = useTranslation();
  const isOwn = (u: LeaderboardDataModel) => isOwnRow(u, own);
  // The count picks the layout: 0 shows the empty message, 1 or 2 only first place, 3 the whole
  // podium, and 4 or more adds the list.
  const n = ranked.length;
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  // Null means no pull is in progress. A ref suffices because the start position itself is not
  // drawn.
  const start = useRef<number | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const refresh = async () => {
    // A press or pull made while a refresh is running is dropped, not queued.
    if (!onRefresh || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Also runs when the callback fails; a flag left true would block later refreshes and keep
      // the ring on screen.
      setRefreshing(false);
    }
  };
  const down = (e: PointerEvent) => {
    // A pull can begin only with the area scrolled to its top, so a drag further down remains
    // ordinary scrolling.
    if ((area.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
  };
  // Upward movement counts as zero. A press at 200 moved to 245 gives a pull of 45, and moved to
  // 180 gives 0.
  const move = (e: PointerEvent) => start.current !== null && setPull(Math.max(0, e.clientY - start.current));
  const up = () => {
    // A pull of 45 just closes the indicator, while 60 or more refreshes. Clearing the start
    // afterwards keeps moves without a press from counting.
    if (pull >= PULL_TRIGGER) void refresh();
    start.current = null;
    setPull(0);
  };
  return (
    <div ref={area} className={s.rankArea} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} data-testid="rank-holders">
      {(refreshing || pull > 0) && (
        <div className={s.refresh} style={{ height: refreshing ? undefined : Math.min(pull, PULL_TRIGGER) }}>
          <ProgressRing size="calc(var(--w) * 22)" color="#18171d" label="Refreshing" />
        </div>
      )}
      {onRefresh && (
        <button type="button" className={s.refreshButton} onClick={() => void refresh()} aria-label="Refresh the leaderboard">
          ↻
        </button>
      )}
      {n === 0 && (
        <p className={s.empty} role="status">
          {t('leaderboard-empty')}
        </p>
      )}
      <div className={s.podium}>
        <CustomImageView imagePath="assets/icons/leaderBoardPositionBg.png" width="100%" fit="contain" className={s.podiumBg} />
        <div className={s.podiumRow}>
          {n >= 3 && <PodiumPlace user={ranked[1]} rank={2} offset={40} own={isOwn(ranked[1])} />}
          {n >= 1 && <PodiumPlace user={ranked[0]} rank={1} offset={0} own={isOwn(ranked[0])} />}
          {n >= 3 && <PodiumPlace user={ranked[2]} rank={3} offset={70} own={isOwn(ranked[2])} />}
        </div>
      </div>
      {n >= 4 && (
        <ol className={s.panel} start={4}>
          {ranked.slice(3).map((u, i) => {
            // The slice begins at the fourth user, so index 0 is rank 4, in step with the list's
            // start number.
            const rank = i + 4;
            const own = isOwn(u);
            // The key is the rank, so after a refresh an element stays in its position and takes
            // on the data of whoever now holds that rank.
            return (
              <li key={rank} className={own ? `${s.row} ${s.ownRow}` : s.row} data-testid={`rank-${rank}`} data-own={own || undefined} aria-current={own || undefined}>
                <span className={s.rankNo}>{rank}</span>
                <CachedImageWidget imageUrl={photo(u.userPhotoURL)} size={34} radius={17} />
                <span className={s.rowName}>{u.userName}</span>
                {own && <YouMark />}
                {rank <= 16 && (
                  <span className={s.rowCoins}>
                    <CustomImageView imagePath="assets/icons/coinImage.png" width={12} height={12} fit="contain" /> {addComma(u.balanceToday)}
                  </span>
                )}
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}
