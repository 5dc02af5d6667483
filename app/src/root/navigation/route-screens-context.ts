import { createContext, useContext } from 'react';
import type { RouteScreens } from './lazy-screen';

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
