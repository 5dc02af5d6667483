import { recordOf, textUpTo, v } from './schema';
import { CLICK_STATUSES, REPORT_STATUSES } from './offer-tracking';
import { PayoutType, Status } from './status';
import { Timestamp } from './timestamp';

/**
 * One schema per document kind, as the app reads it and the backend's rules judge it.
 * Reading is strict about types and lenient about fields a document may lack.
 */

const int = v.pipe(v.number(), v.integer());
const timestamp = v.instance(Timestamp);
const isMap = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x) && !(x instanceof Timestamp);
/** A plain map (not a list, not a timestamp). */
const map = v.custom<Record<string, unknown>>(isMap, 'Expected a map');
const mapOf = <S extends v.GenericSchema>(value: S) => recordOf(map, v.string(), value);

/** `users/{uid}` as the app reads it; absent payment and contact details read as null, absent boosts as 0. */
export const USER_DOCUMENT = v.looseObject({
  balanceToday: int,
  balanceAvailable: int,
  ratingDone: v.boolean(),
  referralCode: v.string(),
  referralLink: v.string(),
  socialFollowed: v.array(v.string()),
  userAge: v.string(),
  userEmail: v.string(),
  userGender: v.string(),
  userID: v.string(),
  userName: v.string(),
  userPhotoURL: v.string(),
  referralEarning: int,
  paymentMethod: v.string(),
  userDevice: v.string(),
  countryIP: v.string(),
  countryResident: v.string(),
  timeJoining: timestamp,
  adSeen: int,
  // Absent or null reads as an empty map.
  paymentDetails: v.optional(v.nullable(map), null),
  boosts: v.optional(int, 0),
  // Present on every account: null until the first streak starts.
  streak: v.nullable(map),
  contactDetails: v.optional(v.nullable(mapOf(v.string())), null),
  coinsOwed: v.optional(int, 0),
});

/** `streak` of the user document: the step claimed last (0 before the first claim) and when. */
export const STREAK_VALUE = v.looseObject({ day: int, timestamp });

/**
 * `users/{uid}` as it is stored: what the app reads, with the maps as written, and the backend's
 * own bookkeeping (`BACKEND_ONLY_USER_FIELDS`).
 */
export const STORED_USER_DOCUMENT = v.looseObject({
  ...USER_DOCUMENT.entries,
  paymentDetails: map,
  streak: v.nullable(STREAK_VALUE),
  contactDetails: mapOf(v.string()),
  tokenFCM: v.optional(v.string()),
  gadid: v.optional(v.string()),
  appInstanceId: v.optional(v.string()),
  hacker: v.optional(v.boolean()),
  /** Last "requestAuth". */
  lastActive: v.optional(timestamp),
  /** A super offer was completed since the last streak claim. */
  streakSuperOfferDone: v.optional(v.boolean()),
  /** The uid of the user whose code this user joined with. */
  referredBy: v.optional(v.string()),
  /** The starter offers and the link have been provided. */
  provisioned: v.optional(v.boolean()),
  /** Coins a partner took back that the balance could not cover; later credits repay them, payouts wait. Absent reads as 0. */
  coinsOwed: v.optional(int),
  /** Batches of partner-app advertisements already paid. Absent reads as 0. */
  adsRedeemed: v.optional(v.pipe(int, v.minValue(0))),
});

const scalar = v.union([textUpTo(256), v.boolean(), v.pipe(v.number(), v.finite())]);
const smallMapOf = <S extends v.GenericSchema>(maxKeys: number, value: S) =>
  recordOf(
    v.pipe(
      map,
      v.check((m) => Object.keys(m).length <= maxKeys && Object.keys(m).every((k) => k.length <= 64), `At most ${maxKeys} entries with names of up to 64 characters`),
    ),
    v.string(),
    value,
  );

/** The fields a client may change on its own document (`streak` only while it is missing). */
export const CLIENT_WRITABLE_USER_FIELDS = [
  'userAge',
  'userName',
  'userGender',
  'paymentMethod',
  'paymentDetails',
  'contactDetails',
  'countryResident',
  'userDevice',
  'tokenFCM',
  'gadid',
  'appInstanceId',
  'streak',
] as const;

type WritableField = (typeof CLIENT_WRITABLE_USER_FIELDS)[number];

/**
 * Type and size of each field a client may write on its own user document. `streak` is judged
 * by the rules alone: the client may only start it, at day 0, now.
 */
export const USER_WRITABLE_FIELDS = {
  userAge: textUpTo(32),
  userName: textUpTo(100),
  userGender: textUpTo(32),
  paymentMethod: textUpTo(100),
  paymentDetails: smallMapOf(20, scalar),
  contactDetails: smallMapOf(10, textUpTo(256)),
  countryResident: v.union([v.literal(''), v.pipe(v.string(), v.regex(/^[A-Z]{2}$/))]),
  userDevice: textUpTo(256),
  tokenFCM: textUpTo(4096),
  gadid: textUpTo(128),
  appInstanceId: textUpTo(128),
} as const satisfies Record<Exclude<WritableField, 'streak'>, v.GenericSchema>;

/** `users/{uid}/superOffers/{offerId}`. */
export const SUPER_OFFER_DOCUMENT = v.looseObject({
  TYPE: v.string(),
  fees: int,
  rewardAmount: int,
  offerId: v.string(),
  status: v.picklist([Status.LOCKED, Status.OPEN, Status.COMPLETED]),
  timestamp,
});

/** `users/{uid}/rewardHistory/{id}`. */
export const REWARD_HISTORY_DOCUMENT = v.looseObject({ NAME: v.string(), rewardAmount: int, timestamp });

/** `users/{uid}/redeemHistory/{id}`. */
export const REDEEM_HISTORY_DOCUMENT = v.looseObject({
  amount: v.number(),
  coinValue: int,
  currency: v.string(),
  status: v.picklist([Status.PENDING, Status.SUCCESS, Status.REFUSED]),
  TYPE: v.picklist(Object.values(PayoutType)),
  voucherUrl: v.string(),
  paymentMethod: v.string(),
  timestamp,
  methodId: int,
  paymentDetails: map,
  reason: v.optional(v.string()),
});

/** `users/{uid}/referralHistory/{friendUid}`. */
export const REFERRAL_HISTORY_DOCUMENT = v.looseObject({
  userName: v.string(),
  joinTime: timestamp,
  userID: v.string(),
  userPhotoURL: v.string(),
  // Absent on friends who joined before commissions were paid.
  commissionEarned: v.optional(v.pipe(int, v.minValue(0)), 0),
});

/** `leaderboard/{rowId}`, a user's public row; rows written before joining times were kept lack `timeJoining`. */
export const LEADERBOARD_ROW_DOCUMENT = v.looseObject({
  userName: v.string(),
  balanceToday: int,
  userPhotoURL: v.string(),
  timeJoining: v.optional(timestamp),
});

/** `users/{uid}/referralLevel/{level}`. */
export const REFERRAL_LEVEL_DOCUMENT = v.looseObject({ Level: int, claimed: v.boolean(), timestamp });

/** `users/{uid}/readEarn/{offerId}`. */
export const READ_EARN_DOCUMENT = v.looseObject({
  status: v.picklist([Status.PENDING, Status.COMPLETED]),
  // Any finite number: the history shows it rounded to whole coins.
  rewardAmount: v.pipe(v.number(), v.finite()),
  offerUrl: v.string(),
  timestamp,
});

/** `appEssentials/details`. */
export const APP_ESSENTIALS_DETAILS_DOCUMENT = v.looseObject({
  latestVersion: int,
  appLink: v.string(),
  showRating: v.boolean(),
  moreApps: v.boolean(),
  adsFeatureEnabled: v.boolean(),
});

/** `appEssentials/ghostMode`. */
export const GHOST_MODE_DOCUMENT = v.looseObject({ enabled: v.boolean(), versionCode: v.union([int, v.string()]) });

/** One partner record of the `partners` map. */
export const PARTNER_RECORD = v.looseObject({
  active: v.boolean(),
  locked: v.boolean(),
  promoActive: v.boolean(),
  promoPercent: int,
  rank: int,
  blockedGeos: v.array(v.string()),
});

/** A partner record as the backend was seeded with it when nothing is stored. */
export const DEFAULT_PARTNER_RECORD = { active: false, locked: false, promoActive: false, promoPercent: 0, rank: 100, blockedGeos: [] as string[] } as const;
const finite = v.pipe(v.number(), v.finite());
/**
 * A stored entry of the `partners` map as the backend reads it: a field missing or of another
 * type falls back to its default, so one broken switch never hides the partner catalogue.
 */
export const STORED_PARTNER_RECORD = v.fallback(
  v.object({
    active: v.fallback(v.boolean(), DEFAULT_PARTNER_RECORD.active),
    locked: v.fallback(v.boolean(), DEFAULT_PARTNER_RECORD.locked),
    promoActive: v.fallback(v.boolean(), DEFAULT_PARTNER_RECORD.promoActive),
    promoPercent: v.fallback(finite, DEFAULT_PARTNER_RECORD.promoPercent),
    rank: v.fallback(finite, DEFAULT_PARTNER_RECORD.rank),
    blockedGeos: v.fallback(
      v.pipe(
        v.array(v.unknown()),
        v.transform((list) => list.filter((g): g is string => typeof g === 'string')),
      ),
      () => [],
    ),
  }),
  () => ({ ...DEFAULT_PARTNER_RECORD, blockedGeos: [] }),
);

const nullableText = v.nullable(v.string());
const nullableTimestamp = v.nullable(timestamp);

/** `users/{uid}/offerClicks/{clickId}`: one launch of an earning place, followed to its credit. */
export const OFFER_CLICK_DOCUMENT = v.looseObject({
  partnerKey: v.string(),
  offerId: nullableText,
  offerName: nullableText,
  startedAt: timestamp,
  status: v.picklist(CLICK_STATUSES),
  coins: int,
  settledAt: nullableTimestamp,
  /** When a missing credit may be reported, and when the partner's window ends. */
  reportAfter: timestamp,
  expiresAt: timestamp,
  /** The phone the click was made on, as the account's document named it then. */
  device: v.optional(v.string(), ''),
  /** The backend's own: the report the operator paid the click on, whether the partner paid it too, and what was netted. */
  paidByReport: v.optional(v.string()),
  partnerCredited: v.optional(v.boolean()),
  nettedCoins: v.optional(int),
});

/** `users/{uid}/creditReports/{reportId}`: a missing credit reported for one click. */
export const CREDIT_REPORT_DOCUMENT = v.looseObject({
  clickId: v.string(),
  partnerKey: v.string(),
  offerName: nullableText,
  startedAt: timestamp,
  reportedAt: timestamp,
  note: v.string(),
  status: v.picklist(REPORT_STATUSES),
  answer: nullableText,
  coins: int,
});

/** `users/{uid}/offerPostbacks/{id}`: a credit or reversal a partner sent for this user. */
export const OFFER_POSTBACK_DOCUMENT = v.looseObject({
  partnerKey: v.string(),
  kind: v.picklist(['credit', 'reversal']),
  coins: int,
  offerName: nullableText,
  receivedAt: timestamp,
  clickId: nullableText,
});

/** A document's fields as its schema reads them (without the room a loose schema leaves for others). */
type Fields<S extends { entries: v.ObjectEntries }> = v.InferOutput<v.ObjectSchema<S['entries'], undefined>>;
export type StreakValue = Fields<typeof STREAK_VALUE>;
export type UserDocument = Fields<typeof STORED_USER_DOCUMENT>;
export type ReferralHistoryDocument = Fields<typeof REFERRAL_HISTORY_DOCUMENT>;
export type SuperOfferDocument = Fields<typeof SUPER_OFFER_DOCUMENT>;
export type RewardHistoryDocument = Fields<typeof REWARD_HISTORY_DOCUMENT>;
export type RedeemHistoryDocument = Fields<typeof REDEEM_HISTORY_DOCUMENT>;
export type ReferralLevelDocument = Fields<typeof REFERRAL_LEVEL_DOCUMENT>;
export type ReadEarnDocument = Fields<typeof READ_EARN_DOCUMENT>;
export type AppEssentialsDetails = Fields<typeof APP_ESSENTIALS_DETAILS_DOCUMENT>;
export type GhostModeDocument = Fields<typeof GHOST_MODE_DOCUMENT>;
export type PartnerRecord = Fields<typeof PARTNER_RECORD>;
