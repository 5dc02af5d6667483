import { createHash, randomBytes } from 'node:crypto';
import type { LeaderboardRow } from '@contract/documents';
import { LEADERBOARD } from '@contract/paths';
import { Timestamp } from '@contract/timestamp';
import type { DocData, Tx } from '../store/types';

/**
 * The user-document field naming the user's public row: a random id, so no uid leads to a row
 * (rows are listed by every signed-in user). Written by the backend only.
 */
export const ROW_ID_FIELD = 'leaderboardRowId';
const ROW_ID = /^[0-9a-f]{32}$/;

/** Rows once had an id hashed from the uid alone; a user still on one moves off it. */
const legacyRowPath = (uid: string): string => `${LEADERBOARD}/${createHash('sha256').update(`leaderboard:${uid}`).digest('hex').slice(0, 40)}`;

/** The row of a user whose document names one, else null. */
export function leaderboardRowPath(user: DocData): string | null {
  const id = user[ROW_ID_FIELD];
  return typeof id === 'string' && ROW_ID.test(id) ? `${LEADERBOARD}/${id}` : null;
}

/**
 * Where to write a user's row: the one the document names, or a new one together with the
 * user-document fields that name it (and the legacy row to drop) when it names none.
 */
export function leaderboardRowPlace(uid: string, user: DocData): { path: string; userFields: DocData; legacy: string | null } {
  const known = leaderboardRowPath(user);
  if (known) return { path: known, userFields: {}, legacy: null };
  const id = randomBytes(16).toString('hex');
  return { path: `${LEADERBOARD}/${id}`, userFields: { [ROW_ID_FIELD]: id }, legacy: legacyRowPath(uid) };
}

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
 * A new account's row, with 0 coins (or `balanceToday`, for an account older than its row): every
 * user is on the board from the start. Returns the fields to add to the user document (the row's
 * id), or null when the document already names a row (a credit came first and started it) or
 * lacks the public fields.
 */
export function startLeaderboardRow(tx: Tx, path: string, user: DocData, balanceToday = 0): DocData | null {
  const uid = USER_DOC.exec(path)?.[1];
  if (!uid || leaderboardRowPath(user)) return null;
  const row = leaderboardRow(user, balanceToday);
  if (!row) return null;
  const place = leaderboardRowPlace(uid, user);
  tx.set(place.path, { ...row });
  if (place.legacy) tx.delete(place.legacy);
  return place.userFields;
}

/**
 * Carries a changed name or photo into the user's row, so the board does not show the old one
 * until the next credit. Reads first: call before any write of the transaction.
 */
export async function syncLeaderboardRow(tx: Tx, before: DocData, after: DocData): Promise<void> {
  const row = leaderboardRowPath(after);
  if (!row) return;
  const changed: DocData = {};
  if (typeof after.userName === 'string' && after.userName !== before.userName) changed.userName = after.userName;
  if (typeof after.userPhotoURL === 'string' && after.userPhotoURL !== before.userPhotoURL) changed.userPhotoURL = after.userPhotoURL;
  if (!Object.keys(changed).length) return;
  if ((await tx.get(row)).exists) tx.update(row, changed);
}

/** Whether a change of the user document concerns its row (the name or the photo). */
export const rowFieldsChanged = (before: DocData, after: DocData): boolean => before.userName !== after.userName || before.userPhotoURL !== after.userPhotoURL;

/**
 * Writes the user's current name and photo into their row, for a trigger that learns of a change
 * after it was made (events may come late or twice, so the document as it is now wins).
 */
export async function refreshLeaderboardRow(tx: Tx, path: string): Promise<void> {
  const user = (await tx.get(path)).data;
  const row = user ? leaderboardRowPath(user) : null;
  if (!user || !row || typeof user.userName !== 'string' || typeof user.userPhotoURL !== 'string') return;
  const current = (await tx.get(row)).data;
  if (current && (current.userName !== user.userName || current.userPhotoURL !== user.userPhotoURL)) tx.update(row, { userName: user.userName, userPhotoURL: user.userPhotoURL });
}
