// The daily leaderboard tab.
export { LeaderboardBody, LeaderboardContent } from './leaderboard-body';
export { RankHolders } from './rank-holders';
export { LeaderboardTimer } from './leaderboard-timer';
export { formatSeconds } from './format-seconds';
