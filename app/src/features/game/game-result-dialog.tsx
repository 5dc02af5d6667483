/*
 * Shows the dialog for a won game and leaves the outcome to its two callbacks. A claim tap swaps
 * the button for a spinner and starts two timers, one for the claim and one that restores the
 * button.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PushButtonAnimationWidget } from '@app/ui/animation/push-button-animation-widget';
import { LoadingWidget } from '@app/ui/feedback/loading-widget';
import { assetUrl } from '@app/ui/images/asset-url';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { CLAIM_SETTLE_MS, PRESS_DELAY_MS } from './game-logic';
import s from './play-quiz-screen.module.css';

/** The won game: claim by watching a video, or cancel and play again. */
export function GameResultDialog({ onClaim, onCancel }: { onClaim: () => void; onCancel: () => void }) {
  const { t } = useTranslation();
  const [claimLoading, setClaimLoading] = useState(false);
  // Held in a ref because the ids are needed only for clean-up and must not cause a render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Closing the dialog drops pending timers, so cancelling within 400 ms of a claim tap means
  // `onClaim` does not run.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return (
    <div className={s.result} style={{ backgroundImage: `url(${assetUrl('assets/icons/completeBg.png')})` }} data-testid="game-result">
      <CustomImageView imagePath="assets/icons/completeMole.png" height={170} fit="contain" alt="" />
      {claimLoading ? (
        <LoadingWidget size="calc(var(--w) * 60)" />
      ) : (
        <PushButtonAnimationWidget
          label={t('Claim')}
          onTap={() => {
            setClaimLoading(true);
            timers.current.push(setTimeout(onClaim, PRESS_DELAY_MS));
            // Counted from the tap, not from the claim: the button returns 2600 ms after `onClaim`
            // ran at 400 ms.
            timers.current.push(setTimeout(() => setClaimLoading(false), CLAIM_SETTLE_MS));
          }}
          child={<CustomImageView imagePath="assets/icons/claimBtn.png" width={170} height={64} fit="contain" alt="" />}
        />
      )}
      <button type="button" className={s.cancel} onClick={onCancel}>
        {t('Tap to Cancel')}
      </button>
    </div>
  );
}

