import { createStore, Provider } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { bindSession } from '@app/data/session';

/**
 * The state container's root scope, bound to the session: a sign-out or another account's
 * sign-in reaches every source, watched or not. A tree restart remounts it with a new store.
 */
export function SessionStoreProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createStore);
  useEffect(() => bindSession(store), [store]);
  return <Provider store={store}>{children}</Provider>;
}
