import { log } from '@app/platform/log';
/** A small observable value kept in localStorage, so the simulated device outlives a reload. */
export interface PersistentStore<T> {
  get(): T;
  set(next: T): void;
  update(fn: (current: T) => T): void;
  subscribe(listener: () => void): () => void;
}

export interface PersistentStoreOptions<T> {
  key: string;
  /** Turns stored JSON back into a value; keeps what is valid and fills the rest from `initial`. */
  decode: (raw: unknown, initial: T) => T;
  initial: () => T;
  storage?: Storage | null;
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function createPersistentStore<T>(opts: PersistentStoreOptions<T>): PersistentStore<T> {
  const storage = opts.storage === undefined ? defaultStorage() : opts.storage;
  const listeners = new Set<() => void>();
  let value = load();

  function load(): T {
    const initial = opts.initial();
    const text = storage?.getItem(opts.key);
    let decoded = initial;
    if (text) {
      try {
        decoded = opts.decode(JSON.parse(text), initial);
      } catch (e) {
        log.warn(`Unreadable ${opts.key}, starting fresh`, e);
      }
    }
    // Persist at once so generated values (ids) stay stable from the first read.
    save(decoded);
    return decoded;
  }

  function save(next: T): void {
    try {
      storage?.setItem(opts.key, JSON.stringify(next));
    } catch (e) {
      log.warn(`Could not keep ${opts.key}`, e);
    }
  }

  return {
    get: () => value,
    set(next) {
      value = next;
      save(next);
      for (const l of [...listeners]) l();
    },
    update(fn) {
      this.set(fn(value));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Field readers for decoders: a stored value of the wrong type falls back to the default. */
export const pick = {
  bool: (v: unknown, d: boolean): boolean => (typeof v === 'boolean' ? v : d),
  str: (v: unknown, d: string, ok: (s: string) => boolean = () => true): string => (typeof v === 'string' && ok(v) ? v : d),
  num: (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d),
  rec: (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}),
};
