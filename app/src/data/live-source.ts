import { atom, type Atom } from 'jotai';

/** What a screen sees of a data source: never `undefined` as "loading". */
export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

export const LOADING: Loadable<never> = Object.freeze({ state: 'loading' });
export const hasData = <T>(data: T): Loadable<T> => ({ state: 'hasData', data });
export const hasError = (error: unknown): Loadable<never> => ({ state: 'hasError', error });

export type Emit<T> = { next: (value: T) => void; error: (e: unknown) => void };
export type Subscribe<T> = (emit: Emit<T>) => () => void;

// Keep-alive subscriptions outlive their screens until the tree restarts.
const keepAlive = new Set<() => void>();

/** Ends every keep-alive subscription; called when the screen tree restarts. */
export function releaseKeepAliveSources(): void {
  for (const release of [...keepAlive]) release();
  keepAlive.clear();
}

/**
 * A live source: subscribes when the first component watches it and unsubscribes when the
 * last one leaves, or, with `keepAlive`, stays subscribed until `releaseKeepAliveSources`.
 */
export function liveSource<T>(subscribe: Subscribe<T>, opts: { keepAlive?: boolean } = {}): Atom<Loadable<T>> {
  const value = atom<Loadable<T>>(LOADING);
  let active: { unsubscribe: () => void; setters: Set<(v: Loadable<T>) => void>; last: Loadable<T> } | null = null;

  value.onMount = (set) => {
    if (opts.keepAlive && active) {
      active.setters.add(set);
      set(active.last);
      return () => active?.setters.delete(set);
    }
    const setters = new Set<(v: Loadable<T>) => void>([set]);
    let closed = false;
    const deliver = (v: Loadable<T>) => {
      if (closed) return;
      if (current) current.last = v;
      for (const s of setters) s(v);
    };
    const current: NonNullable<typeof active> = {
      setters,
      last: LOADING,
      unsubscribe: () => {},
    };
    const unsubscribe = subscribe({ next: (v) => deliver(hasData(v)), error: (e) => deliver(hasError(e)) });
    current.unsubscribe = () => {
      closed = true;
      unsubscribe();
    };
    if (!opts.keepAlive) return current.unsubscribe;
    active = current;
    const release = () => {
      current.unsubscribe();
      if (active === current) active = null;
    };
    keepAlive.add(release);
    return () => setters.delete(set);
  };
  return value;
}

/**
 * A one-shot future: runs `load` when the first component watches it; a watcher that comes back
 * after the source was released gets a fresh run.
 */
export function futureSource<T>(load: () => Promise<T>): Atom<Loadable<T>> {
  const value = atom<Loadable<T>>(LOADING);
  value.onMount = (set) => {
    let cancelled = false;
    set(LOADING);
    load().then(
      (v) => !cancelled && set(hasData(v)),
      (e) => !cancelled && set(hasError(e)),
    );
    return () => {
      cancelled = true;
    };
  };
  return value;
}

/** Caches one source per key, so the same key always gives the same atom. */
export function sourceFamily<K, T>(create: (key: K) => Atom<Loadable<T>>): (key: K) => Atom<Loadable<T>> {
  const cache = new Map<K, Atom<Loadable<T>>>();
  return (key) => {
    let a = cache.get(key);
    if (!a) {
      a = create(key);
      cache.set(key, a);
    }
    return a;
  };
}
