/*
 * Draws the daily streak page and runs the claims started from it. The notifier owns the streak
 * state and countdown, and `useStreak` passes its snapshots to React, while the claimed day comes
 * from the live user data. For each reward row `rowAction` turns the state into one control. A tap
 * calls back into the notifier, whose next snapshot redraws the rows. Loading, whether from a
 * check or a claim, replaces the whole page with a spinner.
 */
import { useAtomValue } from 'jotai';
import { sessionUidAtom } from '@app/data/session';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Attribution } from '@app/data/attribution';
import { userDataProvider } from '@app/data/user-data-provider';
import type { UserDataModel } from '@app/data/user-data-model';
import { LoadableView } from '@app/features/status';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { NotificationService } from '@app/features/notifications';
import { CustomAppBar } from '@app/ui/app-bars/custom-app-bar';
import { LoadingWidget } from '@app/ui/feedback/loading-widget';
import { assetUrl } from '@app/ui/images/asset-url';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { showCompleteSuperOfferSheet, streakClaim, streakFailed } from './streak-sheets';
import { streakProvider, type StreakNotifier } from './streak-notifier';
import { claimedStreakDay, formatCountdown, rowAction, STREAK_REWARDS, type StreakState } from './streak-state';
import s from './streak-screen.module.css';
import { log } from '@app/data/log';

/**
 * Both methods are arrow fields, so they can be passed unbound. `getSnapshot` must return the
 * stored object itself: a fresh copy on each read would look like a change to React and render
 * without end.
 */
export const useStreak = (notifier: StreakNotifier = streakProvider): StreakState =>
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);

/** The claim button's sequence: reminders from now, the claim, then a fresh state. */
export async function claimSequence(notifier: StreakNotifier, navigator: NavigatorState, user: UserDataModel): Promise<void> {
  // The claim waits for the scheduling attempt, but a rejection is only logged and doesn't stop
  // it.
  await NotificationService.instance.scheduleStreakNotifications().catch((e: unknown) => log.warn('Streak reminders not scheduled', e));
  // Taken from the user data at the tap, so the event sent after the claim reports the day the
  // user pressed Claim on.
  const dayAtStart = claimedStreakDay(user.streak);
  // The result is ignored on purpose of the flow below: `claimReward` turns a failed call into
  // 'error' instead of throwing, so the reset and reload follow every outcome. The sheets aren't
  // awaited either, so both steps may run while a sheet is still open.
  await notifier.claimReward({
    claimed: () =>
      void streakClaim(navigator, async () => {
        await notifier.checkStreak();
        Attribution.setStreakEvent(dayAtStart);
      }),
    failed: (reason) => void streakFailed(navigator, reason),
  });
  // A successful claim leaves `isWatched` true; clearing it keeps that watch from counting for the
  // next step.
  notifier.resetAdWatchState();
  await notifier.checkStreak();
}

/** The seven-step daily streak with its one action button. */
export function StreakScreen({ notifier = streakProvider }: { notifier?: StreakNotifier }) {
  const { t } = useTranslation();
  const { navigator } = useScreenContext();
  const state = useStreak(notifier);
  // The uid selects the source, so a change of account moves the page to the other account's data.
  const user = useAtomValue(userDataProvider(useAtomValue(sessionUidAtom)));

  // `onCountdownEnd` returns its unsubscribe, which becomes the effect's cleanup. After unmounting
  // the page no longer asks the backend, though the countdown itself goes on in the notifier.
  useEffect(() => {
    void notifier.checkStreak();
    // The wait is over: the backend says what comes next (the timer display is gone by then).
    return notifier.onCountdownEnd(() => void notifier.checkStreak());
  }, [notifier]);

  const body = () => {
    // This comes before the user data is looked at and unmounts all rows, so a row's `busy` ref is
    // lost once a claim sets `isLoading`. From then on the notifier's own `claiming` flag keeps
    // out a second claim.
    if (state.isLoading) {
      return (
        <div className={s.busy}>
          <LoadingWidget size="calc(var(--w) * 90)" />
        </div>
      );
    }
    return (
      <LoadableView value={user}>
        {(me) => (
          <>
            <div className={s.top}>
              <CustomAppBar titleKey="Daily Streak" />
              <CustomImageView imagePath="assets/icons/fire.gif" height={80} width={80} fit="contain" alt="" />
              <span className={s.day} data-testid="streak-day">
                {claimedStreakDay(me.streak)}
              </span>
              <p className={s.dayCaption}>{t('Streak Days')}</p>
              <p className={s.extend}>{t('Extend your streak to unlock new rewards!')}</p>
            </div>
            <div className={s.scroll}>
              <h2 className={s.watchTitle}>
                {t('Watch Ads')} <span className={s.help} aria-hidden="true">?</span>
              </h2>
              <p className={s.watchText}>{t('You can watch up to 7 ads every day.')}</p>
              <ol className={s.rows}>
                {STREAK_REWARDS.map((row, index) => (
                  <StreakRow key={row.id} index={index} coin={row.coin} state={state} notifier={notifier} navigator={navigator} user={me} />
                ))}
              </ol>
            </div>
          </>
        )}
      </LoadableView>
    );
  };
  return <div className={s.screen}>{body()}</div>;
}

function StreakRow({ index, coin, state, notifier, navigator, user }: { index: number; coin: string; state: StreakState; notifier: StreakNotifier; navigator: NavigatorState; user: UserDataModel }) {
  const { t } = useTranslation();
  const action = rowAction(index, state);
  // The timer, both watch buttons and the claim button all mark the row as active; only claimed
  // and locked rows are plain.
  const active = action !== 'claimed' && action !== 'locked';
  const busy = useRef(false);
  // A ref changes at once, whereas state would still read false until the next render. The
  // `finally` frees the row even when `fn` rejects.
  const once = (fn: () => Promise<void> | void) => async () => {
    // A second tap in the same moment must not start a second claim.
    if (busy.current) return;
    busy.current = true;
    try {
      await fn();
    } finally {
      busy.current = false;
    }
  };
  let control;
  switch (action) {
    case 'claimed':
      control = <span className={s.claimed}>{t('Claimed')}</span>;
      break;
    case 'locked':
      control = <span className={s.locked}>{t('Locked')}</span>;
      break;
    case 'timer':
      control = <StreakTimer notifier={notifier} />;
      break;
    case 'watchAgain':
      control = (
        <button
          type="button"
          className={s.watch}
          onClick={once(async () => {
            // While `superOfferDone` is false the tap ends here, with neither an ad nor a claim.
            if (!state.superOfferDone) return;
            notifier.showRewardedH();
            notifier.resetAdWatchState();
            await notifier.claimReward({ claimed: () => void streakClaim(navigator, () => notifier.checkStreak()), failed: (r) => void streakFailed(navigator, r) });
          })}
        >
          {t('Watch Ad')}
        </button>
      );
      break;
    case 'watchAd':
      // Until `superOfferDone` is true the tap opens a sheet instead of an ad. Once an ad is
      // shown, the notifier sets `isWatched`, and the row is worked out again from that state.
      control = (
        <button type="button" className={s.watch} onClick={() => (state.superOfferDone ? notifier.showRewardedH() : void showCompleteSuperOfferSheet(navigator))}>
          {t('Watch Ad')}
        </button>
      );
      break;
    case 'claim':
      control = (
        <button type="button" className={s.claim} onClick={once(() => claimSequence(notifier, navigator, user))}>
          {t('Claim')}
        </button>
      );
      break;
  }
  return (
    <li className={active ? s.rowActive : s.row} data-testid={`streak-row-${index + 1}`}>
      <img className={s.tv} src={assetUrl('assets/icons/tvIcon.png')} alt="" />
      <img className={s.coin} src={assetUrl('assets/icons/coin.png')} alt="" />
      <span className={s.reward}>+{coin}</span>
      {control}
    </li>
  );
}

/** The waiting time as HH:MM:SS; when it runs out the screen asks the streak again. */
export function StreakTimer({ notifier = streakProvider }: { notifier?: StreakNotifier }) {
  const { countdownValue } = useStreak(notifier);
  // Zero draws nothing. A wait of 2500 ms is floored to 2 whole seconds, so this shows 2, then 1,
  // then disappears as the countdown's end makes the page reload the streak.
  if (countdownValue < 1) return null;
  return (
    <span className={s.timer} role="timer" aria-live="off">
      {formatCountdown(countdownValue)}
    </span>
  );
}
