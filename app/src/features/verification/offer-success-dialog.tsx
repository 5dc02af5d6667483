/*
 * Shows the sheet for a validated install and runs the claim behind its "Claim" button. A paid
 * claim resets install tracking, marks the offer as no longer started, raises the streak, reports
 * the event and closes. An unpaid or failed claim changes none of that and gives the buttons back.
 * The opener supplies the closing callback, which removes both the sheet and the screen beneath
 * it.
 */
import { useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Attribution } from '@app/data/attribution';
import { InstallTracker } from '@app/data/device-bridges';
import { SuperOffersRepo } from '@app/data/super-offers-repo';
import { incrementStreakLength, streakLengthProvider } from '@app/features/super-offers';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { LoadingWidget } from '@app/ui/feedback/loading-widget';
import { showToast } from '@app/ui/feedback/show-toast';
import { SheetBody, sheetClasses } from '@app/ui/sheets/sheet-body';
import { addComma } from '@app/ui/text/add-comma';
import { verificationStore, type VerificationStore } from './verification-state';
import { log } from '@app/data/log';

export interface OfferSuccessDialogProps {
  rewardAmount: number;
  offerId: string;
  /** Closes the sheet and the verification screen. */
  onDone: () => void;
  /**
   * Falls back to the process-wide store when left out or undefined; tests pass their own.
   */
  store?: VerificationStore;
}

/** The validated install: "Claim" pays the offer once, "Exit" leaves it open with tracking running. */
export function OfferSuccessDialog({ rewardAmount, offerId, onDone, store = verificationStore }: OfferSuccessDialogProps) {
  const { t } = useTranslation();
  // `isDialogLoadingProvider`: lives as long as the sheet.
  const [isDialogLoading, setDialogLoading] = useState(false);
  // A ref changes at once, while the loading state shows up only after a render, so a second tap
  // in between is still stopped here.
  const claiming = useRef(false);
  const increment = useSetAtom(incrementStreakLength);
  // Gives direct access to the store, so `claim` can read the streak after raising it rather than
  // a value captured at render.
  const jotai = useStore();

  const claim = async () => {
    // However often "Claim" is tapped, one claim runs; the backend pays an offer once in any case.
    if (claiming.current) return;
    claiming.current = true;
    setDialogLoading(true);
    // Stays false when the call throws, so an error and a refusal take the same retry path.
    let paid = false;
    try {
      paid = await SuperOffersRepo.claim(offerId);
    } catch (e) {
      log.warn('superOffer_claim failed', e);
    }
    if (!paid) {
      // Nothing was paid: tracking keeps running so the same install can be claimed again.
      showToast();
      setDialogLoading(false);
      // Released only on this path; after a payment the guard stays set until the sheet is gone.
      claiming.current = false;
      return;
    }
    // The coins are already paid here, so a failed reset is logged and the remaining steps still
    // run.
    try {
      await InstallTracker.resetTracking();
    } catch (e) {
      log.warn('resetTracking failed', e);
    }
    // With this off, the next tap of the verification button shows an advertisement instead of
    // validating again.
    store.setOfferStarted(false);
    showToast(t('Congratulations! You have been rewarded'));
    // Must come before the event, which reads the new streak: from 2, the event carries 3.
    increment();
    Attribution.setSuperOfferEvent(jotai.get(streakLengthProvider), rewardAmount);
    onDone();
  };

  return (
    <SheetBody
      testId="offer-success-sheet"
      picture="assets/icons/offercomplete.gif"
      title={t('Congratulations!')}
      message={t('You have succesfully completed the Task, now click on the claim button to get coins', { amount: addComma(rewardAmount) })}
    >
      {isDialogLoading ? (
        <div className={sheetClasses.spinnerRow}>
          <LoadingWidget size="calc(var(--w) * 48)" />
        </div>
      ) : (
        <>
          <CustomElevatedButton text={t('Exit')} onPress={onDone} fontSize={15} radius={12} backgroundColor="transparent" foregroundColor="#26ff8a" borderColor="#26ff8a" />
          <CustomElevatedButton text={t('Claim')} onPress={claim} fontSize={15} radius={12} backgroundColor="#26ff8a" foregroundColor="#212629" />
        </>
      )}
    </SheetBody>
  );
}

export function showOfferSuccessDialog(navigator: NavigatorState, rewardAmount: number, offerId: string, store?: VerificationStore): Promise<unknown> {
  return navigator.showBottomSheet(
    (close) => (
      <OfferSuccessDialog
        rewardAmount={rewardAmount}
        offerId={offerId}
        store={store}
        onDone={() => {
          // The sheet goes first, then `pop` takes the verification screen beneath it.
          close();
          navigator.pop();
        }}
      />
    ),
    { isDismissible: false, onBack: () => {} },
  );
}
