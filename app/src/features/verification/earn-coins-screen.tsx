/*
 * Explains the four steps to an offer's coins and drives them with a single button. Each tap goes
 * to verifyStep with the offer, the store, the navigator and the busy setter; the store's snapshot
 * decides what the button says, and the shared busy atom swaps it for a spinner. On mount the
 * tracker is asked whether tracking already runs, so the button can start at Verify.
 */
import { useAtom } from 'jotai';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { InstallTracker } from '@app/data/device-bridges';
import type { SuperOfferModel } from '@app/data/records/super-offer-model';
import { isLoadingProvider } from '@app/features/super-offers';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { CustomAppBar } from '@app/ui/app-bars/custom-app-bar';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { LoadingWidget } from '@app/ui/feedback/loading-widget';
import { showToast } from '@app/ui/feedback/show-toast';
import { assetUrl } from '@app/ui/images/asset-url';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { addComma } from '@app/ui/text/add-comma';
import { verifyStep } from './verify-step';
import { verificationStore, type VerificationStore } from './verification-state';
import s from './earn-coins-screen.module.css';
import { log } from '@app/data/log';

/** Walks one open super offer: watch and tap the video, install, use, verify, claim. */
export function EarnCoinsScreen({ data, store = verificationStore }: { data: SuperOfferModel; store?: VerificationStore }) {
  const { t } = useTranslation();
  const { navigator } = useScreenContext();
  const [loading, setLoading] = useAtom(isLoadingProvider);
  // The store lives outside React and may be replaced through the prop. `getSnapshot` has to
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const tapping = useRef(false);

  // `live` discards an answer that arrives after unmount or after the store was swapped. If the
  // check fails, the store keeps its present state.
  useEffect(() => {
    let live = true;
    InstallTracker.isTrackingStarted().then(
      (started) => live && store.setOfferStarted(started),
      (e: unknown) => log.warn('isTrackingStarted failed', e),
    );
    return () => {
      live = false;
    };
  }, [store]);

  const tap = async () => {
    // The ref blocks a second tap at once, even before `loading` has replaced the button with the
    // spinner.
    if (tapping.current) return;
    tapping.current = true;
    try {
      await verifyStep({ setLoading, navigator, offer: data, store });
    } catch (e) {
      log.warn('Verification step failed', e);
      // If the step had set the busy flag before throwing, the spinner would stay and the user
      // could not try again.
      setLoading(false);
      showToast();
    } finally {
      tapping.current = false;
    }
  };

  // The order here gives the step numbers, and `icon` doubles as the React key, so each must be
  // different.
  const steps = [
    { icon: 'videoIcon', text: <>Watch a video Ad.</> },
    { icon: 'downloadIcon', text: <>Install the app for the Ad</> },
    {
      icon: 'gamePadIcon',
      text: (
        <>
          {t('Use the app for at least')}
          <span className={s.emphasis}>{t(' 2 minutes')}</span>
        </>
      ),
    },
    {
      icon: 'coinsPillerIcon',
      text: (
        <>
          {t('Collect')}
          <img className={s.coin} src={assetUrl('assets/icons/coin.png')} alt="" />
          {addComma(data.rewardAmount)} {t('coins')}
        </>
      ),
    },
  ];

  // With tracking started and 3 attempts in the store the button reads "Verify (3)" without an
  // icon; otherwise it reads "Watch Ad" with one.
  return (
    <div className={s.screen}>
      <CustomAppBar titleKey="Earn Coins" />
      <div className={s.content}>
        <p className={s.lead}>{t('Finish all the necessary steps to claim your rewards.')}</p>
        <h2 className={s.how}>{t('How it works.')}</h2>
        <ol className={s.steps}>
          {steps.map((step, i) => (
            <li key={step.icon} className={s.step}>
              <CustomImageView imagePath={`assets/icons/${step.icon}.png`} height={44} width={44} fit="contain" alt="" />
              <div>
                <span className={s.badge}>
                  {t('Step')} {i + 1}
                </span>
                <p className={s.stepText}>{step.text}</p>
              </div>
            </li>
          ))}
        </ol>
      </div>
      <div className={s.bottom}>
        {loading ? (
          <LoadingWidget size="calc(var(--w) * 52)" />
        ) : (
          <CustomElevatedButton
            text={state.isOfferStarted ? `${t('Verify')} (${state.attempts})` : t('Watch Ad')}
            iconName={state.isOfferStarted ? '' : 'watchAdIcon'}
            iconFirst
            fontSize={16}
            radius={14}
            backgroundColor="#26ff8a"
            foregroundColor="#212629"
            onPress={tap}
          />
        )}
      </div>
    </div>
  );
}
