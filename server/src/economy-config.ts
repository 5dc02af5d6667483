import { REFERRAL_LADDER } from '@contract/referral-ladder';

/** Default amounts and limits of the reward economy; the one place they are set. */
export interface EconomyConfig {
  /** Coins of streak steps 1 to 7; later steps pay the last entry. */
  streakCoins: readonly number[];
  /** Wait between two streak claims. */
  streakWaitMs: number;
  /** After this long without a claim the streak starts again at step 1. */
  streakBreakMs: number;
  socialRewardCoins: number;
  ratingRewardCoins: number;
  /** Partner-app reward: paid per `partnerAdsBatch` advertisements watched there. */
  partnerAdsRewardCoins: number;
  partnerAdsBatch: number;
  /** Paid to the referrer when a friend joins with their code (also added to `referralEarning`). */
  referralJoinCoins: number;
  /**
   * Share, in percent, of each partner-offer and super-offer credit of a referred friend that the
   * referrer earns as well (whole coins, rounded down; taken back when the credit is reversed).
   */
  referralCommissionPercent: number;
  /** Coins of the coin levels of the referral ladder, by level. */
  referralLevelCoins: Readonly<Record<number, number>>;
  /** Boosts per finished rewarded video (server-side callback). */
  rewardedVideoBoosts: number;
  /** Payout requests allowed per rolling 24 hours. */
  payoutRequestsPer24h: number;
  /** The starter super offers of a new account. */
  starterSuperOffers: readonly { TYPE: string; rewardAmount: number; fees: number; locked: boolean }[];
  /** The starter read-and-earn offers of a new account. */
  starterReadEarn: readonly { rewardAmount: number; article: string }[];
  /** Offer tracking: how long a click may wait for its credit before it expires, per tracking key. */
  clickWindowMs: { default: number; partners: Readonly<Record<string, number>> };
  /** How long after a click a missing credit may be reported, per tracking key. */
  reportWaitMs: { default: number; partners: Readonly<Record<string, number>> };
  /** Missing-credit reports an account may send per UTC day. */
  creditReportsPerDay: number;
  /** Clicks an account may track per UTC day. */
  clicksPerDay: number;
  /** Clicks of one account with one partner that may wait for their credit at once ("STARTED" or "PENDING"). */
  openClicksPerPartner: number;
  /**
   * A payout above this amount, by the catalogue's currency (as its methods write it: "$", "₹"),
   * needs the approvals of two different operators. A currency not named needs one.
   */
  payoutTwoApprovalsAbove: Readonly<Record<string, number>>;
  /** Appeals a locked account may send in 30 days (one open at a time). */
  appealsPer30Days: number;
}

/** A per-partner setting of the economy, or its default. */
export const perPartner = (setting: { default: number; partners: Readonly<Record<string, number>> }, key: string): number =>
  Object.hasOwn(setting.partners, key) ? setting.partners[key] : setting.default;

export const DEFAULT_ECONOMY_CONFIG: EconomyConfig = {
  streakCoins: [5, 12, 20, 27, 35, 40, 50],
  streakWaitMs: 24 * 3600_000,
  streakBreakMs: 48 * 3600_000,
  socialRewardCoins: 50,
  ratingRewardCoins: 100,
  partnerAdsRewardCoins: 500,
  partnerAdsBatch: 100,
  referralJoinCoins: 100,
  referralCommissionPercent: 70,
  referralLevelCoins: Object.fromEntries(REFERRAL_LADDER.flatMap((m) => (m.reward.kind === 'coins' ? [[m.level, m.reward.coins]] : []))),
  rewardedVideoBoosts: 5,
  payoutRequestsPer24h: 1,
  starterSuperOffers: [
    { TYPE: 'Install & Play', rewardAmount: 150, fees: 0, locked: false },
    { TYPE: 'Jackpot', rewardAmount: 400, fees: 20, locked: true },
    { TYPE: 'Mega Jackpot', rewardAmount: 1000, fees: 50, locked: true },
  ],
  starterReadEarn: [
    { rewardAmount: 25, article: 'saving-money-tips' },
    { rewardAmount: 40, article: 'best-budget-phones' },
  ],
  clickWindowMs: { default: 30 * 24 * 3600_000, partners: {} },
  reportWaitMs: { default: 24 * 3600_000, partners: {} },
  creditReportsPerDay: 5,
  clicksPerDay: 200,
  openClicksPerPartner: 100,
  payoutTwoApprovalsAbove: { $: 10, '₹': 1000, ps: 500, Rp: 100_000, Rs: 2000, R$: 50 },
  appealsPer30Days: 3,
};
