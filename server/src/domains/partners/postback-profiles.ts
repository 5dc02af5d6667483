/*
 * Reads and writes the partners' postback profiles, which share one stored document with a field
 * per partner. A single read and the full listing both use the seed for a partner without a stored
 * entry and check what is stored against the contract's schema; saving merges one partner into the
 * document.
 */
import { check } from '@contract/schema';
import { POSTBACK_PROFILE, type PostbackProfile } from '@contract/postback-profile';
import { PARTNER_KEYS, type PartnerKey } from '@contract/partner-keys';
import { backendPaths } from '../../backend-paths';
import { HttpError } from '../../http/http-errors';
import type { DocData, Store, Tx } from '../../store/types';
import { POSTBACK_PROFILE_SEED } from './postback-profile-seed';

/** The stored profile of `partner`, or its seed when none is stored; read at every call, so an edit applies at once. */
export async function postbackProfile(store: Store, partner: PartnerKey): Promise<PostbackProfile> {
  const stored = (await store.get(backendPaths.postbackProfiles)).data?.[partner];
  if (stored === undefined) return POSTBACK_PROFILE_SEED[partner];
  const r = check(POSTBACK_PROFILE, stored);
  if (!r.ok) throw new HttpError(500, `The stored postback profile of ${partner} is broken (${r.message}); save it again`);
  return r.value;
}

export async function allPostbackProfiles(store: Store): Promise<Record<PartnerKey, PostbackProfile>> {
  const stored = (await store.get(backendPaths.postbackProfiles)).data ?? {};
  return Object.fromEntries(
    PARTNER_KEYS.map((k) => {
      // A stored entry that fails the check gives way to the seed here, where postbackProfile
      // throws a 500, so one broken profile does not stop the others from being listed.
      const r = stored[k] === undefined ? null : check(POSTBACK_PROFILE, stored[k]);
      return [k, r?.ok ? r.value : POSTBACK_PROFILE_SEED[k]];
    }),
  ) as Record<PartnerKey, PostbackProfile>;
}

/** Replaces one partner's profile whole (already checked against the contract's schema). */
export async function savePostbackProfile(store: Store, partner: PartnerKey, profile: PostbackProfile, record: (tx: Tx) => void = () => {}): Promise<void> {
  await store.runTransaction(async (tx) => {
    // Read and written in one transaction, since the spread has to carry the other partners'
    // current entries along; record joins the same transaction.
    const doc = (await tx.get(backendPaths.postbackProfiles)).data ?? {};
    tx.set(backendPaths.postbackProfiles, { ...doc, [partner]: profile as unknown as DocData });
    record(tx);
  });
}

export const POSTBACK_PROFILES_SEED_DOC = POSTBACK_PROFILE_SEED as unknown as DocData;
