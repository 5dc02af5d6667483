import { CloudFunctions } from '@app/data/cloud-functions';
import { session } from '@app/data/session';
import { InstallTracker, RewardedAds } from '@app/data/device-bridges';
import { SUPER_OFFERS_TRACKING_KEY } from '@contract/offer-tracking';
import type { SuperOfferModel } from '@app/data/records/super-offer-model';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { showOfferIncompleteDialog } from './offer-incomplete-dialog';
import { showOfferSuccessDialog } from './offer-success-dialog';
import { afterValidation, type VerificationStore } from './verification-state';
import { log } from '@app/data/log';
import { showToast } from '@app/ui/feedback/show-toast';

/** How long the button stays busy after "Watch Ad", whatever the advertisement does. */
export const AD_SETTLE_MS = 3000;

export interface VerificationSteps {
  setLoading(v: boolean): void;
  navigator: NavigatorState;
  offer: SuperOfferModel;
  store: VerificationStore;
}

/** One tap of the bottom button: the advertisement, or the validation of the install. */
export async function verifyStep({ setLoading, navigator, offer, store }: VerificationSteps): Promise<void> {
  setLoading(true);
  if (!store.getSnapshot().isOfferStarted) {
    CloudFunctions.trackOfferClick(SUPER_OFFERS_TRACKING_KEY, { offerId: offer.offerID, offerName: offer.type });
    advertisementStep({ setLoading, store });
    return;
  }
  let outcome;
  try {
    outcome = await InstallTracker.validateInstall();
  } catch (e) {
    // A tracker that does not answer must not leave the button a spinner: say so and let the user try again.
    log.warn('validateInstall failed', e);
    setLoading(false);
    showToast();
    return;
  }
  const next = afterValidation(store.getSnapshot(), outcome);
  store.replace(next.state);
  if (next.resetTracking) InstallTracker.resetTracking().catch((e: unknown) => log.warn('resetTracking failed', e));
  setLoading(false);
  if (next.sheet === 'success') {
    void showOfferSuccessDialog(navigator, offer.rewardAmount, offer.offerID, store);
  } else if (next.sheet === 'noNewApps') {
    void showOfferIncompleteDialog(navigator, {
      title: 'Failed',
      titleSuffix: ' 🥺',
      message: 'We have detected that you have not installed any application from the advertisement, please follow the instructions properly.',
    });
  } else {
    void showOfferIncompleteDialog(navigator, {
      title: 'Failed 🥺',
      message: "We have detected that you have installed the application but haven't used yet, please use the app for minimum 2 Minutes.",
    });
  }
}

/** Shows the advertisement; a click on it starts tracking. Three seconds on the attempts are full again. */
export function advertisementStep({ setLoading, store }: Pick<VerificationSteps, 'setLoading' | 'store'>): void {
  // Armed first, so the button comes back even when the advertisement cannot be asked for.
  setTimeout(() => {
    store.resetAttempts();
    setLoading(false);
  }, AD_SETTLE_MS);
  RewardedAds.show(session.uid, {
    onClick: () => {
      InstallTracker.startTracking().catch((e: unknown) => log.warn('startTracking failed', e));
      store.setOfferStarted(true);
    },
    onCompletion: () => setLoading(false),
  });
}

