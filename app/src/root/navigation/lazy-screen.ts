import { lazy, type ComponentType, type ReactNode } from 'react';
import type { RouteName, ScreenPropsMap } from './routes';

/** A screen as the stack renders it (function components and lazy components both fit). */
export type ScreenComponent<P> = (props: P) => ReactNode;
export type RouteScreens = { [N in RouteName]: ScreenComponent<ScreenPropsMap[N]> };

const preloaders = new Map<unknown, () => Promise<unknown>>();

/** A screen loaded with its own code chunk the first time its route is shown. */
export function lazyScreen<P extends object, K extends string>(load: () => Promise<Record<K, ComponentType<P>>>, exportName: K): ScreenComponent<P> {
  const screen = lazy(async () => ({ default: (await load())[exportName] })) as unknown as ScreenComponent<P>;
  preloaders.set(screen, load);
  return screen;
}

/** Fetches a lazy screen's chunk ahead of its first showing (the module loader keeps it); other screens need nothing. */
export function preloadScreen(screen: ScreenComponent<never>): void {
  preloaders
    .get(screen)?.()
    .catch(() => {
      // The showing itself reports a chunk that fails to load.
    });
}
