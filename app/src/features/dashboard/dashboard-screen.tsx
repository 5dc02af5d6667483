import { log } from '@app/data/log';
import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { useAtomValue } from 'jotai';
import { Attribution } from '@app/data/attribution';
import { DashboardRepo } from '@app/data/dashboard-repo';
import { session, sessionUidAtom } from '@app/data/session';
import { userDataProvider } from '@app/data/user-data-provider';
import type { UserDataModel } from '@app/data/user-data-model';
import { ErrorScreen, HackerScreen, LoadableView, LoadingScreen } from '@app/features/status';
import { dropPromotionPrefetch, prefetchPromotionData, promotionDataProvider } from '@app/features/partners';
import { AppGlobals } from '@app/root/app-globals';
import { useBackHandler, useScreenContext, type ScreenContext } from '@app/root/navigation/navigator-provider';
import { RestartApp } from '@app/root/restart-app';
import { ConnectivityMonitor } from './connectivity-monitor';
import { DashboardScaffold } from './dashboard-scaffold';
import { initDashboard } from './init-dashboard';
import { openAppCloseBox } from './open-app-close-box';
import { signOutToAuth } from './sign-out';
import { showNoInternetScreen, showVpnScreen } from './status-dialogs';

export const ATTRIBUTION_USER_ID_DELAY_MS = 5000;

/** The gate in front of the dashboard: locked account, loading, error, or the scaffold. */
export function DashboardScreen() {
  const context = useScreenContext();
  // The session's account: a route opened before a change of account never names an old one.
  const uid = useAtomValue(sessionUidAtom);
  const [tab, setTab] = useState(0);
  // The catalogue call need not wait for the user document that keys it.
  useState(prefetchPromotionData);
  // Re-renders once the fraud check has written `AppGlobals.isHacker`.
  const [, recheck] = useReducer((n: number) => n + 1, 0);
  const contextRef = useRef<ScreenContext | null>(context);
  // Set by the scaffold while its drawer is open: the back action closes the drawer first.
  const closeDrawer = useRef<(() => void) | null>(null);
  contextRef.current = context;

  useEffect(() => {
    let live = true;
    initDashboard(uid, context)
      .catch((e: unknown) => log.warn('Here is error -> ', e))
      .finally(() => live && recheck());
    Attribution.initialize(uid);
    const later = setTimeout(() => Attribution.setUserId(session.uid), ATTRIBUTION_USER_ID_DELAY_MS);
    DashboardRepo.setAdUserId(uid);
    ConnectivityMonitor.startMonitoring(
      () => (contextRef.current?.isMounted() ? contextRef.current : null),
      showNoInternetScreen,
      showVpnScreen,
    );
    return () => {
      live = false;
      clearTimeout(later);
    };
    // Once per entry of the gate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hacker = AppGlobals.isHacker;
  // The locked screen never takes the catalogue: its reply must not reach a later entry.
  useEffect(() => {
    if (hacker) dropPromotionPrefetch();
  }, [hacker]);
  useBackHandler(
    hacker
      ? null
      : () => {
          if (closeDrawer.current) return closeDrawer.current();
          if (tab !== 0) return setTab(0);
          void openAppCloseBox(context);
        },
  );

  if (hacker) return <HackerScreen />;
  return <DashboardGateBody uid={uid} tab={tab} setTab={setTab} context={context} closeDrawer={closeDrawer} />;
}

type GateProps = { tab: number; setTab: (i: number) => void; context: ScreenContext; closeDrawer: RefObject<(() => void) | null> };

function DashboardGateBody({ uid, ...gate }: GateProps & { uid: string }) {
  const user = useAtomValue(userDataProvider(uid));
  return <LoadableView value={user}>{(me) => <CatalogueGate user={me} {...gate} />}</LoadableView>;
}

function CatalogueGate({ user, tab, setTab, context, closeDrawer }: GateProps & { user: UserDataModel }) {
  const catalogue = useAtomValue(promotionDataProvider(user.countryIP));
  const signingOut = useRef(false);
  const takenOver = AppGlobals.deviceId !== '' && AppGlobals.deviceId !== user.userDevice;

  useEffect(() => {
    if (catalogue.state !== 'hasData' || !takenOver || signingOut.current) return;
    signingOut.current = true;
    void (async () => {
      try {
        await signOutToAuth(context);
      } catch (e) {
        log.warn('Here is error -> ', e);
      }
      RestartApp.rebirth(context);
    })();
  }, [catalogue.state, takenOver, context]);

  if (catalogue.state === 'loading') return <LoadingScreen />;
  if (catalogue.state === 'hasError') {
    log.warn('Here is error -> ', catalogue.error);
    return <ErrorScreen />;
  }
  const p = catalogue.data;
  return (
    <DashboardScaffold
      user={user}
      tab={tab}
      setTab={setTab}
      surveyOffers={p.surveyOffers}
      taskOffers={p.taskOffers}
      playtimeOffer={p.playtimeOffer}
      promotion={p}
      closeDrawer={closeDrawer}
    />
  );
}
