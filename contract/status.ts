/** Status words written in documents and replies. */

export const Status = {
  SUCCESS: 'SUCCESS',
  FAILURE: 'FAILURE',
  PENDING: 'PENDING',
  COMPLETED: 'COMPLETED',
  LOCKED: 'LOCKED',
  /** The open state of a super offer (any value other than "LOCKED" and "COMPLETED" reads as open). */
  OPEN: 'OPEN',
  /** The refused state of a payout request. */
  REFUSED: 'REFUSED',
} as const;
export type Status = (typeof Status)[keyof typeof Status];

export type ReplyStatus = typeof Status.SUCCESS | typeof Status.FAILURE;
export type SuperOfferStatus = typeof Status.LOCKED | typeof Status.OPEN | typeof Status.COMPLETED;
export type RedeemStatus = typeof Status.PENDING | typeof Status.SUCCESS | typeof Status.REFUSED;
export type ReadEarnStatus = typeof Status.PENDING | typeof Status.COMPLETED;

/** Reason of a payout refused by the daily limit. */
export const LIMIT_BREACH = 'LIMIT_BREACH';
/** "requestPayoutV2" refusal while a chargeback's coins are owed (`coinsOwed` on the user document). */
export const COINS_OWED = 'COINS_OWED';

/** Kinds of payout (`TYPE` of a redeem-history document and `type` of a payout method). */
export const PayoutType = {
  VOUCHER: 'VOUCHER',
  WALLET: 'WALLET',
  BANK: 'BANK',
  MOBILE: 'MOBILE',
} as const;
export type PayoutType = (typeof PayoutType)[keyof typeof PayoutType];

/** Reward names (`NAME` of a reward-history document): words joined by "_". */
export const RewardName = {
  superOffer: 'super_offer',
  streak: 'daily_streak',
  partnerAds: 'partner_app_ads',
  referralLevel: 'referral_level',
  referralJoin: 'referral_join',
  referralCommission: 'referral_commission',
  referralCommissionReversal: 'referral_commission_reversal',
  social: 'social_follow',
  rating: 'app_rating',
  rewardedVideo: 'rewarded_video',
  payout: 'payout',
  payoutRefund: 'payout_refund',
  readEarn: 'read_and_earn',
  creditReport: 'missing_credit',
} as const;
export type RewardName = (typeof RewardName)[keyof typeof RewardName];
