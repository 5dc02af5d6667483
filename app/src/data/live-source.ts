import { atom, type Atom, type WritableAtom } from 'jotai';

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

/** A data source a screen watches; writing it (with no value) starts it again: a real "retry". */
export type Source<T> = WritableAtom<Loadable<T>, [], void>;

// Keep-alive subscriptions outlive their screens until the tree restarts or their account signs out.
const keepAlive = new Set<() => void>();
const releasers = new WeakMap<Atom<unknown>, () => void>();

/** Ends every keep-alive subscription; called when the screen tree restarts. */
export function releaseKeepAliveSources(): void {
  for (const release of [...keepAlive]) release();
  keepAlive.clear();
}

/** Ends the keep-alive subscription of one source, if it has one. */
export function releaseSource(source: Atom<unknown>): void {
  releasers.get(source)?.();
}

interface Running<T> {
  readonly setters: Set<(v: Loadable<T>) => void>;
  last: Loadable<T>;
  stop: () => void;
}

/**
 * A live source: subscribes when the first component watches it and unsubscribes when the
 * last one leaves, or, with `keepAlive`, stays subscribed until released. A failed source is
 * started again by its next first watcher or by a retry (a write).
 */
export function liveSource<T>(subscribe: Subscribe<T>, opts: { keepAlive?: boolean } = {}): Source<T> {
  const value = atom<Loadable<T>>(LOADING);
  let running: Running<T> | null = null;

  // `again`: a restart after a failure or a retry, which shows loading instead of the old value.
  const start = (setters: Set<(v: Loadable<T>) => void>, again: boolean): Running<T> => {
    let closed = false;
    const run: Running<T> = { setters, last: LOADING, stop: () => {} };
    const deliver = (v: Loadable<T>) => {
      if (closed) return;
      run.last = v;
      for (const s of setters) s(v);
    };
    if (again) for (const s of setters) s(LOADING);
    const unsubscribe = subscribe({ next: (v) => deliver(hasData(v)), error: (e) => deliver(hasError(e)) });
    run.stop = () => {
      if (closed) return;
      closed = true;
      unsubscribe();
    };
    return run;
  };

  const release = () => {
    const r = running;
    running = null;
    if (!r) return;
    r.stop();
    keepAlive.delete(release);
  };

  value.onMount = (set) => {
    if (opts.keepAlive) {
      if (running && running.last.state !== 'hasError') {
        running.setters.add(set);
        set(running.last);
      } else {
        const failed = running !== null;
        const setters = new Set([...(running?.setters ?? []), set]);
        release();
        running = start(setters, failed);
        keepAlive.add(release);
      }
      const mine = running;
      return () => void mine.setters.delete(set);
    }
    const mine = start(new Set([set]), false);
    running = mine;
    return () => {
      mine.stop();
      if (running === mine) running = null;
    };
  };

  const source: Source<T> = atom(
    (get) => get(value),
    () => {
      const r = running;
      if (!r) return;
      r.stop();
      const next = start(r.setters, true);
      running = next;
      if (opts.keepAlive) keepAlive.add(release);
    },
  );
  if (opts.keepAlive) releasers.set(source, release);
  return source;
}

/**
 * A one-shot future: runs `load` when the first component watches it; a watcher that comes back
 * after the source was released gets a fresh run, and so does a retry (a write).
 */
export function futureSource<T>(load: () => Promise<T>): Source<T> {
  const value = atom<Loadable<T>>(LOADING);
  let rerun: (() => void) | null = null;
  value.onMount = (set) => {
    let run = 0;
    const go = () => {
      const mine = ++run;
      set(LOADING);
      load().then(
        (v) => mine === run && set(hasData(v)),
        (e) => mine === run && set(hasError(e)),
      );
    };
    rerun = go;
    go();
    return () => {
      run++;
      if (rerun === go) rerun = null;
    };
  };
  return atom(
    (get) => get(value),
    () => rerun?.(),
  );
}

/** Caches one source per key, so the same key always gives the same atom. */
export function sourceFamily<K, A>(create: (key: K) => A): (key: K) => A {
  const cache = new Map<K, A>();
  return (key) => {
    let a = cache.get(key);
    if (!a) {
      a = create(key);
      cache.set(key, a);
    }
    return a;
  };
}
