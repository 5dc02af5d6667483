/**
 * The documents whose shapes `contract/documents.ts` still spells out (the user document, its
 * leaderboard row, a referral) must agree with their schemas: a field that drifts in one of them
 * fails this type check (type-checked by `tsc`, never run). The other documents' types are their schemas'.
 */
import type { v } from '@contract/schema';
import type { LeaderboardRow, ReferralHistoryDocument, UserDocument } from '@contract/documents';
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
  // An absent commission reads as 0.
  yes<AllTrue<Reads<typeof S.REFERRAL_HISTORY_DOCUMENT, Required<ReferralHistoryDocument>>>>(true),
  // A row may lack its joining time.
  yes<AllTrue<Reads<typeof S.LEADERBOARD_ROW_DOCUMENT, Omit<LeaderboardRow, 'timeJoining'> & { timeJoining: LeaderboardRow['timeJoining'] | undefined }>>>(true),
];
