import type { Timestamp } from './timestamp';

/** `streak` of the user document. */
export interface StreakValue {
  day: number;
  timestamp: Timestamp;
}

/** `users/{uid}`. Fields the client never writes are marked in `BACKEND_ONLY_USER_FIELDS`. */
export interface UserDocument {
  balanceToday: number;
  balanceAvailable: number;
  ratingDone: boolean;
  referralCode: string;
  referralLink: string;
  socialFollowed: string[];
  userAge: string;
  userEmail: string;
  userGender: string;
  userID: string;
  userName: string;
  userPhotoURL: string;
  referralEarning: number;
  paymentMethod: string;
  userDevice: string;
  countryIP: string;
  countryResident: string;
  timeJoining: Timestamp;
  adSeen: number;
  paymentDetails: Record<string, unknown>;
  boosts: number;
  streak: StreakValue | null;
  contactDetails: Record<string, string>;
  tokenFCM?: string;
  gadid?: string;
  appInstanceId?: string;
  hacker?: boolean;
  /** Backend bookkeeping: last "requestAuth". */
  lastActive?: Timestamp;
  /** Backend bookkeeping: a super offer was completed since the last streak claim. */
  streakSuperOfferDone?: boolean;
  /** Backend bookkeeping: the uid of the user whose code this user joined with. */
  referredBy?: string;
  /** Backend bookkeeping: the starter offers and the link have been provided. */
  provisioned?: boolean;
  /** Coins a partner took back that the balance could not cover; later credits repay them, payouts wait. Absent reads as 0. */
  coinsOwed?: number;
}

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

/** What a leaderboard row (`leaderboard/{id}`) carries of another user: nothing else. */
export const LEADERBOARD_FIELDS = ['userName', 'userPhotoURL', 'balanceToday', 'timeJoining'] as const;
export type LeaderboardRow = Pick<UserDocument, (typeof LEADERBOARD_FIELDS)[number]>;

/** `users/{uid}/referralHistory/{friendUid}`. */
export interface ReferralHistoryDocument {
  userName: string;
  joinTime: Timestamp;
  userID: string;
  userPhotoURL: string;
  /** Referral commission earned on this friend's credits so far (absent reads as 0). */
  commissionEarned?: number;
}

// The shapes of the other documents are their schemas' (`contract/document-schemas.ts`):
// `SuperOfferDocument`, `RewardHistoryDocument`, `RedeemHistoryDocument`, `ReferralLevelDocument`,
// `ReadEarnDocument`, `AppEssentialsDetails`, `GhostModeDocument`, `PartnerRecord`.
