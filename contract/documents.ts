// The shapes of the documents are their schemas' (`contract/document-schemas.ts`).
import type { UserDocument } from './document-schemas';
export type { ReferralHistoryDocument, StreakValue, UserDocument } from './document-schemas';
export { CLIENT_WRITABLE_USER_FIELDS } from './document-schemas';

/** What a leaderboard row (`leaderboard/{id}`) carries of another user: nothing else. */
export const LEADERBOARD_FIELDS = ['userName', 'userPhotoURL', 'balanceToday', 'timeJoining'] as const;
export type LeaderboardRow = Pick<UserDocument, (typeof LEADERBOARD_FIELDS)[number]>;
