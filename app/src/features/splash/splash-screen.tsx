import { Suspense, useContext, useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { isScreenLoaded, preloadScreen, whenScreenLoaded, type RouteScreens } from '@app/root/navigation/lazy-screen';
import { SessionRepo } from '@app/data/session-repo';
import { prepareNumberFormat } from '@app/ui/text/add-comma';
import { RouteScreensContext } from '@app/root/navigation/route-screens-context';
import { splashProvider } from './splash-provider';
import { SplashView } from './splash-view';

export interface SplashScreenProps {
  /** The screens shown in the splash's place; the navigator stack's by default. */
  screens?: Pick<RouteScreens, 'AuthScreenRoute' | 'DashboardScreenRoute'>;
}

/** The first route: the splash view while the settings load, then sign-in or the dashboard in its place. */
export function SplashScreen({ screens: given }: SplashScreenProps) {
  const stackScreens = useContext(RouteScreensContext);
  const screens = given ?? stackScreens;
  if (!screens) throw new Error('SplashScreen needs its screens or an enclosing NavigatorStack');
  const decision = useAtomValue(splashProvider);
  const Auth = screens.AuthScreenRoute;
  const Dashboard = screens.DashboardScreenRoute;
  const toDashboard = decision.state === 'hasData' && decision.data.screen === 'dashboard';
  const Chosen = decision.state === 'loading' ? null : toDashboard ? Dashboard : Auth;
  // The code of the screen that will most likely follow (the dashboard for an account kept on the
  // phone, sign-in otherwise) loads while the settings do, instead of after them.
  useEffect(() => {
    let live = true;
    // The number formatter is made while the splash waits for the network, not in the first screen's render.
    const warm = setTimeout(() => live && prepareNumberFormat(), 0);
    SessionRepo.persistedAccount().then(
      (account) => live && preloadScreen(account ? Dashboard : Auth),
      () => live && preloadScreen(Auth),
    );
    return () => {
      live = false;
      clearTimeout(warm);
    };
  }, [Dashboard, Auth]);
  // The splash view stays until the chosen screen's code is in, so that screen shows at once.
  // A chunk that fails to load ends the wait too: the showing then reports it.
  const [settled, setSettled] = useState<unknown>(null);
  const waiting = Chosen !== null && settled !== Chosen && !isScreenLoaded(Chosen);
  useEffect(() => {
    if (!Chosen || !waiting) return;
    let live = true;
    void whenScreenLoaded(Chosen).then(() => live && setSettled(() => Chosen));
    return () => {
      live = false;
    };
  }, [Chosen, waiting]);
  if (Chosen === null || waiting) return <SplashView />;
  // No route is pushed: the chosen screen lives inside the splash route.
  return <Suspense fallback={<SplashView />}>{decision.state === 'hasData' && decision.data.screen === 'dashboard' ? <Dashboard /> : <Auth />}</Suspense>;
}
