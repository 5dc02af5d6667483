import { Capacitor } from '@capacitor/core';
import { routeNames, type RouteName } from './routes';

/**
 * Browser builds only: `?failRoute=<RouteName>` makes that route's screen throw while it is
 * built, so that a journey can see the error screen take its place.
 */
export function readFailRoute(search: string = typeof location === 'undefined' ? '' : location.search): RouteName | null {
  if (Capacitor.isNativePlatform()) return null;
  const name = new URLSearchParams(search).get('failRoute');
  return name !== null && (routeNames as string[]).includes(name) ? (name as RouteName) : null;
}

export function FailOnDemand({ route }: { route: RouteName }): null {
  throw new Error(`Screen of ${route} failed on request (failRoute)`);
}
