import { OFFERPRO_MEGA_GAME } from '@contract/offerpro-mega-games';
import { describeIssues, v } from '@contract/schema';
import { log } from '@app/data/log';
import { session } from '@app/data/session';
import { PartnerIdsOfBuild } from './partner-ids';
import { PartnersRepo } from '../partners-repo';
import { encryptedUserText } from './offerpro-web-launcher';
import { UserData } from './user-data';

/** The top OfferPro game offer. */
export interface MegaOffer {
  id: number;
  name: string;
  offerImage: string;
  rewardCoins: number;
  taskType: string;
  directOfferLink: string;
}

/** Reads one offer of the service's JSON through its schema; `id` must be an integer. */
export function megaOfferFromJson(raw: unknown): MegaOffer {
  const r = v.safeParse(OFFERPRO_MEGA_GAME, raw);
  if (!r.success) throw new Error(`A mega offer: ${describeIssues(r.issues)}`);
  const m = r.output;
  return { id: m.id, name: m.name, offerImage: m.offer_image, rewardCoins: m.reward_coins, taskType: m.task_type.name, directOfferLink: m.direct_offer_link };
}

/**
 * Writes the field names megaOfferFromJson reads, nested task_type included, so a cached offer
 * parses like a fresh one. A change to one function needs the same change in the other.
 */
export function megaOfferToJson(o: MegaOffer): string {
  return JSON.stringify({ id: o.id, name: o.name, offer_image: o.offerImage, reward_coins: o.rewardCoins, task_type: { name: o.taskType }, direct_offer_link: o.directOfferLink });
}

/** The first offer of the mega-games list; nothing on any failure on the way. */
export async function fetchMegaOffers(user: UserData): Promise<MegaOffer | null> {
  try {
    const enc = await encryptedUserText(user);
    const url = `${PartnerIdsOfBuild.host('offerpro')}/api/tasks/list_mega_games/?ordering=-cpc&no_pagination=false&page_size=10`;
    const res = await PartnersRepo.postJson(url, { enc, app_id: user.appId });
    if (res.status !== 200) return null;
    const list: unknown = JSON.parse(res.text);
    if (!Array.isArray(list)) throw new Error('The mega-games list is not a list');
    // The whole list is parsed, not just the first offer, so one malformed entry further down also
    // throws and the result is null.
    const offers = list.map(megaOfferFromJson);
    return offers[0] ?? null;
  } catch (e) {
    log.warn('Here is error -> ', e);
    return null;
  }
}

/** Fetches the mega offer and caches it; none found clears the cache so the banner returns. */
export async function getMegaOfferData(countryIP: string): Promise<void> {
  // This runs outside the catch of fetchMegaOffers: a build without the app id rejects here,
  // before the cache is touched.
  const user = new UserData(PartnersRepo.signedInEmail(), session.uid, PartnerIdsOfBuild.id('offerProAppId'), countryIP);
  const offer = await fetchMegaOffers(user);
  await PartnersRepo.cacheMegaOffer(offer ? megaOfferToJson(offer) : '');
}

/** The cached offer; nothing when the cache is empty or unreadable. */
export async function readCachedMegaOffer(): Promise<MegaOffer | null> {
  const json = await PartnersRepo.cachedMegaOffer();
  if (json === '') return null;
  try {
    // Cached text passes the same checks as a reply, so a stored offer that no longer parses
    // counts as none.
    return megaOfferFromJson(JSON.parse(json));
  } catch {
    return null;
  }
}
