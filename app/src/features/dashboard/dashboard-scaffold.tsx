/*
 * Lays out the dashboard once the user and the catalogue are loaded, and runs the start-up steps
 * in the background. The selected tab belongs to the parent, while the drawer's open state and the
 * set of visited tabs live here. The parent's back action reaches the drawer through the
 * `closeDrawer` ref, which an effect keeps in step with what is on screen. The start-up steps run
 * one after another in a single async run, so a slow step delays the ones behind it but not the
 * rendering.
 */
import { log } from '@app/data/log';
import { session } from '@app/data/session';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { DashboardRepo } from '@app/data/dashboard-repo';
import type { UserDataModel } from '@app/data/user-data-model';
import { getMegaOfferData, SurveyBody, TaskBody, type OfferDataModel, type PromotionDataModel } from '@app/features/partners';
import { showUpdatePopup } from '@app/features/splash';
import { AppGlobals } from '@app/root/app-globals';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { CustomAppBar } from '@app/ui/app-bars/custom-app-bar';
import { BoostsChip, GreetingTitle } from './dashboard-app-bar-parts';
import { DashboardBottomNavBar } from './dashboard-bottom-nav-bar';
import { DashboardDrawer } from './dashboard-drawer';
import { dashboardSlots, dashboardSteps } from './feature-slots';
import { HomeBody } from './home-body';
import { checkAdjoeShown } from './init-dashboard';
import s from './scaffold.module.css';

/**
 * `tab` is an index from 0 to 4 in the order of the navigation bar; the offers come already sorted
 * into surveys, tasks and play time.
 */
export interface DashboardScaffoldProps {
  user: UserDataModel;
  tab: number;
  setTab: (i: number) => void;
  surveyOffers: readonly OfferDataModel[];
  taskOffers: readonly OfferDataModel[];
  playtimeOffer: OfferDataModel;
  promotion: PromotionDataModel;
  /** Filled while the drawer is open, so the back action can close it. */
  closeDrawer?: RefObject<(() => void) | null>;
}

/** Reads the advertising id into `AppGlobals` and stores it with the analytics instance id; a failed write is ignored. */
export async function setGoogleAdId(): Promise<void> {
  // A failure here is passed to the caller, unlike one in the block below. The global is set
  // before the write, so it keeps the id even when storing fails.
  const id = await DashboardRepo.advertisingId();
  AppGlobals.googleAdId = id;
  try {
    // Arguments are evaluated from left to right, so the account id is read before the wait for
    // the instance id. An error from either call ends in the same catch.
    await DashboardRepo.writeAdIds(session.uid, id, await DashboardRepo.appInstanceId());
  } catch (e) {
    log.warn('Here is error -> ', e);
  }
}

/** The play-time tab never stays on screen; its body is a plain placeholder. */
function GamesBody() {
  return <div data-testid="games-body" />;
}

/** The dashboard: five tab bodies, the navigation bar, the drawer on home, an app bar elsewhere. */
export function DashboardScaffold({ user, tab, setTab, surveyOffers, taskOffers, playtimeOffer, promotion, closeDrawer }: DashboardScaffoldProps) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A tab body is built the first time it is shown and then kept, with its state, while hidden.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Setting state during render makes React render again at once, before the children. The `has`
  // check ends the loop: {0} with tab 2 becomes {0, 2}, and the next pass changes nothing.
  if (!visited.has(tab)) setVisited(new Set([...visited, tab]));
  // A ref outlives a repeated effect, so the start-up steps run once per mount even if `context`
  // changes.
  const started = useRef(false);
  // The async run reads the country only after several waits; the ref gives it the latest value,
  // not the one from the render that started it.
  const countryIP = useRef(user.countryIP);
  countryIP.current = user.countryIP;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await checkAdjoeShown();
      // The screen may have gone during the wait above, and the pop-up needs a live context; the
      // later steps run either way.
      if (context.isMounted()) {
        try {
          await showUpdatePopup(context);
        } catch (e) {
          log.warn('Here is error -> ', e);
        }
      }
      try {
        await setGoogleAdId();
      } catch (e) {
        // Without an advertising id the rest of this run is skipped.
        log.warn('Here is error -> ', e);
        return;
      }
      // Not awaited, so the payment data does not wait for the mega offer, and its failure is
      // caught separately.
      void getMegaOfferData(countryIP.current).catch((e: unknown) => log.warn('Here is error -> ', e));
      try {
        await dashboardSteps.fetchPaymentData();
      } catch (e) {
        log.warn('Here is error -> ', e);
      }
    })();
  }, [context]);

  // The drawer lives only on the home tab.
  const drawer = drawerOpen && tab === 0;
  // The ref holds a closer only while the drawer is visible. The cleanup empties it, so after a
  // tab change or unmount the back action does not call an outdated closer and falls through to
  // its next step.
  useEffect(() => {
    if (!closeDrawer) return;
    closeDrawer.current = drawer ? () => setDrawerOpen(false) : null;
    return () => {
      closeDrawer.current = null;
    };
  }, [drawer, closeDrawer]);
  const LeaderboardBody = dashboardSlots.LeaderboardBody;
  // The index in this array is the tab number, in the same order as `DASHBOARD_TABS`. Creating an
  // element does not mount it; that happens below, once its tab has been visited. The leaderboard
  // is told whether it is showing because it stays mounted while hidden.
  const bodies = [
    <HomeBody
      key="home"
      balanceAvailable={user.balanceAvailable}
      socialFollowed={user.socialFollowed}
      setTab={setTab}
      countryIP={user.countryIP}
      ratingDone={user.ratingDone}
      referralLink={user.referralLink}
      referralEarning={user.referralEarning}
      surveyOffers={surveyOffers}
      taskOffers={taskOffers}
      playtimeOffer={playtimeOffer}
      user={user}
      promotion={promotion}
      openDrawer={() => setDrawerOpen(true)}
    />,
    <SurveyBody key="survey" surveyOffers={surveyOffers} />,
    <TaskBody key="task" taskOffers={taskOffers} />,
    <GamesBody key="games" />,
    <LeaderboardBody key="leaderboard" active={tab === 4} />,
  ];

  // Only tabs 1 to 3 get this bar; home at 0 and the leaderboard at 4 get none from here. Its back
  // button selects home and leaves the navigator alone.
  const appBar =
    tab === 1 || tab === 2 || tab === 3 ? (
      <CustomAppBar
        titleKey={tab === 1 ? 'survey' : tab === 2 ? 'task' : ''}
        title={tab === 3 ? <GreetingTitle userName={user.userName} /> : undefined}
        leading={
          <button type="button" className={s.backButton} aria-label={t('back')} title={t('back')} onClick={() => setTab(0)}>
            ←
          </button>
        }
        actions={<BoostsChip boosts={user.boosts} />}
      />
    ) : null;

  return (
    <div className={s.scaffold} data-testid="dashboard-scaffold">
      {appBar}
      <div className={s.body}>
        {bodies.map((body, i) =>
          visited.has(i) ? (
            <div key={i} className={s.tab} hidden={i !== tab} data-tab={i}>
              <div className={s.tabContent}>{body}</div>
            </div>
          ) : null,
        )}
      </div>
      <DashboardBottomNavBar tab={tab} setTab={setTab} playtimeActive={playtimeOffer.active} />
      {drawer ? <DashboardDrawer user={user} onClose={() => setDrawerOpen(false)} /> : null}
    </div>
  );
}
