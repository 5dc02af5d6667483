/*
 * Reads referral documents from the database and turns them into the models the screens use. Each
 * snapshot passes through one schema check, which throws an error naming the document, and is then
 * reduced to the displayed fields. Three sources per uid are built on this: a count and a friends
 * list fetched as one-off reads, and a live query of the claims.
 */
import { platform } from '@app/platform';
import { REFERRAL_HISTORY_DOCUMENT, REFERRAL_LEVEL_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import { describeIssues, v } from '@contract/schema';
import type { DocSnapshot } from '@contract/query';
import type { Timestamp } from '@contract/timestamp';
import { liveQuery } from '@app/data/live-query';
import { accountFamily } from '@app/data/account-source';
import { futureSource } from '@app/data/live-source';

/** One friend who joined through the user's link. */
export interface ReferralHistoryModel {
  userName: string;
  joinTime: Timestamp;
  /**
   * May hold the text 'null' instead of an address; the decoder passes it on and the list handles
   * it.
   */
  userPhotoURL: string;
  /** Commission earned on this friend's credits (0 before the first). */
  commissionEarned: number;
}

/** One claimed milestone. */
export interface ReferralLevelDataModel {
  Level: number;
  /**
   * False while the claim is only requested; `nodeStateOf` tells the two apart.
   */
  claimed: boolean;
}

export class ReferralDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReferralDocumentError';
  }
}

function decode<S extends v.GenericSchema>(schema: S, snap: DocSnapshot, what: string): v.InferOutput<S> {
  // A missing document is checked as an empty record, so it fails with the names of its required
  // fields.
  const r = v.safeParse(schema, snap.data ?? {});
  if (!r.success) throw new ReferralDocumentError(`${snap.path} is not a ${what}: ${describeIssues(r.issues)}`);
  return r.output;
}

export function referralHistoryFrom(snap: DocSnapshot): ReferralHistoryModel {
  const d = decode(REFERRAL_HISTORY_DOCUMENT, snap, 'referral record');
  // `userID` must be present for the schema to pass, but it is not handed to the screens.
  return { userName: d.userName, joinTime: d.joinTime, userPhotoURL: d.userPhotoURL, commissionEarned: d.commissionEarned };
}

export function referralLevelFrom(snap: DocSnapshot): ReferralLevelDataModel {
  const d = decode(REFERRAL_LEVEL_DOCUMENT, snap, 'claim record');
  return { Level: d.Level, claimed: d.claimed };
}

/** The number of invited friends, counted by the database; read once per watch. */
export const referralLengthProvider = accountFamily((uid: string) =>
  futureSource<number | null>(async () => {
    const n = await platform.database.count({ collection: paths.referralHistory.collection(uid) });
    // Null marks an unusable count, which keeps it distinct from a real 0.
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
    // One malformed record rejects the whole read; it is not skipped to give a shorter list.
    return docs.map(referralHistoryFrom);
  }),
);
