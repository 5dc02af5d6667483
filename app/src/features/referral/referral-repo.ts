import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import type { DocSnapshot } from '@contract/query';
import { Timestamp } from '@contract/timestamp';
import { liveQuery } from '@app/data/live-query';
import { accountFamily } from '@app/data/account-source';
import { futureSource } from '@app/data/live-source';

/** One friend who joined through the user's link. */
export interface ReferralHistoryModel {
  userName: string;
  joinTime: Timestamp;
  userPhotoURL: string;
  /** Commission earned on this friend's credits (0 before the first). */
  commissionEarned: number;
}

/** One claimed milestone. */
export interface ReferralLevelDataModel {
  Level: number;
  claimed: boolean;
}

export class ReferralDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReferralDocumentError';
  }
}

export function referralHistoryFrom(snap: DocSnapshot): ReferralHistoryModel {
  const d = snap.data ?? {};
  if (typeof d.userName !== 'string' || typeof d.userID !== 'string' || typeof d.userPhotoURL !== 'string' || !(d.joinTime instanceof Timestamp)) {
    throw new ReferralDocumentError(`${snap.path} is not a referral record`);
  }
  const earned = d.commissionEarned ?? 0;
  if (typeof earned !== 'number' || !Number.isSafeInteger(earned) || earned < 0) throw new ReferralDocumentError(`${snap.path} has a bad commissionEarned`);
  return { userName: d.userName, joinTime: d.joinTime, userPhotoURL: d.userPhotoURL, commissionEarned: earned };
}

export function referralLevelFrom(snap: DocSnapshot): ReferralLevelDataModel {
  const d = snap.data ?? {};
  if (typeof d.Level !== 'number' || !Number.isInteger(d.Level) || typeof d.claimed !== 'boolean') {
    throw new ReferralDocumentError(`${snap.path} is not a claim record`);
  }
  return { Level: d.Level, claimed: d.claimed };
}

/** The number of invited friends, counted by the database; read once per watch. */
export const referralLengthProvider = accountFamily((uid: string) =>
  futureSource<number | null>(async () => {
    const n = await platform.database.count({ collection: paths.referralHistory.collection(uid) });
    return Number.isInteger(n) ? n : null;
  }),
);

/** The claimed milestones, live. */
export const referralLevelDataProvider = accountFamily((uid: string) => liveQuery({ collection: paths.referralLevel.collection(uid) }, referralLevelFrom));

/** The 100 newest friends, newest first; read once per opening. */
export const referralDataProvider = accountFamily((uid: string) =>
  futureSource<ReferralHistoryModel[]>(async () => {
    const docs = await platform.database.query({
      collection: paths.referralHistory.collection(uid),
      orderBy: [{ field: 'joinTime', direction: 'desc' }],
      limit: 100,
    });
    return docs.map(referralHistoryFrom);
  }),
);
