import { STORED_PARTNER_RECORD, type PartnerRecord } from '@contract/document-schemas';
import { v } from '@contract/schema';
import { CATALOGUE_KEYS, type CatalogueKey } from '@contract/partner-keys';
import { backendPaths } from '../../backend-paths';
import type { EconomyHandler } from '../../callables/economy-deps';

/** A stored partner entry as a well-typed record; a broken field falls back to its default. */
export function partnerRecord(raw: unknown): PartnerRecord {
  return v.parse(STORED_PARTNER_RECORD, raw);
}

/** Every key of the partner catalogue, from the operator-editable partner configuration. */
export const getPartnerDetails: EconomyHandler<'getPartnerDetails'> = async ({ deps }) => {
  const snap = await deps.store.runTransaction((tx) => tx.get(backendPaths.partnerConfig));
  const stored = snap.data ?? {};
  const partners = {} as Record<CatalogueKey, PartnerRecord>;
  for (const key of CATALOGUE_KEYS) partners[key] = partnerRecord(stored[key]);
  return { partners };
};
