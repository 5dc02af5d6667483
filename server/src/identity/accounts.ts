import { Timestamp } from '@contract/timestamp';
import type { Clock } from '../clock';
import type { Store } from '../store/types';

/** Server-only account records of the backend's own sign-in; no client rule matches this collection. */
export const ACCOUNTS = '_identity';

export interface Profile {
  email: string;
  displayName: string;
  photoURL: string | null;
}

export interface Account extends Profile {
  uid: string;
}

/** Creates the account `uid`, or refreshes its profile; the uid never changes. */
export async function upsertAccount(deps: { store: Store; clock: Clock }, uid: string, profile: Profile): Promise<Account> {
  const path = `${ACCOUNTS}/${uid}`;
  await deps.store.runTransaction(async (tx) => {
    const existing = await tx.get(path);
    tx.set(path, { ...profile, created: existing.exists ? existing.data?.created : new Timestamp(deps.clock.now()) });
  });
  return { uid, ...profile };
}

export async function readAccount(store: Store, uid: string): Promise<Account | null> {
  const snap = await store.get(`${ACCOUNTS}/${uid}`);
  if (!snap.exists || !snap.data) return null;
  const { email, displayName, photoURL } = snap.data as Record<string, unknown>;
  return { uid, email: String(email), displayName: String(displayName), photoURL: typeof photoURL === 'string' ? photoURL : null };
}
