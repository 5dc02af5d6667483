import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { RouteName, ScreenPropsMap } from './routes';

/** A screen as the stack renders it (function components and lazy components both fit). */
export type ScreenComponent<P> = (props: P) => ReactNode;
export type RouteScreens = { [N in RouteName]: ScreenComponent<ScreenPropsMap[N]> };

interface ScreenCode {
  /** Fetches the chunk once (again after a failure); resolves when the screen can render. */
  load(): Promise<unknown>;
  loaded(): boolean;
}

const codes = new Map<unknown, ScreenCode>();

/**
 * A screen loaded with its own code chunk the first time its route is shown. Once the chunk is in,
 * the screen renders at once: a lazy component would still suspend on its first showing, and React
 * then holds the reveal back for a while.
 */
export function lazyScreen<P extends object, K extends string>(load: () => Promise<Record<K, ComponentType<P>>>, exportName: K): ScreenComponent<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (m) => (Loaded = m[exportName]),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchCode() }));
  const Screen = (props: P) => createElement(Loaded ?? Lazy, props);
  codes.set(Screen, { load: fetchCode, loaded: () => Loaded !== null });
  return Screen;
}

/** Fetches a lazy screen's chunk ahead of its first showing; other screens need nothing. */
export function preloadScreen(screen: ScreenComponent<never>): void {
  codes
    .get(screen)
    ?.load()
    .catch(() => {
      // The showing itself reports a chunk that fails to load.
    });
}

/** True when the screen can render without waiting for code: a plain screen, or a lazy one whose chunk is in. */
export function isScreenLoaded(screen: ScreenComponent<never>): boolean {
  return codes.get(screen)?.loaded() ?? true;
}

/** Resolves once the screen's code is in; a chunk that fails to load resolves too (the showing reports it). */
export async function whenScreenLoaded(screen: ScreenComponent<never>): Promise<void> {
  await codes
    .get(screen)
    ?.load()
    .catch(() => {});
}
