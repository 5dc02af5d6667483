import { Suspense, useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { preloadScreen, routeScreens, type RouteScreens } from '@app/root/navigation/route-screens';
import { splashProvider } from './splash-provider';
import { SplashView } from './splash-view';

export interface SplashScreenProps {
  /** The screens shown in the splash's place; the registered ones by default. */
  screens?: Pick<RouteScreens, 'AuthScreenRoute' | 'DashboardScreenRoute'>;
}

/** The first route: the splash view while the settings load, then sign-in or the dashboard in its place. */
export function SplashScreen({ screens = routeScreens }: SplashScreenProps) {
  const decision = useAtomValue(splashProvider);
  // The dashboard's code loads while the settings do, instead of after them.
  useEffect(() => preloadScreen('DashboardScreenRoute'), []);
  if (decision.state === 'loading') return <SplashView />;
  const Auth = screens.AuthScreenRoute;
  const Dashboard = screens.DashboardScreenRoute;
  // No route is pushed: the chosen screen lives inside the splash route.
  return (
    <Suspense fallback={<SplashView />}>
      {decision.state === 'hasData' && decision.data.screen === 'dashboard' ? <Dashboard uid={decision.data.uid} /> : <Auth />}
    </Suspense>
  );
}
