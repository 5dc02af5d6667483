/*
 * Binds the route definitions, listed in the order of routeNames, to a navigator that starts on
 * the splash screen unless told otherwise.
 */
import { platform } from '@app/platform';
import { NavigatorState } from './navigator-state';
import { routeDefinitions, routeNames, SplashScreenRoute, type AppRoute, type RouteDefinition, type RouteName } from './routes';

/** The app's route table and its navigator; one instance per process, kept across restarts. */
export class AppRouter {
  readonly routes: readonly RouteDefinition[] = routeNames.map((n) => routeDefinitions[n] as RouteDefinition);
  readonly navigator: NavigatorState;

  constructor(opts: { initial?: readonly AppRoute[]; exitApp?: () => void } = {}) {
    // The default exit is wrapped in a function, so platform.appControl is looked up only when an
    // exit is requested.
    this.navigator = new NavigatorState(opts.initial ?? [SplashScreenRoute()], opts.exitApp ?? (() => platform.appControl.exit()));
  }

  definition<N extends RouteName>(name: N): RouteDefinition<N> {
    return routeDefinitions[name] as RouteDefinition<N>;
  }
}
