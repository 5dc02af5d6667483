import { HttpError } from '../../http/http-errors';
import type { Store } from '../../store/types';

/** The OfferPro mega-games list the operator sets; backend only. */
export const MEGA_OFFERS_PATH = 'backendConfig/megaOffers';
export const MAX_MEGA_OFFERS = 50;

/** One mega game as OfferPro lists it (the app's `MegaOffer` JSON form), plus its cost per click. */
export interface MegaGame {
  id: number;
  name: string;
  /** Picture address; a path ("/…") is served by this backend. */
  offer_image: string;
  reward_coins: number;
  task_type: { name: string };
  /** Empty: the local OfferPro's own page for the game. */
  direct_offer_link: string;
  cpc: number;
}

export const MEGA_GAMES_SEED: MegaGame[] = [
  {
    id: 4107,
    name: 'Dragon Realms: reach level 25',
    offer_image: '/partners/offerpro/images/mega-4107.svg',
    reward_coins: 25000,
    task_type: { name: 'Gaming' },
    direct_offer_link: '',
    cpc: 1.85,
  },
];

const ADDRESS = /^(?:https?:\/\/[^\s]{1,2040}|\/[^\s]{0,2040})$/;

function text(v: unknown, at: string, max: number, pattern?: RegExp): string {
  if (v === undefined) return '';
  if (typeof v !== 'string' || v.length > max || (v !== '' && pattern && !pattern.test(v))) throw new HttpError(400, `${at} must be a valid text`);
  return v;
}

function num(v: unknown, at: string, max: number): number {
  if (v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > max) throw new HttpError(400, `${at} must be a number from 0 to ${max}`);
  return v;
}

/** Checks an operator's list; unknown fields are refused so typos do not pass silently. */
export function parseMegaGames(raw: unknown): MegaGame[] {
  if (!Array.isArray(raw) || raw.length > MAX_MEGA_OFFERS) throw new HttpError(400, `"offers" must be a list of at most ${MAX_MEGA_OFFERS} games`);
  const ids = new Set<number>();
  return raw.map((g, i) => {
    const at = `offers[${i}]`;
    if (typeof g !== 'object' || g === null || Array.isArray(g)) throw new HttpError(400, `${at} must be an object`);
    const o = g as Record<string, unknown>;
    for (const k of Object.keys(o)) {
      if (!['id', 'name', 'offer_image', 'reward_coins', 'task_type', 'direct_offer_link', 'cpc'].includes(k)) throw new HttpError(400, `${at}: unknown field "${k}"`);
    }
    if (typeof o.id !== 'number' || !Number.isSafeInteger(o.id) || o.id < 1) throw new HttpError(400, `${at}.id must be a positive integer`);
    if (ids.has(o.id)) throw new HttpError(400, `${at}.id repeats ${o.id}`);
    ids.add(o.id);
    const tt = o.task_type;
    if (tt !== undefined && (typeof tt !== 'object' || tt === null || Array.isArray(tt))) throw new HttpError(400, `${at}.task_type must be an object`);
    return {
      id: o.id,
      name: text(o.name, `${at}.name`, 200),
      offer_image: text(o.offer_image, `${at}.offer_image`, 2048, ADDRESS),
      reward_coins: Math.round(num(o.reward_coins, `${at}.reward_coins`, 10_000_000)),
      task_type: { name: text((tt as Record<string, unknown> | undefined)?.name, `${at}.task_type.name`, 100) },
      direct_offer_link: text(o.direct_offer_link, `${at}.direct_offer_link`, 2048, ADDRESS),
      cpc: num(o.cpc, `${at}.cpc`, 1000),
    };
  });
}

export async function readMegaGames(store: Store): Promise<MegaGame[]> {
  const data = (await store.get(MEGA_OFFERS_PATH)).data;
  try {
    return parseMegaGames(data?.offers ?? []);
  } catch {
    // A hand-edited document that no longer parses lists nothing rather than something broken.
    return [];
  }
}

export async function writeMegaGames(store: Store, games: MegaGame[]): Promise<void> {
  await store.set(MEGA_OFFERS_PATH, { offers: games.map((g) => ({ ...g, task_type: { ...g.task_type } })) });
}

/** Seeds the list at first start only, so an emptied list stays empty. */
export async function seedMegaGames(store: Store): Promise<void> {
  await store.runTransaction(async (tx) => {
    if (!(await tx.get(MEGA_OFFERS_PATH)).exists) tx.set(MEGA_OFFERS_PATH, { offers: MEGA_GAMES_SEED.map((g) => ({ ...g, task_type: { ...g.task_type } })) });
  });
}
