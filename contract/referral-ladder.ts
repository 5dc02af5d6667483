/** One milestone of the referral ladder: coins are paid at once, prizes are fulfilled by the operator. */
export interface ReferralMilestone {
  level: number;
  invites: number;
  /**
   * `kind` decides which other field exists, so narrow on it before reading `coins` or `image`.
   */
  reward: { kind: 'coins'; coins: number } | { kind: 'prize'; image: string };
}

/**
 * Levels run from 1 to 10 without gaps, and `invites` rises with them. Keep each `level` unique,
 * because the lookup returns the first match.
 */
export const REFERRAL_LADDER: readonly ReferralMilestone[] = [
  { level: 1, invites: 10, reward: { kind: 'coins', coins: 500 } },
  { level: 2, invites: 50, reward: { kind: 'coins', coins: 3000 } },
  { level: 3, invites: 100, reward: { kind: 'coins', coins: 7500 } },
  { level: 4, invites: 500, reward: { kind: 'prize', image: 'pendrive' } },
  { level: 5, invites: 1000, reward: { kind: 'prize', image: 'powerbank' } },
  { level: 6, invites: 2500, reward: { kind: 'prize', image: 'headphone' } },
  { level: 7, invites: 5000, reward: { kind: 'prize', image: 'smartwatch' } },
  { level: 8, invites: 10000, reward: { kind: 'prize', image: 'airpod' } },
  { level: 9, invites: 25000, reward: { kind: 'prize', image: 'ipad' } },
  { level: 10, invites: 50000, reward: { kind: 'prize', image: 'iphone' } },
];

/**
 * Matches the `level` field, not the array index: 4 gives the 500-invite row, while 0 or 11 gives
 * undefined, which callers must handle.
 */
export const referralMilestone = (level: number): ReferralMilestone | undefined => REFERRAL_LADDER.find((m) => m.level === level);
