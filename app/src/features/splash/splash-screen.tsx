import { Suspense, useContext, useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { preloadScreen, type RouteScreens } from '@app/root/navigation/lazy-screen';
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
  // The dashboard's code loads while the settings do, instead of after them.
  useEffect(() => preloadScreen(Dashboard), [Dashboard]);
  if (decision.state === 'loading') return <SplashView />;
  // No route is pushed: the chosen screen lives inside the splash route.
  return (
    <Suspense fallback={<SplashView />}>
      {decision.state === 'hasData' && decision.data.screen === 'dashboard' ? <Dashboard uid={decision.data.uid} /> : <Auth />}
    </Suspense>
  );
}
