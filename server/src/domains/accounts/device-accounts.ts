import { DEVICE_LOOKUPS_DOCUMENT } from '@contract/backend-documents';
import { STORED_USER_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { v } from '@contract/schema';
import { backendPaths } from '../../backend-paths';
import { DEVICE_ACCOUNT_LIMIT } from '../../rules/user-document-write-check';
import type { EconomyHandler } from '../../callables/economy-deps';
import { CallableError } from '../../callables/registry';

/** Listings one account may ask for in a window: enough for a few sign-in attempts, too few to sweep devices. */
export const DEVICE_LISTINGS_PER_WINDOW = 5;
export const DEVICE_LISTING_WINDOW_MS = 10 * 60_000;

/** "jane.doe@example.com" → "j•••@example.com": enough for the owner to recognise, too little to write to. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '•••';
  return `${[...email.slice(0, at)][0]}•••${email.slice(at)}`;
}

/** What the listing reads of another account: its address, when it has one. */
const EMAIL_OF_USER = v.partial(v.pick(STORED_USER_DOCUMENT, ['userEmail']));

/**
 * The other accounts recorded on a device id, for the refusal that names them: masked addresses
 * only, never for an empty id, a few times per window and account, and only as a one-off answer.
 */
export function createDeviceAccounts(): EconomyHandler<'deviceAccounts'> {
  return async ({ payload: { deviceId }, caller, deps }) => {
    // Counted in the store, in a transaction: every instance (and every call at once) shares it.
    const allowed = await deps.store.runTransaction(async (tx) => {
      const now = deps.clock.now();
      const path = backendPaths.deviceLookups(caller.uid);
      const snap = await tx.get(path);
      const { times } = snap.data ? readDocument(DEVICE_LOOKUPS_DOCUMENT, snap) : { times: [] };
      const recent = times.filter((t) => now - t < DEVICE_LISTING_WINDOW_MS);
      if (recent.length >= DEVICE_LISTINGS_PER_WINDOW) return false;
      tx.set(path, { times: [...recent, now] });
      return true;
    });
    if (!allowed) throw new CallableError('RESOURCE_EXHAUSTED', 'Too many device look-ups; try again later');

    const docs = await deps.store.query({
      collection: paths.users,
      where: [{ field: 'userDevice', op: '==', value: deviceId }],
      limit: DEVICE_ACCOUNT_LIMIT + 1,
    });
    const emails = docs
      .filter((d) => d.id !== caller.uid)
      .slice(0, DEVICE_ACCOUNT_LIMIT)
      .flatMap((d) => {
        const { userEmail } = readDocument(EMAIL_OF_USER, d);
        return userEmail === undefined ? [] : [maskEmail(userEmail)];
      })
      // Document order follows the random uids; a sorted list reads the same every time.
      .sort();
    return { emails };
  };
}
