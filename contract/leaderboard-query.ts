import type { QuerySpec } from './query';
import { LEADERBOARD } from './paths';

/** The leaderboard: today's top earners, earlier joiners first among equals, from their public rows. The backend answers only this shape. */
export const LEADERBOARD_QUERY: QuerySpec = {
  collection: LEADERBOARD,
  orderBy: [
    { field: 'balanceToday', direction: 'desc' },
    { field: 'timeJoining', direction: 'asc' },
  ],
  limit: 50,
};
