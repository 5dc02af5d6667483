import { textUpTo, v } from './schema';
import { Timestamp } from './timestamp';

/**
 * The simulated partner walls' own wire: what a wall page posts to its network, what the network
 * keeps of a completion, and the backend's answer to the postback the network then sends.
 */

const int = v.pipe(v.number(), v.safeInteger());

/** A user id as the walls take it from the address. */
export const WALL_USER_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The page's session: the user it was opened for and its signed token. */
export const WALL_SESSION = v.looseObject({
  userId: v.pipe(v.string('This wall was opened without a valid user id'), v.regex(WALL_USER_ID, 'This wall was opened without a valid user id')),
  token: v.string('This wall page has expired; open the wall again'),
});

/** `POST …/wall-api/complete`: the offer the user completed. */
export const WALL_COMPLETE_BODY = v.looseObject({ ...WALL_SESSION.entries, offerId: textUpTo(128) });

/** `POST …/wall-api/reverse`: the completion the user takes back. */
export const WALL_REVERSE_BODY = v.looseObject({
  ...WALL_SESSION.entries,
  transactionId: v.pipe(v.string(), v.regex(/^[a-z]+-[0-9a-f-]{36}$/, 'Must be a completion of this wall')),
});

/** `partnerNetwork/{partner}/users/{uid}/completions/{transactionId}`: an offer the network paid. */
export const WALL_COMPLETION_DOCUMENT = v.looseObject({
  offerName: v.string(),
  coins: int,
  reversed: v.optional(v.boolean(), false),
  coinsTaken: v.optional(int),
  at: v.instance(Timestamp),
});
export type WallCompletion = v.InferOutput<typeof WALL_COMPLETION_DOCUMENT>;

/** OfferPro's mega-games list request, as the app posts it. */
export const OFFERPRO_MEGA_GAMES_BODY = v.looseObject({ enc: v.string(), app_id: int });

/** The backend's answer to a postback in its own dialect: what a reversal took back. */
export const POSTBACK_REPLY = v.looseObject({ coinsTaken: v.optional(int) });

/** An error answer of the backend: `{"error": {"message"}}`. */
export const ERROR_REPLY = v.looseObject({ error: v.looseObject({ message: v.string() }) });
