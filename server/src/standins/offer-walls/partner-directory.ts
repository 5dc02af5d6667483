/*
 * Holds the fixed catalogue of simulated walls: how each partner presents itself and which offers
 * it lists. Three shared pools of offers without ids feed the profiles; `profile` picks entries by
 * index and gives them ids that belong to the partner. The table is built once when the module
 * loads, and `findOffer` then searches within a single profile.
 */
import { PARTNER_NAMES, type PartnerKey } from '@contract/partner-keys';

/** One offer of a simulated wall; the coins are the network's, never the browser's. */
export interface WallOffer {
  /**
   * Partner key and place on the wall counted from 1, such as "cpx-2"; the offer's picture file
   * has the same name.
   */
  id: string;
  title: string;
  coins: number;
  steps: string[];
  /** Picture motif drawn by `offerPicture`. */
  motif: 'survey' | 'game' | 'app' | 'shop' | 'video';
}

export interface PartnerProfile {
  key: PartnerKey;
  /** The network's name as its wall shows it. */
  name: string;
  /** Brand colour of the wall's header and buttons. */
  accent: string;
  tagline: string;
  offers: WallOffer[];
}

/**
 * Pool entries have no id because one entry can appear on several walls, under a different id on
 * each.
 */
type OfferSeed = Omit<WallOffer, 'id'>;

/**
 * Profiles address the pools by index, so a changed order changes what the walls show. Where pools
 * are joined, even an entry appended here moves the second pool: timewall's index 6 is TASKS[2],
 * and with a fifth survey it would be TASKS[1].
 */
const SURVEYS: OfferSeed[] = [
  { title: 'Your morning routine', coins: 120, steps: ['Answer 12 short questions', 'Takes about 4 minutes'], motif: 'survey' },
  { title: 'Streaming habits study', coins: 350, steps: ['Qualify with 3 questions', 'Complete the 10-minute survey'], motif: 'video' },
  { title: 'Grocery shopping panel', coins: 600, steps: ['Tell us where you shop', 'Rate six product ideas', 'Finish within 15 minutes'], motif: 'shop' },
  { title: 'Mobile games opinion poll', coins: 90, steps: ['Pick the games you play', 'Answer 5 questions'], motif: 'game' },
];

const TASKS: OfferSeed[] = [
  { title: 'Kingdom Builders: reach castle level 10', coins: 2400, steps: ['Install Kingdom Builders', 'Open it and finish the tutorial', 'Upgrade your castle to level 10 within 14 days'], motif: 'game' },
  { title: 'FreshCart: first order', coins: 1500, steps: ['Install FreshCart', 'Create an account', 'Place a first order of $10 or more'], motif: 'shop' },
  { title: 'Word Garden: solve 50 puzzles', coins: 800, steps: ['Install Word Garden', 'Solve 50 puzzles within 7 days'], motif: 'app' },
  { title: 'Watch and rate three trailers', coins: 60, steps: ['Watch each trailer to the end', 'Rate it from 1 to 5 stars'], motif: 'video' },
];

/**
 * Where this pool follows the four tasks, its entries start at index 4: offerpro's index 6 is
 * PLAYTIME[2], "Merge Dragons Rise".
 */
const PLAYTIME: OfferSeed[] = [
  { title: 'Bubble Pop Saga: play 10 minutes', coins: 150, steps: ['Install Bubble Pop Saga', 'Play for 10 minutes'], motif: 'game' },
  { title: 'Tiny Farm Tycoon: play 30 minutes', coins: 450, steps: ['Install Tiny Farm Tycoon', 'Play for 30 minutes in total'], motif: 'game' },
  { title: 'Merge Dragons Rise: reach level 15', coins: 1800, steps: ['Install Merge Dragons Rise', 'Reach level 15', 'Earn more for every extra hour played'], motif: 'game' },
];

/**
 * Ids follow the order of `pick`, not the index in the pool. For wannads, [0, 4, 2, 5] over tasks
 * and then surveys makes "wannads-2" the first survey, "Your morning routine", so reordering a
 * pick hands existing ids to other offers. Each index must exist in `seeds`: spreading a missing
 * entry would leave an offer with nothing but an id.
 */
const profile = (key: PartnerKey, accent: string, tagline: string, seeds: OfferSeed[], pick: number[]): PartnerProfile => ({
  key,
  name: PARTNER_NAMES[key],
  accent,
  tagline,
  offers: pick.map((i, n) => ({ ...seeds[i], id: `${key}-${n + 1}` })),
});

/** Every partner of the catalogue as the local backend plays it. */
export const PARTNER_PROFILES: Record<PartnerKey, PartnerProfile> = {
  wannads: profile('wannads', '#ED7300', 'Offers and surveys that pay', [...TASKS, ...SURVEYS], [0, 4, 2, 5]),
  cpx: profile('cpx', '#3B6249', 'Paid surveys, matched to you', SURVEYS, [0, 1, 2, 3]),
  timewall: profile('timewall', '#2E8B57', 'Tasks, surveys and micro-jobs', [...SURVEYS, ...TASKS], [0, 6, 1, 7]),
  realopinion: profile('realopinion', '#5B4BC4', 'Your opinion, rewarded', SURVEYS, [1, 0, 3]),
  lootably: profile('lootably', '#D9434B', 'Loot for every offer', [...TASKS, ...PLAYTIME], [0, 1, 4, 3]),
  adgate: profile('adgate', '#0A7BC7', 'The offer wall', TASKS, [1, 0, 2, 3]),
  offerpro: profile('offerpro', '#362A7B', 'Pro offers, pro rewards', [...TASKS, ...PLAYTIME], [0, 6, 1, 2]),
  torox: profile('torox', '#7B3FC4', 'Offers by Torox', TASKS, [2, 0, 1, 3]),
  adscendmedia: profile('adscendmedia', '#1E88C8', 'Complete offers, earn rewards', TASKS, [0, 2, 1]),
  hangmyads: profile('hangmyads', '#E0473A', 'Apps, games and sign-ups', TASKS, [1, 2, 3]),
  pubscale: profile('pubscale', '#24C6BB', 'Rewarded offers', [...TASKS, ...PLAYTIME], [4, 0, 2]),
  growdeck: profile('growdeck', '#ED7300', 'Grow your coins', TASKS, [2, 3, 1]),
  pixylabs: profile('pixylabs', '#1476C3', 'Play and earn', [...PLAYTIME, ...TASKS], [0, 3, 1]),
  mychips: profile('mychips', '#F08A00', 'Chips for every task', [...TASKS, ...PLAYTIME], [0, 4, 3]),
  adjoe: profile('adjoe', '#6C3CE0', 'Get paid for the time you play', PLAYTIME, [0, 1, 2]),
};

/**
 * An id from another partner's wall gives undefined, as only this profile's offers are searched.
 */
export const findOffer = (p: PartnerProfile, offerId: string): WallOffer | undefined => p.offers.find((o) => o.id === offerId);
