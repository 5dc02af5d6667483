// The shapes of the documents are their schemas' (`contract/document-schemas.ts`).
import type { UserDocument } from './document-schemas';
export type { ReferralHistoryDocument, StreakValue, UserDocument } from './document-schemas';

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
