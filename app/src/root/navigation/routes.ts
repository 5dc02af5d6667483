/*
 * Describes each named route: the arguments it is opened with, the props its screen receives and
 * the way it comes in. `RouteArgsMap` supplies the set of names, and the types built on it tie
 * name, arguments and props together, so a mismatch in the table fails to compile. A caller makes
 * a route value with one of the creator functions at the end, and `screenProps` of the definition
 * with the same name turns that value's `args` into screen props.
 */
import type { PaymentResData, PaymentUserDetailsModel, SuperOfferModel, UserDataModelRef } from '@app/data/records';

/** How a new screen comes in. */
export type Transition = 'zoom' | 'fade' | 'fromRight' | 'fromLeft' | 'fromBottom';

/** Every arguments record carries an optional element key. */
export interface KeyArgs {
  /**
   * Not passed on as a screen prop: `none`, `withoutKey` and the picking functions in the table
   * all leave it out.
   */
  key?: string;
}

/**
 * A name added here must also be added to `ScreenPropsMap` and `routeDefinitions`, because both
 * are looked up by `RouteName` and the compiler rejects a gap.
 */
export interface RouteArgsMap {
  SplashScreenRoute: KeyArgs;
  AuthScreenRoute: KeyArgs;
  // The uid names the account the route was opened for; the screen reads the session's.
  DashboardScreenRoute: KeyArgs & { uid: string };
  EditProfileScreenRoute: KeyArgs & {
    userName: string;
    userGender: string;
    userAge: string;
    userPhoto: string;
    email: string;
    contactDetails: Record<string, string>;
  };
  AppLanguageScreenRoute: KeyArgs;
  WalletScreenRoute: KeyArgs;
  InviteScreenRoute: KeyArgs & { referralLink: string; referralEarning: number; userData: UserDataModelRef };
  ReferralHistoryScreenRoute: KeyArgs;
  RewardHistoryScreenRoute: KeyArgs;
  MyOffersScreenRoute: KeyArgs;
  PartnerGameScreenRoute: KeyArgs;
  SelectPaymentMethodScreenRoute: KeyArgs;
  EnterPaymentDetailsScreenRoute: KeyArgs & { paymentResData: PaymentResData; paymentUserDetailsModel: PaymentUserDetailsModel };
  RedeemCoinsScreenRoute: KeyArgs & { paymentResData: PaymentResData };
  NotificationSettingsScreenRoute: KeyArgs;
  ReadEarnScreenRoute: KeyArgs;
  SpecialOfferScreenRoute: KeyArgs & { boosts: number };
  PlayQuizScreenRoute: KeyArgs & { uid: string; boosts: number };
  EarnCoinsScreenRoute: KeyArgs & { data: SuperOfferModel };
}

/**
 * Derived from the arguments map, so there is no second list of names to keep in step.
 */
export type RouteName = keyof RouteArgsMap;

/** What each screen is constructed with: all arguments unless a route picks some. */
export interface ScreenPropsMap {
  SplashScreenRoute: object;
  AuthScreenRoute: object;
  DashboardScreenRoute: object;
  EditProfileScreenRoute: Omit<RouteArgsMap['EditProfileScreenRoute'], 'key'>;
  AppLanguageScreenRoute: object;
  WalletScreenRoute: object;
  /**
   * `userData` stays in the route's `args`; the screen is given only these two values.
   */
  InviteScreenRoute: { referralLink: string; referralEarning: number };
  ReferralHistoryScreenRoute: object;
  RewardHistoryScreenRoute: object;
  MyOffersScreenRoute: object;
  PartnerGameScreenRoute: object;
  SelectPaymentMethodScreenRoute: object;
  /**
   * `paymentUserDetailsModel` is required to open the route but is not handed to the screen.
   */
  EnterPaymentDetailsScreenRoute: { paymentResData: PaymentResData };
  RedeemCoinsScreenRoute: { paymentResData: PaymentResData };
  NotificationSettingsScreenRoute: object;
  ReadEarnScreenRoute: object;
  SpecialOfferScreenRoute: { boosts: number };
  /**
   * The `uid` argument is dropped here, as it is for the dashboard route.
   */
  PlayQuizScreenRoute: { boosts: number };
  EarnCoinsScreenRoute: { data: SuperOfferModel };
}

/** A typed route value. */
export interface Route<N extends RouteName = RouteName> {
  /**
   * The discriminant of `AppRoute`: checking it narrows `args` to the record of that one route.
   */
  readonly name: N;
  readonly args: RouteArgsMap[N];
}

/** Any route of the table, narrowed by `name`. */
export type AppRoute = { [N in RouteName]: Route<N> }[RouteName];

/**
 * One row of the table. `N` links the three parts, so a row cannot take the arguments of one route
 * and return the props of another.
 */
export interface RouteDefinition<N extends RouteName = RouteName> {
  name: N;
  transition: Transition;
  /** Only the first route has a path. */
  path?: '/';
  screenProps(args: RouteArgsMap[N]): ScreenPropsMap[N];
}

/**
 * Copies everything but `key` into a new object and leaves the route's own `args` untouched: `{
 * key: 'k', email: 'e' }` becomes `{ email: 'e' }`.
 */
const withoutKey = <A extends KeyArgs>({ key: _key, ...rest }: A): Omit<A, 'key'> => rest;
/**
 * Ignores the arguments it is called with, so a route using it gives its screen no props even when
 * it has arguments, as with the dashboard's `uid`.
 */
const none = (): object => ({});

/** The route table in registration order. */
export const routeDefinitions: { readonly [N in RouteName]: RouteDefinition<N> } = {
  SplashScreenRoute: { name: 'SplashScreenRoute', transition: 'zoom', path: '/', screenProps: none },
  AuthScreenRoute: { name: 'AuthScreenRoute', transition: 'zoom', screenProps: none },
  DashboardScreenRoute: { name: 'DashboardScreenRoute', transition: 'zoom', screenProps: none },
  EditProfileScreenRoute: { name: 'EditProfileScreenRoute', transition: 'fromLeft', screenProps: withoutKey },
  AppLanguageScreenRoute: { name: 'AppLanguageScreenRoute', transition: 'fromLeft', screenProps: none },
  WalletScreenRoute: { name: 'WalletScreenRoute', transition: 'fromRight', screenProps: none },
  InviteScreenRoute: {
    name: 'InviteScreenRoute',
    transition: 'fromBottom',
    // Picks by name, so an argument added to this route does not reach the screen until it is
    // listed here and in `ScreenPropsMap`.
    screenProps: ({ referralLink, referralEarning }) => ({ referralLink, referralEarning }),
  },
  ReferralHistoryScreenRoute: { name: 'ReferralHistoryScreenRoute', transition: 'fromRight', screenProps: none },
  RewardHistoryScreenRoute: { name: 'RewardHistoryScreenRoute', transition: 'fromLeft', screenProps: none },
  MyOffersScreenRoute: { name: 'MyOffersScreenRoute', transition: 'fromRight', screenProps: none },
  PartnerGameScreenRoute: { name: 'PartnerGameScreenRoute', transition: 'fromRight', screenProps: none },
  SelectPaymentMethodScreenRoute: { name: 'SelectPaymentMethodScreenRoute', transition: 'fromRight', screenProps: none },
  EnterPaymentDetailsScreenRoute: {
    name: 'EnterPaymentDetailsScreenRoute',
    transition: 'fromRight',
    screenProps: ({ paymentResData }) => ({ paymentResData }),
  },
  RedeemCoinsScreenRoute: { name: 'RedeemCoinsScreenRoute', transition: 'fromRight', screenProps: ({ paymentResData }) => ({ paymentResData }) },
  NotificationSettingsScreenRoute: { name: 'NotificationSettingsScreenRoute', transition: 'fromLeft', screenProps: none },
  ReadEarnScreenRoute: { name: 'ReadEarnScreenRoute', transition: 'fromLeft', screenProps: none },
  SpecialOfferScreenRoute: { name: 'SpecialOfferScreenRoute', transition: 'fade', screenProps: ({ boosts }) => ({ boosts }) },
  PlayQuizScreenRoute: { name: 'PlayQuizScreenRoute', transition: 'fade', screenProps: ({ boosts }) => ({ boosts }) },
  EarnCoinsScreenRoute: { name: 'EarnCoinsScreenRoute', transition: 'fade', screenProps: ({ data }) => ({ data }) },
};

/**
 * `Object.keys` is typed as `string[]`; the cast holds because the table's mapped type has exactly
 * the route names as keys. String keys like these keep insertion order, so the list follows the
 * table.
 */
export const routeNames = Object.keys(routeDefinitions) as RouteName[];

/**
 * Takes the name first, so that `N` is fixed by it and the returned function demands that route's
 * arguments. The spread is a shallow copy: replacing a field on the caller's object later does not
 * change the route, but nested records such as `contactDetails` remain shared.
 */
const make =
  <N extends RouteName>(name: N) =>
  (args: RouteArgsMap[N]): Route<N> => ({ name, args: { ...args } });
// Routes without arguments get a record holding only the optional key.
const makeBare =
  <N extends RouteName>(name: N) =>
  (args?: RouteArgsMap[N]): Route<N> => ({ name, args: { ...(args ?? {}) } as RouteArgsMap[N] });

/**
 * Called with nothing, this yields `{ name: 'SplashScreenRoute', args: {} }`.
 */
export const SplashScreenRoute = makeBare('SplashScreenRoute');
export const AuthScreenRoute = makeBare('AuthScreenRoute');
/**
 * A route with required arguments needs `make`. `makeBare` would let the caller omit them, and its
 * cast would hide the missing `uid` from the compiler.
 */
export const DashboardScreenRoute = make('DashboardScreenRoute');
export const EditProfileScreenRoute = make('EditProfileScreenRoute');
export const AppLanguageScreenRoute = makeBare('AppLanguageScreenRoute');
export const WalletScreenRoute = makeBare('WalletScreenRoute');
export const InviteScreenRoute = make('InviteScreenRoute');
export const ReferralHistoryScreenRoute = makeBare('ReferralHistoryScreenRoute');
export const RewardHistoryScreenRoute = makeBare('RewardHistoryScreenRoute');
export const MyOffersScreenRoute = makeBare('MyOffersScreenRoute');
export const PartnerGameScreenRoute = makeBare('PartnerGameScreenRoute');
export const SelectPaymentMethodScreenRoute = makeBare('SelectPaymentMethodScreenRoute');
export const EnterPaymentDetailsScreenRoute = make('EnterPaymentDetailsScreenRoute');
export const RedeemCoinsScreenRoute = make('RedeemCoinsScreenRoute');
export const NotificationSettingsScreenRoute = makeBare('NotificationSettingsScreenRoute');
export const ReadEarnScreenRoute = makeBare('ReadEarnScreenRoute');
export const SpecialOfferScreenRoute = make('SpecialOfferScreenRoute');
export const PlayQuizScreenRoute = make('PlayQuizScreenRoute');
export const EarnCoinsScreenRoute = make('EarnCoinsScreenRoute');
