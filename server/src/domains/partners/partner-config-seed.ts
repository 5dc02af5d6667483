/*
 * Builds one starting record for each partner key, through a helper that fills in the common
 * values so that an entry states only its rank and what differs.
 */
import type { PartnerRecord } from '@contract/document-schemas';
import type { CatalogueKey } from '@contract/partner-keys';

/**
 * The extra fields are spread last and override the common values: partner(7, { locked: true })
 * stays active but is locked.
 */
const partner = (rank: number, extra: Partial<PartnerRecord> = {}): PartnerRecord => ({
  active: true,
  locked: false,
  promoActive: false,
  promoPercent: 0,
  rank,
  blockedGeos: [],
  ...extra,
});

/**
 * Ranks may repeat; a missing catalogue key fails the type check.
 */
export const PARTNER_CONFIG_SEED: Record<CatalogueKey, PartnerRecord> = {
  wannads: partner(2),
  cpx: partner(1, { promoActive: true, promoPercent: 20 }),
  timewall: partner(3),
  realopinion: partner(4),
  lootably: partner(1, { promoActive: true, promoPercent: 15 }),
  adgate: partner(2),
  offerpro: partner(2),
  torox: partner(3, { blockedGeos: ['CN'] }),
  adscendmedia: partner(4),
  hangmyads: partner(5),
  pubscale: partner(5),
  growdeck: partner(6),
  pixylabs: partner(7, { locked: true }),
  mychips: partner(6),
  adjoe: partner(1, { promoActive: true, promoPercent: 10 }),
  // The partner app's "watch ads" entry: the one way into the partner-app reward.
  watchads: partner(2),
};
