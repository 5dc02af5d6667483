import type { Atom } from 'jotai';
import { platform } from '@app/platform';
import type { AuthUser } from '@app/platform/auth/types';
import { futureSource, type Loadable } from '@app/data/live-source';

/** The signed-in user or null, read once per watch; released when no screen watches it. */
export const authProvider: Atom<Loadable<AuthUser | null>> = futureSource(() => platform.auth.currentUser());
