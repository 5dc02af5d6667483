import { atom, type Atom } from 'jotai';
import { hasError, releaseSource, type Loadable, type Source } from './live-source';
import { session, sessionUidAtom } from './session';
import { UserDocumentError } from './user-data-model';

/**
 * One source per account, keyed by uid. When an account's session ends (sign-out, or another
 * account signing in) its sources are released and forgotten, so its next sign-in starts them
 * afresh and no value of one account is ever shown to another.
 */
export function accountFamily<A extends Atom<unknown>>(create: (uid: string) => A): (uid: string) => A {
  const cache = new Map<string, A>();
  session.subscribe(() => {
    const uid = session.uid;
    for (const [key, a] of [...cache]) {
      if (key === uid) continue;
      cache.delete(key);
      releaseSource(a);
    }
  });
  return (uid) => {
    let a = cache.get(uid);
    if (!a) {
      a = create(uid);
      cache.set(uid, a);
    }
    return a;
  };
}

export const NOT_SIGNED_IN: Loadable<never> = hasError(new UserDocumentError('', 'No signed-in user'));

/** The signed-in account's source of `family`; an error while nobody is signed in. Writing it retries. */
export function accountSource<T>(family: (uid: string) => Source<T>): Source<T> {
  return atom(
    (get): Loadable<T> => {
      const uid = get(sessionUidAtom);
      return uid === '' ? NOT_SIGNED_IN : get(family(uid));
    },
    (get, set) => {
      const uid = get(sessionUidAtom);
      if (uid !== '') set(family(uid));
    },
  );
}
