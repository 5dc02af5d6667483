import type { Atom } from 'jotai';
import { futureSource, sourceFamily, type Loadable } from '@app/data/live-source';
import { CloudFunctions, type CloudReply } from '@app/data/cloud-functions';
import { PARTNER_APP_KEY } from '@contract/partner-keys';
import { CatalogueError, OfferDataModel, type PromotionDataModel } from './offer-data-model';

/** Survey names in lookup order; each reads the backend key of its lower-case name. */
export const SURVEY_NAMES = ['Wannads', 'CPX', 'Timewall', 'realopinion'] as const;
/** Task names in lookup order. */
export const TASK_NAMES = ['Lootably', 'Adgate', 'Timewall', 'OfferPro', 'Torox', 'AdscendMedia', 'Wannads', 'hangmyads', 'Pubscale', 'growdeck', 'pixylabs', 'mychips'] as const;
export const PLAYTIME_NAME = 'playtime';
const PLAYTIME_KEY = 'adjoe';
/** The play-time dispatch's name for the partner-app reward. */
export const PARTNER_APP_NAME = 'watch ads';

export type RandomInt = (maxExclusive: number) => number;

const cryptoRandomInt: RandomInt = (maxExclusive) => {
  if (maxExclusive <= 1) return 0;
  // Rejection sampling keeps the draw uniform.
  const limit = Math.floor(0x1_0000_0000 / maxExclusive) * maxExclusive;
  const buf = new Uint32Array(1);
  do crypto.getRandomValues(buf);
  while (buf[0] >= limit);
  return buf[0] % maxExclusive;
};

/** Sorts by rank (stable) and reshuffles every run of equal ranks. */
export function rankAndShuffle(list: readonly OfferDataModel[], randomInt: RandomInt = cryptoRandomInt): OfferDataModel[] {
  const out = [...list].sort((a, b) => a.rank - b.rank);
  let i = 0;
  while (i < out.length) {
    let end = i + 1;
    while (end < out.length && out[end].rank === out[i].rank) end++;
    for (let k = i; k < end - 1; k++) {
      const r = randomInt(end - k);
      [out[k], out[k + r]] = [out[k + r], out[k]];
    }
    i = end;
  }
  return out;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Builds the catalogue from the `partners` map of "getPartnerDetails"; any bad entry fails it whole. */
export function buildCatalogue(partners: unknown, randomInt?: RandomInt): PromotionDataModel {
  if (!isMap(partners)) throw new CatalogueError('The partner catalogue has no "partners" map');
  const entry = (name: string, key = name.toLowerCase()) =>
    Object.hasOwn(partners, key) ? OfferDataModel.fromMap(partners[key], name) : OfferDataModel.defaultFor(name);
  return {
    playtimeOffer: entry(PLAYTIME_NAME, PLAYTIME_KEY),
    partnerAppOffer: entry(PARTNER_APP_NAME, PARTNER_APP_KEY),
    surveyOffers: rankAndShuffle(SURVEY_NAMES.map((n) => entry(n)), randomInt),
    taskOffers: rankAndShuffle(TASK_NAMES.map((n) => entry(n)), randomInt),
  };
}

let prefetched: Promise<CloudReply> | null = null;

/**
 * Starts the catalogue call ahead of the user document the gate waits for first; the next
 * fetch takes this call's reply instead of making its own.
 */
export function prefetchPromotionData(): void {
  prefetched ??= CloudFunctions.getPartnerDetails();
  // A failed prefetch is reported by the fetch that takes it.
  prefetched.catch(() => {});
}

/** Drops a prefetched reply nobody took (the gate left first, e.g. for the locked screen). */
export function dropPromotionPrefetch(): void {
  prefetched = null;
}

export async function fetchPromotionData(): Promise<PromotionDataModel> {
  const pending = prefetched;
  prefetched = null;
  const reply = await (pending ?? CloudFunctions.getPartnerDetails());
  return buildCatalogue(reply.partners);
}

/**
 * The partner catalogue, fetched when first watched and dropped when no screen watches it; the
 * key (the user's `countryIP`) only separates cached results.
 */
export const promotionDataProvider: (countryIP: string) => Atom<Loadable<PromotionDataModel>> = sourceFamily((_countryIP: string) =>
  futureSource(fetchPromotionData),
);
