import type { Atom } from 'jotai';
import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import { AppGlobals } from '@app/root/app-globals';
import { liveSource, sourceFamily, type Loadable } from './live-source';
import { UserDataModel, UserDocumentError } from './user-data-model';


/** The user document as a live record; stays subscribed until the screen tree restarts. */
export const userDataProvider: (uid: string) => Atom<Loadable<UserDataModel>> = sourceFamily((uid: string) =>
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
          next(model);
        },
        error,
      ),
    { keepAlive: true },
  ),
);

/** One field of the signed-in user's document, live; a missing document or a mistyped value is an error. */
function userFieldSource<T>(field: string, check: (v: unknown) => v is T, what: string): Atom<Loadable<T>> {
  return liveSource<T>(({ next, error }) =>
    platform.database.onDoc(
      paths.user(AppGlobals.uid),
      (snap) => {
        if (!snap.exists || snap.data === null) return error(new UserDocumentError('', `No user document at ${snap.path}`));
        const v = snap.data[field];
        if (!check(v)) return error(new UserDocumentError(field, `"${field}" must be ${what}`));
        next(v);
      },
      error,
    ),
  );
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** The signed-in user's `balanceAvailable`, live. */
export const balanceProvider: Atom<Loadable<number>> = userFieldSource('balanceAvailable', isInt, 'an integer');

/** The signed-in user's `countryResident`, live. */
export const countryResidentProvider: Atom<Loadable<string>> = userFieldSource('countryResident', isText, 'text');
