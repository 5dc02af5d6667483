import { createHash } from 'node:crypto';
import type { LeaderboardRow } from '@contract/documents';
import { LEADERBOARD } from '@contract/paths';
import { Timestamp } from '@contract/timestamp';
import type { DocData, Tx } from '../store/types';

/** A row's id: derived from the uid, which the public collection must not show. */
export const leaderboardRowPath = (uid: string): string =>
  `${LEADERBOARD}/${createHash('sha256').update(`leaderboard:${uid}`).digest('hex').slice(0, 40)}`;

/**
 * The public row of a user with `balanceToday` coins today, or null for a document without
 * the fields a row needs: the app reads rows strictly, so a bad one would fail the whole board.
 */
export function leaderboardRow(user: DocData, balanceToday: number): LeaderboardRow | null {
  const { userName, userPhotoURL, timeJoining } = user;
  if (typeof userName !== 'string' || typeof userPhotoURL !== 'string' || !(timeJoining instanceof Timestamp)) return null;
  return { userName, userPhotoURL, balanceToday, timeJoining };
}

const USER_DOC = /^users\/([^/]+)$/;

/**
 * Carries a renamed user's new name into their row, in the transaction of the rename, so the
 * board does not show the old one until the next credit. Reads first: call before any write.
 */
export async function renameLeaderboardRow(tx: Tx, path: string, before: DocData, after: DocData): Promise<void> {
  const uid = USER_DOC.exec(path)?.[1];
  if (!uid || typeof after.userName !== 'string' || after.userName === before.userName) return;
  const row = leaderboardRowPath(uid);
  if ((await tx.get(row)).exists) tx.update(row, { userName: after.userName });
}
