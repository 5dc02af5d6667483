import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useRestartApp, type HasRestartHandle } from '../restart-app';
import type { BackHandler, NavigatorState } from './navigator-state';

const NavigatorContext = createContext<NavigatorState | null>(null);
/** The id of the stack entry a component is rendered in; null outside any entry. */
export const EntryIdContext = createContext<number | null>(null);

export function NavigatorProvider({ navigator, children }: { navigator: NavigatorState; children: ReactNode }) {
  const restart = useRestartApp();
  // A tree restart discards the owners of dialogs and plain pages; named routes stay.
  useEffect(() => restart.onRebirth(() => navigator.dropTransient()), [restart, navigator]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() needs an enclosing NavigatorProvider');
  return nav;
}

export function useOptionalNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** What a screen hands to operations that need "its context": dialogs, restart, mounted checks. */
export interface ScreenContext extends HasRestartHandle {
  readonly navigator: NavigatorState;
  readonly entryId: number | null;
  isMounted(): boolean;
}

export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const entryId = useContext(EntryIdContext);
  const restart = useRestartApp();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, entryId, restart, isMounted: () => mounted.current }), [navigator, entryId, restart]);
}

/** Gives the enclosing stack entry its own back action (null restores the plain pop). */
export function useBackHandler(handler: BackHandler | null): void {
  const navigator = useNavigator();
  const entryId = useContext(EntryIdContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (entryId === null || !active) return;
    navigator.setBackHandler(entryId, () => latest.current?.());
    return () => navigator.setBackHandler(entryId, null);
  }, [navigator, entryId, active]);
}
