import { LEADERBOARD_FIELDS } from '@contract/documents';
import { LEADERBOARD, USERS } from '@contract/paths';
import type { QuerySpec } from '../store/types';
import type { QueryShape } from './rules';

const LEADERBOARD_LIMIT = 50;

function singleEquality(q: QuerySpec, field: string): boolean {
  return (
    q.collection === USERS &&
    q.where?.length === 1 &&
    q.where[0].field === field &&
    q.where[0].op === '==' &&
    typeof q.where[0].value === 'string' &&
    (q.orderBy === undefined || q.orderBy.length === 0)
  );
}

/** The only queries a user may run over other users, each returning only what its screen shows. */
export const CROSS_USER_QUERY_SHAPES: readonly QueryShape[] = [
  {
    // Over the public rows, which hold these four fields and nothing else; ids stay hidden all the same.
    name: 'leaderboard',
    match: (q, auth) =>
      auth !== null &&
      q.collection === LEADERBOARD &&
      (q.where === undefined || q.where.length === 0) &&
      q.orderBy?.length === 2 &&
      q.orderBy[0].field === 'balanceToday' &&
      q.orderBy[0].direction === 'desc' &&
      q.orderBy[1].field === 'timeJoining' &&
      q.orderBy[1].direction === 'asc' &&
      q.limit !== undefined &&
      q.limit <= LEADERBOARD_LIMIT,
    project: [...LEADERBOARD_FIELDS],
    anonymous: true,
  },
  {
    // Counting for the accounts-per-device limit; the addresses the refusal names come masked
    // from the "deviceAccounts" callable, never from a query or a listener.
    name: 'accounts-on-device-count',
    match: (q, auth) => auth !== null && singleEquality(q, 'userDevice') && q.limit === undefined && (q.where?.[0].value as string) !== '',
    countOnly: true,
  },
  {
    // Whether a candidate referral code is taken: a count, so not even the holder's id shows.
    name: 'referral-code-taken',
    match: (q, auth) => auth !== null && singleEquality(q, 'referralCode'),
    countOnly: true,
  },
];
