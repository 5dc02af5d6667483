import type { ComponentType } from 'react';
import type { UserDataModel } from '@app/data/user-data-model';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { LeaderboardBody } from '@app/features/leaderboard';
import { ReadEarnCard } from '@app/features/read-earn';
import { InviteCard } from '@app/features/referral';
import { FollowCard, MoreApps, RatingCard } from '@app/features/social';
import { fetchPaymentData } from '@app/features/payout';
import { LocalNotification } from '@app/features/notifications';
import { StreakPill } from '@app/features/streak';
import { OfferQuizWidget } from '@app/features/super-offers';

/**
 * Where the other features mount into the dashboard: each slot holds the component (or
 * operation) imported from that feature's public `index.ts`.
 */
export interface DashboardSlots {
  /** Home app bar action after the boosts chip: the streak pill (opens the streak screen). */
  StreakPill: ComponentType;
  /** Under "Jackpot": the read-and-earn card. */
  ReadEarnCard: ComponentType;
  /** Under "Special for you!": the super-offer and game cards (`OfferQuizWidget`). */
  OfferQuizWidget: ComponentType;
  /** Card column: the rating card (shown only when `ratingDone` is false and `showRating` is on). */
  RatingCard: ComponentType;
  /** Card column: the more-apps card (shown only when `moreApps` is on). */
  MoreAppsCard: ComponentType;
  /** Card column: the invitation card. */
  InviteCard: ComponentType<{ referralLink: string; referralEarning: number; user: UserDataModel }>;
  /** Card column: the follow card. */
  FollowCard: ComponentType<{ socialFollowed: readonly string[]; countryIP: string }>;
  /** Tab 4; `active` while it is the tab shown. */
  LeaderboardBody: ComponentType<{ active?: boolean }>;
}

export const dashboardSlots: DashboardSlots = {
  StreakPill,
  ReadEarnCard,
  OfferQuizWidget,
  RatingCard,
  MoreAppsCard: MoreApps,
  InviteCard,
  FollowCard,
  LeaderboardBody,
};

/** Operations of other features that the dashboard starts. */
export interface DashboardSteps {
  /** Local-notification set-up at dashboard entry. */
  localNotificationInit: (context: ScreenContext) => void | Promise<void>;
  /** The payout-method list fetch of the scaffold's start-up. */
  fetchPaymentData: () => Promise<void>;
}

export const dashboardSteps: DashboardSteps = {
  localNotificationInit: () => LocalNotification.init(),
  fetchPaymentData,
};
