import { CATALOGUE_KEYS, type CatalogueKey } from './partner-keys';
import { MAX_REPORT_NOTE, MAX_TRACKED_OFFER_ID, MAX_TRACKED_OFFER_NAME, REPORT_STATUSES, TRACKING_KEYS } from './offer-tracking';
import { AppealReply, MAX_APPEAL_MESSAGE } from './appeal';
import { REFERRAL_LADDER } from './referral-ladder';
import { intIn, textUpTo, v } from './schema';
import { Status } from './status';
import { SOCIAL_PLATFORMS } from './social-platforms';

const MAX_ID = Number.MAX_SAFE_INTEGER;
/** Base64 of the encrypted `{"offerId":"…"}` is far shorter than this. */
export const MAX_OFFER_CIPHER_TEXT = 1024;
/** An install referrer text as the store reports it. */
export const MAX_REFERRER_TEXT = 2048;

/** The longest device id the user document takes. */
export const MAX_DEVICE_ID = 256;

const empty = v.strictObject({});
/** An encrypted offer payload: `data` is Base64 of `{"offerId":"…"}` under the offer key. */
const encryptedOffer = v.strictObject({ data: textUpTo(MAX_OFFER_CIPHER_TEXT) });

const status = v.picklist([Status.SUCCESS, Status.FAILURE]);
/** The reply of a callable whose caller only waits. */
const done = v.object({ status, reason: v.optional(v.string()) });
/** One partner's record as "getPartnerDetails" answers it. */
export const PARTNER_DETAILS_RECORD = v.object({
  active: v.boolean(),
  locked: v.boolean(),
  promoActive: v.boolean(),
  promoPercent: v.number(),
  rank: v.number(),
  blockedGeos: v.array(v.string()),
});
const count = v.pipe(v.number(), v.integer());

/** One callable: the payload it takes and the result it answers. */
const callable = <P extends v.GenericSchema, R extends v.GenericSchema>(payload: P, result: R) => ({ payload, result });

/**
 * Every callable, by its wire name, with its payload and result schemas: the backend checks each
 * call's payload and its handler's result with them, the app its payload's type and the reply.
 * A new callable is one entry here and its handler in its domain's table; the Firebase exports,
 * the function names and the app's `callable(name, payload)` follow from this table.
 */
export const CALLABLES = {
  // The backend names every partner; the app reads a partner it does not find as switched off.
  getPartnerDetails: callable(
    empty,
    v.object({ partners: v.object(Object.fromEntries(CATALOGUE_KEYS.map((k) => [k, v.optional(PARTNER_DETAILS_RECORD)])) as Record<CatalogueKey, v.OptionalSchema<typeof PARTNER_DETAILS_RECORD, undefined>>) }),
  ),
  requestAuth: callable(empty, done),
  superOffer_unlock: callable(encryptedOffer, done),
  superOffer_claim: callable(encryptedOffer, done),
  checkStreak: callable(empty, v.object({ day: count, timeRemaining: count, superOfferDone: v.boolean(), newUser: v.boolean() })),
  redeemStreak: callable(empty, v.object({ status, timeRemaining: count, reason: v.nullable(v.string()) })),
  redeemAds: callable(empty, done),
  referLevelReward: callable(v.strictObject({ level: intIn(1, REFERRAL_LADDER.length) }), done),
  setReferral: callable(v.strictObject({ referralCode: textUpTo(MAX_REFERRER_TEXT) }), done),
  getServerTime: callable(empty, v.object({ timeLeft: v.pipe(v.number(), v.safeInteger(), v.minValue(0)) })),
  socialReward: callable(v.strictObject({ platform: v.picklist(SOCIAL_PLATFORMS) }), done),
  setRated: callable(empty, done),
  requestPayoutV2: callable(
    v.strictObject({ methodId: intIn(-MAX_ID, MAX_ID), curValue: intIn(0, MAX_ID) }),
    v.object({ response: status, reason: v.optional(v.string()), exp: v.optional(v.string()) }),
  ),
  // Never the empty id: every account whose platform refused a device id shares it.
  deviceAccounts: callable(
    v.strictObject({ deviceId: v.pipe(textUpTo(MAX_DEVICE_ID), v.check((id) => id.trim() !== '', 'The device id must not be empty')) }),
    /** Masked addresses ("j•••@example.com") of the other accounts on the device, at most two. */
    v.object({ emails: v.array(v.string()) }),
  ),
  trackOfferClick: callable(
    v.strictObject({
      partnerKey: v.picklist(TRACKING_KEYS),
      offerId: v.optional(v.nullable(v.pipe(textUpTo(MAX_TRACKED_OFFER_ID), v.regex(/^[A-Za-z0-9._:-]*$/, 'The offer id may hold letters, digits and ._:- only')))),
      offerName: v.optional(v.nullable(v.pipe(textUpTo(MAX_TRACKED_OFFER_NAME), v.regex(/^[^\p{Cc}\p{Cf}]*$/u, 'The offer name must not hold control characters')))),
    }),
    v.object({ clickId: v.string() }),
  ),
  reportMissingCredit: callable(
    v.strictObject({
      clickId: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/, 'Not a click id')),
      note: v.optional(v.nullable(textUpTo(MAX_REPORT_NOTE))),
    }),
    v.object({ reportId: v.string(), status: v.picklist(REPORT_STATUSES) }),
  ),
  appealLock: callable(
    v.strictObject({
      message: v.pipe(
        textUpTo(MAX_APPEAL_MESSAGE),
        v.check((m) => m.trim() !== '', 'The message must not be empty'),
      ),
    }),
    /** The open appeal (the new one, or with `ALREADY_OPEN` the one waiting), or why none was made. */
    v.object({ appealId: v.optional(v.string()), status: v.picklist(Object.values(AppealReply)) }),
  ),
} as const;

export type CallableName = keyof typeof CALLABLES;
/** Every callable's wire name, in the table's order. */
export const CALLABLE_NAMES = Object.keys(CALLABLES) as CallableName[];
/** The wire names as constants, for code that names one: `CallableName.requestAuth`. */
export const CallableName = Object.fromEntries(CALLABLE_NAMES.map((n) => [n, n])) as { readonly [N in CallableName]: N };

/** No keys: `{}` alone would let any object through the type check. */
type Strict<T> = keyof T extends never ? Record<string, never> : T;

/** The payload a callable takes (after the backend's check). */
export type CallablePayload<N extends CallableName> = Strict<v.InferOutput<(typeof CALLABLES)[N]['payload']>>;
/** The payload as a caller writes it. */
export type CallableInput<N extends CallableName> = Strict<v.InferInput<(typeof CALLABLES)[N]['payload']>>;
/** What a callable answers. */
export type CallableResult<N extends CallableName> = v.InferOutput<(typeof CALLABLES)[N]['result']>;
export type CallableResults = { [N in CallableName]: CallableResult<N> };
export type RequestPayoutReply = CallableResult<'requestPayoutV2'>;
export type AppealLockReply = CallableResult<'appealLock'>;
