import { platform } from '@app/platform';
import { LEADERBOARD_ROW_DOCUMENT } from '@contract/document-schemas';
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import { describeIssues, v } from '@contract/schema';
import type { DocSnapshot } from '@contract/query';
import type { Timestamp } from '@contract/timestamp';

/** One ranked user. */
export interface LeaderboardDataModel {
  userName: string;
  balanceToday: number;
  userPhotoURL: string;
  /**
   * When the user joined (ms), when the row carries it: with the name it tells the signed-in
   * user's own place, as ranked ids are positions, never uids.
   */
  joinedAt: number | null;
}

/** Whether a ranked row is the given account's own. */
export function isOwnRow(row: LeaderboardDataModel, own: { userName: string; timeJoining: Timestamp } | null): boolean {
  return own !== null && row.joinedAt !== null && row.joinedAt === own.timeJoining.millis && row.userName === own.userName;
}

export class LeaderboardDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LeaderboardDocumentError';
  }
}

/** Strict: one bad document fails the whole read. */
export function leaderboardRowFrom(snap: DocSnapshot): LeaderboardDataModel {
  const r = v.safeParse(LEADERBOARD_ROW_DOCUMENT, snap.data ?? {});
  if (!r.success) throw new LeaderboardDocumentError(`${snap.path}: ${describeIssues(r.issues)}`);
  const d = r.output;
  return { userName: d.userName, balanceToday: d.balanceToday, userPhotoURL: d.userPhotoURL, joinedAt: d.timeJoining?.millis ?? null };
}

export const LeaderboardRepo = {
  /** Today's top 50: most coins first, earlier joiners first among equals. */
  async read(): Promise<LeaderboardDataModel[]> {
    return (await platform.database.query(LEADERBOARD_QUERY)).map(leaderboardRowFrom);
  },
};
