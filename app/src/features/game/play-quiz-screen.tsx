/*
 * Runs the mole game: a start button, a grid whose mole moves on an interval, and a result dialog
 * after the fourth hit. State lives twice, in React for drawing and in a ref that the interval and
 * the taps read, and one function writes both. Winning stops the interval and opens the dialog;
 * cancelling it or an ad callback brings back a fresh game. The boosts figure comes from the
 * signed-in user's data, and nothing here adds to it.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RewardedAds } from '@app/data/device-bridges';
import { session } from '@app/data/session';
import { signedInUserProvider } from '@app/data/user-data-provider';
import { useBackHandler, useScreenContext } from '@app/root/navigation/navigator-provider';
import { PushButtonAnimationWidget } from '@app/ui/animation/push-button-animation-widget';
import { showToast } from '@app/ui/feedback/show-toast';
import { assetUrl } from '@app/ui/images/asset-url';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { ValuePill } from '@app/ui/pills/value-pill';
import { freshGame, HITS_TO_WIN, HOLES, MOLE_TICK_MS, nextMolePosition, PRESS_DELAY_MS, tapHole, type GameState } from './game-logic';
import { GameResultDialog } from './game-result-dialog';
import { showExitSheet } from './exit-sheet';
import s from './play-quiz-screen.module.css';


export interface PlayQuizScreenProps {
  /** Shown until the user document arrives. */
  boosts: number;
  /**
   * Picks the holes; when left out, `nextMolePosition` falls back to `Math.random`. A test can fix
   * it to make the mole predictable.
   */
  random?: () => number;
}

/** Whack-a-mole for boosts: four hits, then a rewarded video the backend pays boosts for. */
export function PlayQuizScreen({ boosts, random }: PlayQuizScreenProps) {
  const { navigator } = useScreenContext();
  const user = useAtomValue(signedInUserProvider);
  const [game, setGame] = useState<GameState>(freshGame);
  // Holds the newest state between renders, so two quick taps both count instead of starting from
  // the same old hits.
  const gameRef = useRef(game);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Non-null while the result dialog is open; the number itself carries no meaning.
  const resultOpen = useRef<number | null>(null);

  // Change the game only through here: setting the state alone would leave the ref stale, and the
  // next tick would write the old values back.
  const update = useCallback((next: GameState) => {
    gameRef.current = next;
    setGame(next);
  }, []);

  const startMoleTimer = useCallback(() => {
    // Keeps a single interval; a second one would move the mole more often and its id would be
    // lost.
    if (timer.current !== null) clearInterval(timer.current);
    // Spreads the current state so a move keeps the hits. The same hole can come up twice running.
    timer.current = setInterval(() => update({ ...gameRef.current, molePosition: nextMolePosition(random) }), MOLE_TICK_MS);
  }, [random, update]);

  const cancelMoleTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The first render's function is good enough for unmounting, because it touches only the ref.
  useEffect(() => () => cancelMoleTimer(), []);

  const reset = useCallback(() => {
    update(freshGame);
    startMoleTimer();
  }, [startMoleTimer, update]);

  const openExit = useCallback(() => void showExitSheet(navigator), [navigator]);
  useBackHandler(openExit);

  const openResult = () => {
    // Stops the ticks while the result is open; `reset` starts them again.
    cancelMoleTimer();
    let closeResult: (() => void) | null = null;
    let settled = false;
    // Clicked and completed both end the game; it resets once.
    const finish = () => {
      // One claim can report a click and then a completion, and the claim button can be used again
      // after it returns; all of them share this flag.
      if (settled) return;
      settled = true;
      // Closes without a value, so the handler below does not see `cancel` and reset a second
      // time.
      closeResult?.();
      reset();
    };
    const dialog = navigator.showDialog<'cancel'>((close) => {
      closeResult = () => close();
      return (
        <GameResultDialog
          onCancel={() => close('cancel')}
          onClaim={() => {
            showToast('Looking for videos');
            // Reads the uid at the moment of the claim, not when the screen was opened.
            RewardedAds.show(session.uid, { onClick: finish, onCompletion: finish });
          }}
        />
      );
    });
    resultOpen.current = 1;
    void dialog.then((why) => {
      resultOpen.current = null;
      if (why === 'cancel') reset();
    });
  };

  const tap = (hole: number) => {
    const { state, won } = tapHole(gameRef.current, hole);
    // `tapHole` returns the same object for a miss, so identity is enough to tell that nothing
    // changed.
    if (state === gameRef.current) return;
    update(state);
    // `won` stays true past the fourth hit: a fifth tap gives 5 > 3, and the open marker prevents
    // a second dialog.
    if (won && resultOpen.current === null) openResult();
  };

  const play = () =>
    setTimeout(() => {
      // Reads the ref when the delay ends, not at the tap; restarting the timer then gives the
      // mole a full second before its next move.
      update({ ...gameRef.current, started: true });
      startMoleTimer();
    }, PRESS_DELAY_MS);

  // The route's value fills in whenever the user data is not in its `hasData` state, not only on
  // first load.
  const shownBoosts = user.state === 'hasData' ? user.data.boosts : boosts;

  return (
    <div className={s.screen} style={{ backgroundImage: `url(${assetUrl(game.started ? 'assets/icons/gamePlainBg.png' : 'assets/icons/gameBg.png')})` }} data-testid="boost-game">
      <div className={s.topBar}>
        <button type="button" className={s.close} onClick={openExit} aria-label="Close">
          ✕
        </button>
        <ValuePill icon="gemImage" value={shownBoosts} label="Boosts" />
      </div>
      {!game.started ? (
        <div className={s.start}>
          <PushButtonAnimationWidget label="Play" onTap={play} child={<CustomImageView imagePath="assets/icons/playBtn.png" width={180} height={80} fit="contain" alt="" />} />
        </div>
      ) : (
        <div className={s.game}>
          <div className={s.progress} role="progressbar" aria-label="Hits" aria-valuemin={0} aria-valuemax={HITS_TO_WIN} aria-valuenow={Math.min(game.hits, HITS_TO_WIN)}>
            <div className={s.progressFill} style={{ width: `${Math.min(100, (game.hits / HITS_TO_WIN) * 100)}%` }} />
          </div>
          <div className={s.grid}>
            {Array.from({ length: HOLES }, (_, i) => (
              <button
                key={i}
                type="button"
                className={s.hole}
                style={{ backgroundImage: `url(${assetUrl('assets/icons/gameFrame.png')})` }}
                aria-label={i === game.molePosition ? `Hole ${i + 1}, mole` : `Hole ${i + 1}`}
                data-mole={i === game.molePosition ? 'true' : undefined}
                onPointerDown={(e) => {
                  // Taps count as the finger lands, like a touch screen; the click that follows is ignored.
                  e.preventDefault();
                  tap(i);
                }}
                onKeyDown={(e) => {
                  // Keys raise no pointer event, so Enter and Space are handled here; preventing
                  // the default also stops Space from scrolling the page.
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    tap(i);
                  }
                }}
              >
                {i === game.molePosition && <img className={s.mole} src={assetUrl('assets/icons/gameMole.png')} alt="" draggable={false} />}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

