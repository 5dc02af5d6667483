import { createContext, useCallback, useContext } from 'react';
import { isScreenBuilt, type RouteScreens } from './lazy-screen';
import type { RouteName } from './routes';

/**
 * The screen of each route, handed down by the navigator stack. Features read it here rather
 * than importing the route table, which imports the features.
 */
export const RouteScreensContext = createContext<RouteScreens | null>(null);

/** The route table of the enclosing navigator stack. */
export function useRouteScreens(): RouteScreens {
  const screens = useContext(RouteScreensContext);
  if (!screens) throw new Error('useRouteScreens() needs an enclosing NavigatorStack');
  return screens;
}

/** Whether a feature has registered the route's screen; buttons and entries of other routes are not offered. */
export function useIsRouteBuilt(): (name: RouteName) => boolean {
  const screens = useRouteScreens();
  return useCallback((name: RouteName) => isScreenBuilt(screens[name]), [screens]);
}
