import { platform } from '@app/platform';
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import type { DocSnapshot } from '@contract/query';

/** One ranked user. */
export interface LeaderboardDataModel {
  /** The ranked user's uid (the document's id), to tell the signed-in user's own place. */
  uid: string;
  userName: string;
  balanceToday: number;
  userPhotoURL: string;
}

export class LeaderboardDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LeaderboardDocumentError';
  }
}

/** Strict: one bad document fails the whole read. */
export function leaderboardRowFrom(snap: DocSnapshot): LeaderboardDataModel {
  const d = snap.data ?? {};
  if (typeof d.userName !== 'string') throw new LeaderboardDocumentError(`${snap.path}: "userName" must be text`);
  if (typeof d.balanceToday !== 'number' || !Number.isInteger(d.balanceToday)) throw new LeaderboardDocumentError(`${snap.path}: "balanceToday" must be an integer`);
  if (typeof d.userPhotoURL !== 'string') throw new LeaderboardDocumentError(`${snap.path}: "userPhotoURL" must be text`);
  return { uid: snap.id, userName: d.userName, balanceToday: d.balanceToday, userPhotoURL: d.userPhotoURL };
}

export const LeaderboardRepo = {
  /** Today's top 50: most coins first, earlier joiners first among equals. */
  async read(): Promise<LeaderboardDataModel[]> {
    return (await platform.database.query(LEADERBOARD_QUERY)).map(leaderboardRowFrom);
  },
};
