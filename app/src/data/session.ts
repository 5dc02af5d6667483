import { atom, type Atom, type createStore } from 'jotai';

type Store = ReturnType<typeof createStore>;
import type { AuthUser } from '@app/platform/auth/types';
import type { UserDataModel } from './user-data-model';

/** Who is signed in, as the app knows it. */
export interface SessionState {
  /** The signed-in account; null when signed out. */
  readonly user: AuthUser | null;
  /** The latest user document of that account; null until it arrives. */
  readonly currentUser: UserDataModel | null;
}

type Listener = (state: SessionState) => void;

const SIGNED_OUT: SessionState = Object.freeze({ user: null, currentUser: null });

let state: SessionState = SIGNED_OUT;
const listeners = new Set<Listener>();

function publish(next: SessionState): void {
  if (next.user === state.user && next.currentUser === state.currentUser) return;
  state = next;
  for (const l of [...listeners]) l(state);
}

/**
 * The one owner of the signed-in session. Sign-in and the splash's restore start it, sign-out
 * ends it; everything else (`AppGlobals.uid`, `updateDB`, the user's live sources) reads it.
 * It is process-wide: a tree restart keeps it, like the account it mirrors.
 */
export const session = {
  get state(): SessionState {
    return state;
  },
  /** The signed-in uid; the empty text when signed out. */
  get uid(): string {
    return state.user?.uid ?? '';
  },
  get user(): AuthUser | null {
    return state.user;
  },
  get currentUser(): UserDataModel | null {
    return state.currentUser;
  },
  /** Sign-in or restore of `user`; a different account drops the previous one's document. */
  start(user: AuthUser): void {
    const same = state.user?.uid === user.uid;
    publish({ user, currentUser: same ? state.currentUser : null });
  },
  /** A new user document of account `uid`; documents of any other account are ignored. */
  receive(uid: string, model: UserDataModel): void {
    if (!state.user || uid !== state.user.uid) return;
    publish({ ...state, currentUser: model });
  },
  /** Sign-out. */
  clear(): void {
    publish(SIGNED_OUT);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const uidChanges = atom(0);
uidChanges.onMount = (set) => session.subscribe(() => set((n) => n + 1));

/**
 * The signed-in uid as an atom, so sources follow a change of account. In a store bound with
 * `bindSession` it follows every change; elsewhere only while something watches it (an
 * unwatched derived atom keeps its last value).
 */
export const sessionUidAtom: Atom<string> = atom((get) => {
  get(uidChanges);
  return session.uid;
});

/** Keeps `sessionUidAtom` current in `store` for as long as the store serves; returns the release. */
export function bindSession(store: Pick<Store, 'sub'>): () => void {
  return store.sub(sessionUidAtom, () => {});
}
