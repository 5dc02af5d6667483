import type { PartnerRecord } from './documents';
import type { CatalogueKey } from './partner-keys';
import { MAX_REPORT_NOTE, MAX_TRACKED_OFFER_ID, MAX_TRACKED_OFFER_NAME, TRACKING_KEYS, type ReportStatus } from './offer-tracking';
import { REFERRAL_LADDER } from './referral-ladder';
import { intIn, textUpTo, v } from './schema';
import type { ReplyStatus } from './status';
import { SOCIAL_PLATFORMS } from './social-platforms';

/** The callable functions by name, with what each takes and gives back. */
export const CallableName = {
  getPartnerDetails: 'getPartnerDetails',
  requestAuth: 'requestAuth',
  superOfferUnlock: 'superOffer_unlock',
  superOfferClaim: 'superOffer_claim',
  checkStreak: 'checkStreak',
  redeemStreak: 'redeemStreak',
  redeemAds: 'redeemAds',
  referLevelReward: 'referLevelReward',
  setReferral: 'setReferral',
  getServerTime: 'getServerTime',
  socialReward: 'socialReward',
  setRated: 'setRated',
  requestPayoutV2: 'requestPayoutV2',
  deviceAccounts: 'deviceAccounts',
  trackOfferClick: 'trackOfferClick',
  reportMissingCredit: 'reportMissingCredit',
} as const;
export type CallableName = (typeof CallableName)[keyof typeof CallableName];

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

/**
 * The payload schema of every callable, keyed by its wire name: the backend checks each call
 * with it, and the app's `callable(name, payload)` takes its type. Add a callable here, in
 * `CallableName` and in `CallableResults`.
 */
export const CALLABLE_PAYLOADS = {
  getPartnerDetails: empty,
  requestAuth: empty,
  superOffer_unlock: encryptedOffer,
  superOffer_claim: encryptedOffer,
  checkStreak: empty,
  redeemStreak: empty,
  redeemAds: empty,
  referLevelReward: v.strictObject({ level: intIn(1, REFERRAL_LADDER.length) }),
  setReferral: v.strictObject({ referralCode: textUpTo(MAX_REFERRER_TEXT) }),
  getServerTime: empty,
  socialReward: v.strictObject({ platform: v.picklist(SOCIAL_PLATFORMS) }),
  setRated: empty,
  requestPayoutV2: v.strictObject({ methodId: intIn(-MAX_ID, MAX_ID), curValue: intIn(0, MAX_ID) }),
  // Never the empty id: every account whose platform refused a device id shares it.
  deviceAccounts: v.strictObject({ deviceId: v.pipe(textUpTo(MAX_DEVICE_ID), v.check((id) => id.trim() !== '', 'The device id must not be empty')) }),
  trackOfferClick: v.strictObject({
    partnerKey: v.picklist(TRACKING_KEYS),
    offerId: v.optional(v.nullable(v.pipe(textUpTo(MAX_TRACKED_OFFER_ID), v.regex(/^[A-Za-z0-9._:-]*$/, 'The offer id may hold letters, digits and ._:- only')))),
    offerName: v.optional(v.nullable(v.pipe(textUpTo(MAX_TRACKED_OFFER_NAME), v.regex(/^[^\p{Cc}\p{Cf}]*$/u, 'The offer name must not hold control characters')))),
  }),
  reportMissingCredit: v.strictObject({
    clickId: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/, 'Not a click id')),
    note: v.optional(v.nullable(textUpTo(MAX_REPORT_NOTE))),
  }),
} as const satisfies Record<CallableName, v.GenericSchema>;

/** No keys: `{}` alone would let any object through the type check. */
type Strict<T> = keyof T extends never ? Record<string, never> : T;

export type EmptyPayload = Record<string, never>;
export type EncryptedOfferPayload = v.InferOutput<typeof encryptedOffer>;
export type ReferLevelRewardPayload = v.InferOutput<typeof CALLABLE_PAYLOADS.referLevelReward>;
export type SetReferralPayload = v.InferOutput<typeof CALLABLE_PAYLOADS.setReferral>;
export type SocialRewardPayload = v.InferOutput<typeof CALLABLE_PAYLOADS.socialReward>;
export type RequestPayoutPayload = v.InferOutput<typeof CALLABLE_PAYLOADS.requestPayoutV2>;

/** Replies of functions whose callers only wait. */
export type DoneReply = { status: ReplyStatus; reason?: string };

export interface PartnerDetailsReply {
  partners: Record<CatalogueKey, PartnerRecord>;
}
export interface CheckStreakReply {
  day: number;
  timeRemaining: number;
  superOfferDone: boolean;
  newUser: boolean;
}
export interface RedeemStreakReply {
  status: ReplyStatus;
  timeRemaining: number;
  reason: string | null;
}
export interface ServerTimeReply {
  timeLeft: number;
}
export interface DeviceAccountsReply {
  /** Masked addresses ("j•••@example.com") of the other accounts on the device, at most two. */
  emails: string[];
}
export interface TrackOfferClickReply {
  clickId: string;
}
export interface ReportMissingCreditReply {
  reportId: string;
  status: ReportStatus;
}
export interface RequestPayoutReply {
  response: ReplyStatus;
  reason?: string;
  exp?: string;
}

/** What every callable answers, keyed by its wire name. */
export interface CallableResults {
  getPartnerDetails: PartnerDetailsReply;
  requestAuth: DoneReply;
  superOffer_unlock: DoneReply;
  superOffer_claim: DoneReply;
  checkStreak: CheckStreakReply;
  redeemStreak: RedeemStreakReply;
  redeemAds: DoneReply;
  referLevelReward: DoneReply;
  setReferral: DoneReply;
  getServerTime: ServerTimeReply;
  socialReward: DoneReply;
  setRated: DoneReply;
  requestPayoutV2: RequestPayoutReply;
  deviceAccounts: DeviceAccountsReply;
  trackOfferClick: TrackOfferClickReply;
  reportMissingCredit: ReportMissingCreditReply;
}

/** The payload a callable takes (after the backend's check). */
export type CallablePayload<N extends CallableName> = Strict<v.InferOutput<(typeof CALLABLE_PAYLOADS)[N]>>;
/** The payload as a caller writes it. */
export type CallableInput<N extends CallableName> = Strict<v.InferInput<(typeof CALLABLE_PAYLOADS)[N]>>;
export type CallableResult<N extends CallableName> = CallableResults[N];
