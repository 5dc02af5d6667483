import { atom } from 'jotai';
import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import { accountFamily, accountSource } from './account-source';
import { hasData, liveSource, type Loadable, type Source } from './live-source';
import { session } from './session';
import { UserDataModel } from './user-data-model';

/**
 * The user document as a live record; stays subscribed until the screen tree restarts or the
 * account signs out. Each document of the signed-in account also becomes the session's `currentUser`.
 */
export const userDataProvider: (uid: string) => Source<UserDataModel> = accountFamily((uid: string) =>
  liveSource<UserDataModel>(
    ({ next, error }) =>
      platform.database.onDoc(
        paths.user(uid),
        (snap) => {
          let model: UserDataModel;
          try {
            model = UserDataModel.fromSnapshot(snap);
          } catch (e) {
            error(e);
            return;
          }
          session.receive(uid, model);
          next(model);
        },
        error,
      ),
    { keepAlive: true },
  ),
);

/** The signed-in user's document, live: the one listener every field source derives from. */
export const signedInUserProvider: Source<UserDataModel> = accountSource(userDataProvider);

/**
 * One field of a user document, derived from its one live listener (the signed-in user's by
 * default): a field source never opens a listener of its own. Writing it retries that listener.
 */
export function userFieldSource<T>(
  pick: (user: UserDataModel) => T,
  source: Source<UserDataModel> = signedInUserProvider,
  same: (a: T, b: T) => boolean = Object.is,
): Source<T> {
  // Keeps the same value object while the field is unchanged (`same` compares picked records),
  // so watchers of one field are not woken by a change of another.
  let last: { user: Loadable<UserDataModel>; out: Loadable<T> } | null = null;
  return atom(
    (get) => {
      const user = get(source);
      if (last?.user === user) return last.out;
      let out: Loadable<T>;
      if (user.state !== 'hasData') out = user;
      else {
        const v = pick(user.data);
        out = last?.out.state === 'hasData' && same(last.out.data, v) ? last.out : hasData(v);
      }
      last = { user, out };
      return out;
    },
    (_get, set) => set(source),
  );
}

/** The signed-in user's `balanceAvailable`, live. */
export const balanceProvider: Source<number> = userFieldSource((u) => u.balanceAvailable);

/** Coins a chargeback left the signed-in user owing, live (0 when none). */
export const coinsOwedProvider: Source<number> = userFieldSource((u) => u.coinsOwed);

/** The signed-in user's `countryResident`, live. */
export const countryResidentProvider: Source<string> = userFieldSource((u) => u.countryResident);
