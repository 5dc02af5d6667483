import type { ScreenPropsMap } from './routes';
import { lazyScreen, type RouteScreens } from './lazy-screen';
import { SplashScreen } from '@app/features/splash/splash-screen';
import { ErrorScreen } from '@app/features/status/error-screen';
import { LoadingScreen } from '@app/features/status/loading-screen';

export type { RouteScreens, ScreenComponent } from './lazy-screen';

/** The status screens the shell itself shows: while a screen's chunk loads, and when a screen fails. */
export const shellScreens = { LoadingScreen, ErrorScreen };

/** The screen of each route; a feature registers its screen by replacing its line. */
export const routeScreens: RouteScreens = {
  // The first screen ships with the start-up code, so nothing waits for a chunk before it shows.
  SplashScreenRoute: SplashScreen,
  AuthScreenRoute: lazyScreen(() => import('@app/features/auth/auth-screen'), 'AuthScreen'),
  DashboardScreenRoute: lazyScreen(() => import('@app/features/dashboard/dashboard-screen'), 'DashboardScreen'),
  EditProfileScreenRoute: lazyScreen(() => import('@app/features/profile/edit-profile-screen'), 'EditProfileScreen'),
  AppLanguageScreenRoute: lazyScreen(() => import('@app/features/settings/app-language-screen'), 'AppLanguageScreen'),
  WalletScreenRoute: lazyScreen(() => import('@app/features/wallet/wallet-screen'), 'WalletScreen'),
  MyOffersScreenRoute: lazyScreen(() => import('@app/features/offer-tracking/my-offers-screen'), 'MyOffersScreen'),
  InviteScreenRoute: lazyScreen<ScreenPropsMap['InviteScreenRoute'], 'InviteScreen'>(() => import('@app/features/referral/invite-screen'), 'InviteScreen'),
  ReferralHistoryScreenRoute: lazyScreen<ScreenPropsMap['ReferralHistoryScreenRoute'], 'ReferralHistoryScreen'>(() => import('@app/features/referral/referral-history-screen'), 'ReferralHistoryScreen'),
  RewardHistoryScreenRoute: lazyScreen(() => import('@app/features/settings/reward-history-screen'), 'RewardHistoryScreen'),
  PartnerGameScreenRoute: lazyScreen<ScreenPropsMap['PartnerGameScreenRoute'], 'PartnerGameScreen'>(() => import('@app/features/social/partner-game-screen'), 'PartnerGameScreen'),
  SelectPaymentMethodScreenRoute: lazyScreen(() => import('@app/features/payout/select-payment-method-screen'), 'SelectPaymentMethodScreen'),
  EnterPaymentDetailsScreenRoute: lazyScreen(() => import('@app/features/payout/enter-payment-details-screen'), 'EnterPaymentDetailsScreen'),
  RedeemCoinsScreenRoute: lazyScreen(() => import('@app/features/payout/redeem-coins-screen'), 'RedeemCoinsScreen'),
  NotificationSettingsScreenRoute: lazyScreen(() => import('@app/features/settings/notification-settings-screen'), 'NotificationSettingsScreen'),
  ReadEarnScreenRoute: lazyScreen<ScreenPropsMap['ReadEarnScreenRoute'], 'ReadEarnScreen'>(() => import('@app/features/read-earn/read-earn-screen'), 'ReadEarnScreen'),
  SpecialOfferScreenRoute: lazyScreen(() => import('@app/features/super-offers/special-offer-screen'), 'SpecialOfferScreen'),
  PlayQuizScreenRoute: lazyScreen(() => import('@app/features/game/play-quiz-screen'), 'PlayQuizScreen'),
  EarnCoinsScreenRoute: lazyScreen(() => import('@app/features/verification/earn-coins-screen'), 'EarnCoinsScreen'),
};
