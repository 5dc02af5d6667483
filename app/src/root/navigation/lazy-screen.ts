import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { RouteName, ScreenPropsMap } from './routes';

/** A screen as the stack renders it (function components and lazy components both fit). */
export type ScreenComponent<P> = (props: P) => ReactNode;
export type RouteScreens = { [N in RouteName]: ScreenComponent<ScreenPropsMap[N]> };

const preloaders = new Map<unknown, () => Promise<unknown>>();
const placeholders = new Set<unknown>();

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

/** A stand-in for a route whose feature has not landed; every route has its screen today. */
export function notYetBuilt(name: RouteName): ScreenComponent<object> {
  const screen = lazy(async () => {
    const { NotYetBuiltScreen } = await import('./not-yet-built-screen');
    return { default: () => createElement(NotYetBuiltScreen, { routeName: name }) };
  }) as unknown as ScreenComponent<object>;
  placeholders.add(screen);
  return screen;
}

/** True unless the screen is a `notYetBuilt` stand-in. */
export function isScreenBuilt(screen: ScreenComponent<never>): boolean {
  return !placeholders.has(screen);
}
