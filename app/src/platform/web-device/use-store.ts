import { useSyncExternalStore } from 'react';
import type { PersistentStore } from './persistent-store';

/** Reads a web-device store in a component and re-renders when it changes. */
export function useStore<T>(store: Pick<PersistentStore<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
