import { MAX_MEGA_GAMES, MEGA_GAMES } from '@contract/operator-api';
import { check } from '@contract/schema';
import { HttpError } from '../../http/http-errors';
import type { Store, Tx } from '../../store/types';

/** The OfferPro mega-games list the operator sets; backend only. */
export const MEGA_OFFERS_PATH = 'backendConfig/megaOffers';
export const MAX_MEGA_OFFERS = MAX_MEGA_GAMES;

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

/** Checks an operator's list through its contract schema (`MEGA_GAMES`); anything malformed is a 400 naming the field. */
export function parseMegaGames(raw: unknown): MegaGame[] {
  const r = check(MEGA_GAMES, raw);
  if (!r.ok) throw new HttpError(400, `"offers": ${r.message}`);
  return r.value;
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

export function writeMegaGames(tx: Tx, games: MegaGame[]): void {
  tx.set(MEGA_OFFERS_PATH, { offers: games.map((g) => ({ ...g, task_type: { ...g.task_type } })) });
}

/** Seeds the list at first start only, so an emptied list stays empty. */
export async function seedMegaGames(store: Store): Promise<void> {
  await store.runTransaction(async (tx) => {
    if (!(await tx.get(MEGA_OFFERS_PATH)).exists) tx.set(MEGA_OFFERS_PATH, { offers: MEGA_GAMES_SEED.map((g) => ({ ...g, task_type: { ...g.task_type } })) });
  });
}
