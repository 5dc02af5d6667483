import { createContext, Fragment, useContext, useMemo, useState, type ReactNode } from 'react';
import { releaseKeepAliveSources } from '@app/data/live-source';

/** What a screen hands to `RestartApp.rebirth`; `rebirth` is null outside any `RestartApp`. */
export interface RestartHandle {
  readonly rebirth: (() => void) | null;
  /** Runs `listener` just before each rebirth, while the old tree is still mounted. */
  onRebirth(listener: () => void): () => void;
}

/** A screen context that carries a restart handle (see `useScreenContext`). */
export interface HasRestartHandle {
  readonly restart: RestartHandle;
}

const DETACHED: RestartHandle = Object.freeze({ rebirth: null, onRebirth: () => () => {} });
const RestartContext = createContext<RestartHandle>(DETACHED);

function RestartAppRoot({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const handle = useMemo<RestartHandle>(() => {
    const listeners = new Set<() => void>();
    return {
      rebirth: () => {
        for (const l of [...listeners]) l();
        // Sources that outlive their screens end with the tree they served.
        releaseKeepAliveSources();
        setGeneration((g) => g + 1);
      },
      onRebirth: (l) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    };
  }, []);
  // A new key remounts everything below, including the Jotai Provider and so its store.
  return (
    <RestartContext.Provider value={handle}>
      <Fragment key={generation}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

function isScreenContext(x: RestartHandle | HasRestartHandle): x is HasRestartHandle {
  return 'restart' in x;
}

/**
 * Wraps the whole tree; `RestartApp.rebirth(handle)` rebuilds everything below the nearest
 * enclosing one, and does nothing for a handle taken outside any `RestartApp`.
 */
export const RestartApp = Object.assign(RestartAppRoot, {
  rebirth(context: RestartHandle | HasRestartHandle): void {
    const handle = isScreenContext(context) ? context.restart : context;
    handle.rebirth?.();
  },
  /** The handle of a context with no enclosing `RestartApp`. */
  detached: DETACHED,
});

/** The restart handle of the nearest enclosing `RestartApp`. */
export function useRestartApp(): RestartHandle {
  return useContext(RestartContext);
}
