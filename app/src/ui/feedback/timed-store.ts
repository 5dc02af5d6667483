// One entry on screen at a time, gone after its time: the store of toasts and snack bars.

type Listener = () => void;

export interface TimedStore<T extends object> {
  subscribe(listener: Listener): () => void;
  get(): (T & { id: number }) | null;
  /** Shows `value` for `ms`, replacing the entry on screen; returns the new entry's id. */
  show(value: T, ms: number): number;
  /** Closes the entry with this id (or any, without one); a newer entry stays. */
  close(id?: number): void;
}

export function createTimedStore<T extends object>(): TimedStore<T> {
  let current: (T & { id: number }) | null = null;
  let nextId = 1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());
  const store: TimedStore<T> = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => current,
    show(value, ms) {
      const id = nextId++;
      current = { ...value, id };
      clearTimeout(timer);
      timer = setTimeout(() => store.close(id), ms);
      emit();
      return id;
    },
    close(id) {
      if (current === null || (id !== undefined && current.id !== id)) return;
      clearTimeout(timer);
      current = null;
      emit();
    },
  };
  return store;
}
