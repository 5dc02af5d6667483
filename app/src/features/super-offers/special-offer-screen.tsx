/*
 * Shows the user's super offers under an Active and a Completed tab, with a counter of completed
 * offers above and a button to the streak below. SpecialOfferScreen waits for the user record and
 * the offers, then hands the uid and boost balance down to the list. The count, the chosen tab and
 * the busy flag travel through shared jotai atoms instead of props. A tap on an active card passes
 * the usage-access check first, then offerTapAction picks the shortfall dialog, an unlock or the
 * next screen.
 */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { sessionUidAtom } from '@app/data/session';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { userDataProvider } from '@app/data/user-data-provider';
import { DeviceRepo } from '@app/data/device-repo';
import type { SuperOfferModel } from '@app/data/records/super-offer-model';
import { activeOffersProvider, completeOffersProvider, offerDataProvider, SuperOffersRepo } from '@app/data/super-offers-repo';
import { openStreakScreen } from '@app/features/streak';
import { ErrorScreen, LoadableView, LoadingScreen } from '@app/features/status';
import { useBackHandler, useScreenContext } from '@app/root/navigation/navigator-provider';
import { EarnCoinsScreenRoute } from '@app/root/navigation/routes';
import { CustomAppBar } from '@app/ui/app-bars/custom-app-bar';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { ValuePill } from '@app/ui/pills/value-pill';
import { CustomSlidingSegmentedControl } from '@app/ui/segmented/custom-sliding-segmented-control';
import { showInsufficientBoostDialog } from './insufficient-boost-dialog';
import { offerTapAction } from './offer-tap';
import { ActiveOfferCard, CompletedOfferRow } from './super-offer-cards';
import { ACTIVE_TAB, COMPLETED_TAB, isLoadingProvider, selectedTabIndexProvider, streakLengthProvider } from './super-offer-state';
import { checkPermissionsProvider } from './usages-permission-dialog';
import s from './special-offer-screen.module.css';
import { log } from '@app/data/log';

/** The user's super offers in two tabs, the completed-offer counter and the way to the streak. */
export function SpecialOfferScreen(_props: { boosts?: number }) {
  const { t } = useTranslation();
  const uid = useAtomValue(sessionUidAtom);
  const context = useScreenContext();
  const { navigator } = context;
  const user = useAtomValue(userDataProvider(uid));
  const offers = useAtomValue(offerDataProvider(uid));
  const setStreakLength = useSetAtom(streakLengthProvider);
  const setTab = useSetAtom(selectedTabIndexProvider);
  // Back leaves for the root of the navigator, skipping any screens stacked in between.
  const toRoot = () => navigator.popUntilRoot();
  useBackHandler(toRoot);

  useEffect(() => {
    // Each opening starts afresh: the Active tab and a new count of completed offers.
    setTab(ACTIVE_TAB);
    // The atom outlives the screen, so without this the count of an earlier opening or account
    // would show until the new one arrives. If the request fails, the 0 stays.
    setStreakLength(0);
    let live = true;
    SuperOffersRepo.countCompleted(uid).then(
      (n) => live && setStreakLength(n ?? 0),
      (e: unknown) => log.warn('Error fetching streak length: ', e),
    );
    // Runs on unmount and when the uid changes; a count that arrives afterwards is dropped instead
    // of overwriting the newer one.
    return () => {
      live = false;
    };
  }, [uid, navigator, setTab, setStreakLength]);

  // The first build asks for usage access once, however often the effects run.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // No callback is passed: on opening, a refusal just brings up the permission sheet, and the
    // offers are shown either way. Each tap on an active card checks again.
    void checkPermissionsProvider(navigator).catch((e: unknown) => log.warn('Usage-access check failed', e));
  }, [navigator]);

  // Logging from an effect keyed on `offers` writes once per failed value, not on each render.
  useEffect(() => {
    if (offers.state === 'hasError') {
      log.error('Super offers failed to load', offers.error);
    }
  }, [offers]);

  // Loading is tested first, so a failure of one source shows once the other has settled. These
  // returns must stay below the hooks, which React needs in the same order on each render; past
  // them `user.data` can be read.
  if (user.state === 'loading' || offers.state === 'loading') return <LoadingScreen />;
  if (user.state === 'hasError' || offers.state === 'hasError') return <ErrorScreen />;
  const boosts = user.data.boosts;

  return (
    <div className={s.screen}>
      <CustomAppBar titleKey="Special Offer" leading={undefined} actions={<ValuePill icon="gemImage" value={boosts} label="Boosts" />} />
      <OffersCounter />
      <OffersTabs />
      <OfferList uid={uid} boosts={boosts} />
      <div className={s.bottom}>
        <CustomElevatedButton text={t('Streak')} iconName="fireIcon" iconFirst fontSize={16} radius={14} backgroundColor="#26ff8a" foregroundColor="#212629" onPress={() => openStreakScreen(navigator)} />
      </div>
    </div>
  );
}

/**
 * Reads the shared atom, so `incrementStreakLength` moves the number without another request. A 0
 * can mean no completed offers, a count still on its way or a failed request.
 */
function OffersCounter() {
  const { t } = useTranslation();
  const count = useAtomValue(streakLengthProvider);
  return (
    <div className={s.counter}>
      <div className={s.counterRow}>
        <span className={s.count} data-testid="offers-completed-count">
          {count}
        </span>
        <CustomImageView imagePath="assets/icons/fire.gif" height={48} width={48} fit="contain" alt="" />
      </div>
      <p className={s.caption}>{t('Offers Completed')}</p>
    </div>
  );
}

/**
 * Writes the chosen segment to the shared atom, which is what makes OfferList switch. The map keys
 * are the tab values themselves (1 and 2), so they must match the constants OfferList compares
 * with.
 */
function OffersTabs() {
  const { t } = useTranslation();
  const [tab, setTab] = useAtom(selectedTabIndexProvider);
  const label = (value: number, key: string) => (
    <span className={tab === value ? s.tabLabelSelected : s.tabLabel}>
      {t(key)}
    </span>
  );
  return (
    <div className={s.tabs}>
      <CustomSlidingSegmentedControl<number>
        initialValue={tab}
        durationMs={300}
        onValueChanged={setTab}
        children={
          new Map([
            [ACTIVE_TAB, label(ACTIVE_TAB, 'Active')],
            [COMPLETED_TAB, label(COMPLETED_TAB, 'Completed')],
          ])
        }
      />
    </div>
  );
}

/**
 * `title` and `text` are translation keys and are looked up here, so callers pass the plain key
 * and not a translated string.
 */
function EmptyView({ picture, title, text }: { picture: string; title: string; text: string }) {
  const { t } = useTranslation();
  return (
    <div className={s.empty}>
      <CustomImageView imagePath={picture} height={120} width={120} fit="contain" alt="" />
      <h2 className={s.emptyTitle}>{t(title)}</h2>
      <p className={s.emptyText}>{t(text)}</p>
    </div>
  );
}

/**
 * Mounts one list at a time, so the completed offers are not subscribed to here while the Active
 * tab is open. A tab value other than ACTIVE_TAB shows the completed list.
 */
function OfferList({ uid, boosts }: { uid: string; boosts: number }) {
  const tab = useAtomValue(selectedTabIndexProvider);
  return tab === ACTIVE_TAB ? <ActiveList uid={uid} boosts={boosts} /> : <CompletedList uid={uid} />;
}

function ActiveList({ uid, boosts }: { uid: string; boosts: number }) {
  const list = useAtomValue(activeOffersProvider(uid));
  const [busy, setBusy] = useAtom(isLoadingProvider);
  const { navigator } = useScreenContext();
  // One unlock at a time: a second tap while one runs would only be refused by the backend.
  const unlocking = useRef(false);
  // Access can be withdrawn in the system settings between taps, so it is checked on each one; the
  // callback runs only when it is granted. An error thrown inside the callback also ends in the
  // catch below.
  const tap = (offer: SuperOfferModel) =>
    void checkPermissionsProvider(navigator, () => {
      // With fees of 10 and 4 boosts a locked offer gives a shortfall of 6; with 10 or more boosts
      // it gives an unlock. An offer that is not locked goes on whatever the balance.
      const action = offerTapAction(offer, boosts);
      if (action.kind === 'shortfall') {
        void showInsufficientBoostDialog(navigator, action.boosts);
      } else if (action.kind === 'unlock') {
        // Tests the ref and not `busy`: the ref changes at once, while `busy` is the value of the
        // last render, so two quick taps could both see it as false.
        if (unlocking.current) return;
        unlocking.current = true;
        setBusy(true);
        SuperOffersRepo.unlock(offer.offerID)
          
          .catch((e: unknown) => log.warn('superOffer_unlock failed', e))
          .finally(() => {
            // Released after a failure too; otherwise one refused unlock would block further
            // unlocks while this list stays mounted.
            unlocking.current = false;
            setBusy(false);
          });
      } else {
        // The whole offer travels as route data, not just its id.
        void navigator.push(EarnCoinsScreenRoute({ data: offer }));
      }
    }).catch((e: unknown) => log.warn('Usage-access check failed', e));
  return (
    <LoadableView
      value={list}
      isEmpty={(offers) => offers.length === 0}
      empty={<EmptyView picture="assets/icons/noOffer.png" title="No Offers Available" text="Currently, there are no Offers available. come back after some time" />}
    >
      {(offers) => (
        <div className={s.list}>
          {offers.map((offer) => (
            <ActiveOfferCard key={offer.offerID} offer={offer} busy={busy} onTap={() => tap(offer)} />
          ))}
        </div>
      )}
    </LoadableView>
  );
}

function CompletedList({ uid }: { uid: string }) {
  const list = useAtomValue(completeOffersProvider(uid));
  return (
    <LoadableView
      value={list}
      isEmpty={(offers) => offers.length === 0}
      empty={<EmptyView picture="assets/icons/noHistory.png" title="No History" text="Currently, there are no completed task comeback after completing task." />}
    >
      {(offers) => {
        // Read once per rendering of the list, so the rows are measured against the same moment.
        const now = DeviceRepo.now();
        return (
          <div className={s.list}>
            {offers.map((offer) => (
              <CompletedOfferRow key={offer.offerID} offer={offer} now={now} />
            ))}
          </div>
        );
      }}
    </LoadableView>
  );
}
