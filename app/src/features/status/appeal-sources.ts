/*
 * Supplies an account's most recent appeal as a live list with at most one entry, checked against
 * the appeal schema before a screen reads it.
 */
import { accountFamily, accountSource } from '@app/data/account-source';
import { liveQuery } from '@app/data/live-query';
import type { Source } from '@app/data/live-source';
import { APPEAL_DOC, type AppealDoc } from '@contract/appeal';
import { paths } from '@contract/paths';
import type { DocSnapshot } from '@contract/query';
import { v } from '@contract/schema';

export type Appeal = AppealDoc & { id: string };

const decodeAppeal = (snap: DocSnapshot): Appeal => {
  // Missing data is checked as an empty object, so the schema decides, and a failure names the
  // document id.
  const r = v.safeParse(APPEAL_DOC, snap.data ?? {});
  if (!r.success) throw new Error(`Appeal ${snap.id}: ${r.issues[0]?.message ?? 'invalid'}`);
  // The id comes last so that a stored field called id can't replace the document's own.
  return { ...r.output, id: snap.id };
};

/** The account's newest appeal, live: the operator's answer arrives here. */
export const latestAppealProvider: Source<Appeal[]> = accountSource(
  accountFamily((uid) => liveQuery({ collection: paths.appeals.collection(uid), orderBy: [{ field: 'createdAt', direction: 'desc' }], limit: 1 }, decodeAppeal)),
);
