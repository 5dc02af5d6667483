/*
 * Turns the stored partner configuration into a complete table for the client. `getPartnerDetails`
 * reads one document and passes the entry of each catalogue key through `partnerRecord`, so a
 * missing document or entry comes out as an inactive partner. Stored keys outside the catalogue
 * are left out.
 */
import type { PartnerRecord } from '@contract/documents';
import { CATALOGUE_KEYS, type CatalogueKey } from '@contract/partner-keys';
import { backendPaths } from '../../backend-paths';
import type { EconomyHandler } from '../../callables/economy-deps';

export const DEFAULT_PARTNER_RECORD: PartnerRecord = { active: false, locked: false, promoActive: false, promoPercent: 0, rank: 100, blockedGeos: [] };

/** A stored partner entry as a well-typed record; a broken field falls back to its default. */
export function partnerRecord(raw: unknown): PartnerRecord {
  // Null and plain values become an empty object, so every field below takes its default.
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const bool = (k: keyof PartnerRecord) => (typeof r[k] === 'boolean' ? (r[k] as boolean) : (DEFAULT_PARTNER_RECORD[k] as boolean));
  // Text is not converted: a `promoPercent` of "20" becomes 0, as do NaN and the infinities.
  const num = (k: keyof PartnerRecord) => (typeof r[k] === 'number' && Number.isFinite(r[k]) ? (r[k] as number) : (DEFAULT_PARTNER_RECORD[k] as number));
  return {
    active: bool('active'),
    locked: bool('locked'),
    promoActive: bool('promoActive'),
    promoPercent: num('promoPercent'),
    rank: num('rank'),
    blockedGeos: Array.isArray(r.blockedGeos) ? r.blockedGeos.filter((g): g is string => typeof g === 'string') : [],
  };
}

/** Every key of the partner catalogue, from the operator-editable partner configuration. */
export const getPartnerDetails: EconomyHandler<'getPartnerDetails'> = async (_payload, _req, deps) => {
  const snap = await deps.store.runTransaction((tx) => tx.get(backendPaths.partnerConfig));
  const stored = snap.data ?? {};
  const partners = {} as Record<CatalogueKey, PartnerRecord>;
  // Looping over the catalogue, not over the stored keys, is what makes the cast above true.
  for (const key of CATALOGUE_KEYS) partners[key] = partnerRecord(stored[key]);
  return { partners };
};
