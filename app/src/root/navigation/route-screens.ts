import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { RouteName, ScreenPropsMap } from './routes';
import { SplashScreen } from '@app/features/splash/splash-screen';
import { ErrorScreen } from '@app/features/status/error-screen';
import { LoadingScreen } from '@app/features/status/loading-screen';

/** The status screens the shell itself shows: while a screen's chunk loads, and when a screen fails. */
export const shellScreens = { LoadingScreen, ErrorScreen };

/** A screen as the stack renders it (function components and lazy components both fit). */
export type ScreenComponent<P> = (props: P) => ReactNode;
export type RouteScreens = { [N in RouteName]: ScreenComponent<ScreenPropsMap[N]> };

/** A screen loaded with its own code chunk the first time its route is shown. */
export function lazyScreen<P extends object, K extends string>(load: () => Promise<Record<K, ComponentType<P>>>, exportName: K): ScreenComponent<P> {
  const screen = lazy(async () => ({ default: (await load())[exportName] })) as unknown as ScreenComponent<P>;
  preloaders.set(screen, load);
  return screen;
}

const preloaders = new Map<unknown, () => Promise<unknown>>();

/** Fetches a lazy screen's chunk ahead of its first showing (the module loader keeps it). */
export function preloadScreen(name: RouteName): void {
  preloaders
    .get(routeScreens[name])?.()
    .catch(() => {
      // The showing itself reports a chunk that fails to load.
    });
}

const placeholders = new Set<unknown>();

/** A stand-in for a route whose feature has not landed; every route has its screen today. */
export function notYetBuilt(name: RouteName): ScreenComponent<object> {
  const screen = lazy(async () => {
    const { NotYetBuiltScreen } = await import('./not-yet-built-screen');
    return { default: () => createElement(NotYetBuiltScreen, { routeName: name }) };
  }) as unknown as ScreenComponent<object>;
  placeholders.add(screen);
  return screen;
}

/** The screen of each route; a feature registers its screen by replacing its line. */
export const routeScreens: RouteScreens = {
  // The first screen ships with the start-up code, so nothing waits for a chunk before it shows.
  SplashScreenRoute: SplashScreen,
  AuthScreenRoute: lazyScreen(() => import('@app/features/auth/auth-screen'), 'AuthScreen'),
  DashboardScreenRoute: lazyScreen(() => import('@app/features/dashboard/dashboard-screen'), 'DashboardScreen'),
  EditProfileScreenRoute: lazyScreen(() => import('@app/features/profile/edit-profile-screen'), 'EditProfileScreen'),
  AppLanguageScreenRoute: lazyScreen(() => import('@app/features/settings/app-language-screen'), 'AppLanguageScreen'),
  WalletScreenRoute: lazyScreen(() => import('@app/features/wallet/wallet-screen'), 'WalletScreen'),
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

/** True once a feature has registered the route's screen; buttons and entries of other routes are not offered. */
export function isRouteBuilt(name: RouteName): boolean {
  return !placeholders.has(routeScreens[name]);
}
