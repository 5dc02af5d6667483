import { v } from './schema';

/**
 * One game of OfferPro's mega-games list (`/api/tasks/list_mega_games/`), as the app reads it:
 * only `id` is required; a missing text reads as "", a missing reward as 0, and a reward written
 * as a number in text is taken as that number.
 */
const text = v.optional(v.fallback(v.string(), ''), '');
export const OFFERPRO_MEGA_GAME = v.object({
  id: v.pipe(v.number(), v.integer()),
  name: text,
  offer_image: text,
  reward_coins: v.pipe(
    v.optional(v.nullable(v.union([v.number(), v.string()])), 0),
    v.transform((r) => Number(r ?? 0)),
    v.finite('"reward_coins" must be a number'),
  ),
  task_type: v.optional(v.object({ name: text }), { name: '' }),
  direct_offer_link: text,
});
