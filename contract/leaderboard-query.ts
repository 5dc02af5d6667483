import type { QuerySpec } from './query';
import { USERS } from './paths';

/** The leaderboard: today's top earners, earlier joiners first among equals. The backend answers only this shape. */
export const LEADERBOARD_QUERY: QuerySpec = {
  collection: USERS,
  orderBy: [
    { field: 'balanceToday', direction: 'desc' },
    { field: 'timeJoining', direction: 'asc' },
  ],
  limit: 50,
};
