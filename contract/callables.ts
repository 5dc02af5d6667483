import type { PartnerRecord } from './documents';
import type { PartnerKey } from './partner-keys';
import type { ReplyStatus } from './status';
import type { SocialPlatform } from './social-platforms';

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
} as const;
export type CallableName = (typeof CallableName)[keyof typeof CallableName];

export type EmptyPayload = Record<string, never>;
/** An encrypted offer payload: `data` is Base64 of `{"offerId":"…"}` under the offer key. */
export interface EncryptedOfferPayload {
  data: string;
}
/** Replies of functions whose callers only wait. */
export type DoneReply = { status: ReplyStatus; reason?: string };

export interface PartnerDetailsReply {
  partners: Record<PartnerKey, PartnerRecord>;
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
export interface ReferLevelRewardPayload {
  level: number;
}
export interface SetReferralPayload {
  /** The install referrer text as the store reports it. */
  referralCode: string;
}
export interface ServerTimeReply {
  timeLeft: number;
}
export interface SocialRewardPayload {
  platform: SocialPlatform;
}
export interface RequestPayoutPayload {
  methodId: number;
  curValue: number;
}
export interface RequestPayoutReply {
  response: ReplyStatus;
  reason?: string;
  exp?: string;
}

/** Payload and reply type of every callable, keyed by its wire name. */
export interface CallableTypes {
  getPartnerDetails: { payload: EmptyPayload; reply: PartnerDetailsReply };
  requestAuth: { payload: EmptyPayload; reply: DoneReply };
  superOffer_unlock: { payload: EncryptedOfferPayload; reply: DoneReply };
  superOffer_claim: { payload: EncryptedOfferPayload; reply: DoneReply };
  checkStreak: { payload: EmptyPayload; reply: CheckStreakReply };
  redeemStreak: { payload: EmptyPayload; reply: RedeemStreakReply };
  redeemAds: { payload: EmptyPayload; reply: DoneReply };
  referLevelReward: { payload: ReferLevelRewardPayload; reply: DoneReply };
  setReferral: { payload: SetReferralPayload; reply: DoneReply };
  getServerTime: { payload: EmptyPayload; reply: ServerTimeReply };
  socialReward: { payload: SocialRewardPayload; reply: DoneReply };
  setRated: { payload: EmptyPayload; reply: DoneReply };
  requestPayoutV2: { payload: RequestPayoutPayload; reply: RequestPayoutReply };
}

export type CallablePayload<N extends CallableName> = CallableTypes[N]['payload'];
export type CallableReply<N extends CallableName> = CallableTypes[N]['reply'];
