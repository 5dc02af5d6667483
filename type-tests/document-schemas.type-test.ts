/**
 * The document schemas and the document shapes of `contract/documents.ts` must agree: a field
 * that drifts in one of them fails this type check (type-checked by `tsc`, never run).
 */
import type { v } from '@contract/schema';
import type {
  AppEssentialsDetails,
  GhostModeDocument,
  LeaderboardRow,
  PartnerRecord,
  ReadEarnDocument,
  RedeemHistoryDocument,
  ReferralHistoryDocument,
  ReferralLevelDocument,
  RewardHistoryDocument,
  SuperOfferDocument,
  UserDocument,
} from '@contract/documents';
import type * as S from '@contract/document-schemas';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Out<T extends v.GenericSchema> = v.InferOutput<T>;
/** The schema reads every field of the shape with the shape's type. */
type Reads<T extends v.GenericSchema, D> = { [K in keyof D & keyof Out<T>]-?: Same<Out<T>[K], D[K]> } & { [K in Exclude<keyof D, keyof Out<T>>]: never };

type AllTrue<T> = { [K in keyof T]: T[K] extends true ? true : false }[keyof T] extends true ? true : false;
const yes = <T extends true>(t: T) => t;

type UserReads = Omit<UserDocument, 'streak' | 'paymentDetails' | 'contactDetails' | 'tokenFCM' | 'gadid' | 'appInstanceId' | 'hacker' | 'lastActive' | 'streakSuperOfferDone' | 'referredBy' | 'provisioned' | 'coinsOwed'>;
type UserOut = Out<typeof S.USER_DOCUMENT>;
export const checks = [
  yes<Same<NonNullable<UserOut['paymentDetails']>, UserDocument['paymentDetails']>>(true),
  yes<Same<NonNullable<UserOut['contactDetails']>, UserDocument['contactDetails']>>(true),
  yes<Same<UserOut['coinsOwed'], NonNullable<UserDocument['coinsOwed']>>>(true),
  yes<AllTrue<Reads<typeof S.USER_DOCUMENT, UserReads>>>(true),
  yes<AllTrue<Reads<typeof S.SUPER_OFFER_DOCUMENT, SuperOfferDocument>>>(true),
  yes<AllTrue<Reads<typeof S.REWARD_HISTORY_DOCUMENT, RewardHistoryDocument>>>(true),
  yes<AllTrue<Reads<typeof S.REDEEM_HISTORY_DOCUMENT, RedeemHistoryDocument>>>(true),
  // An absent commission reads as 0.
  yes<AllTrue<Reads<typeof S.REFERRAL_HISTORY_DOCUMENT, Required<ReferralHistoryDocument>>>>(true),
  yes<AllTrue<Reads<typeof S.REFERRAL_LEVEL_DOCUMENT, ReferralLevelDocument>>>(true),
  // A row may lack its joining time.
  yes<AllTrue<Reads<typeof S.LEADERBOARD_ROW_DOCUMENT, Omit<LeaderboardRow, 'timeJoining'> & { timeJoining: LeaderboardRow['timeJoining'] | undefined }>>>(true),
  yes<AllTrue<Reads<typeof S.READ_EARN_DOCUMENT, ReadEarnDocument>>>(true),
  yes<AllTrue<Reads<typeof S.APP_ESSENTIALS_DETAILS_DOCUMENT, AppEssentialsDetails>>>(true),
  yes<AllTrue<Reads<typeof S.GHOST_MODE_DOCUMENT, GhostModeDocument>>>(true),
  yes<AllTrue<Reads<typeof S.PARTNER_RECORD, PartnerRecord>>>(true),
];
