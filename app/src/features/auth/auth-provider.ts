import type { Atom } from 'jotai';
import { SessionRepo, type AuthUser } from '@app/data/session-repo';
import { futureSource, type Loadable } from '@app/data/live-source';

/** The signed-in user or null, read once per watch; released when no screen watches it. */
export const authProvider: Atom<Loadable<AuthUser | null>> = futureSource(() => SessionRepo.restore());
