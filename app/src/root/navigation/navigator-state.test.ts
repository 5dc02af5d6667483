/*
 * Pins down the route table and the stack rules of NavigatorState without rendering anything. Each
 * stack test starts from a lone splash route with a spy for leaving the app, acts on the
 * navigator, and compares the remaining entries by name. The promises returned by push, pushPage,
 * showDialog and showBottomSheet are checked too, since an entry removed by any of the tested
 * routes out must still settle its caller.
 */
import type { UserDataModel } from '@app/data/user-data-model';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator-state';
import {
  AuthScreenRoute,
  DashboardScreenRoute,
  NotificationSettingsScreenRoute,
  SplashScreenRoute,
  WalletScreenRoute,
  routeDefinitions,
  routeNames,
} from './routes';

/**
 * Named routes appear by route name, everything else by its kind, so one list shows both order and
 * type.
 */
const names = (nav: NavigatorState) => nav.entries.map((e) => (e.kind === 'route' ? e.route.name : e.kind));

function make() {
  const exit = vi.fn();
  return { nav: new NavigatorState([SplashScreenRoute()], exit), exit };
}

describe('route table', () => {
  it('registers the nineteen routes in order, only the splash with a path', () => {
    // Adding or removing a route means changing this count as well as the table.
    expect(routeNames).toHaveLength(19);
    expect(routeNames[0]).toBe('SplashScreenRoute');
    expect(routeNames.at(-1)).toBe('EarnCoinsScreenRoute');
    expect(routeNames.filter((n) => routeDefinitions[n].path !== undefined)).toEqual(['SplashScreenRoute']);
  });

  it('builds NotificationSettingsScreenRoute without arguments', () => {
    expect(NotificationSettingsScreenRoute()).toEqual({ name: 'NotificationSettingsScreenRoute', args: {} });
    expect(routeDefinitions.NotificationSettingsScreenRoute.screenProps(NotificationSettingsScreenRoute().args)).toEqual({});
  });

  it('hands each screen only the arguments it receives', () => {
    // Carries two arguments the invite screen must not receive, userData and key, to show that
    // screenProps picks fields instead of passing everything on.
    const route = { referralLink: 'https://x.test/r', referralEarning: 40, userData: { userID: 'u' } as unknown as UserDataModel, key: 'k' };
    expect(routeDefinitions.InviteScreenRoute.screenProps(route)).toEqual({ referralLink: 'https://x.test/r', referralEarning: 40 });
    // The uid a route names stays with the route: the screens read the session's.
    expect(routeDefinitions.DashboardScreenRoute.screenProps({ uid: 'u1', key: 'k' })).toEqual({});
    expect(routeDefinitions.PlayQuizScreenRoute.screenProps({ uid: 'u1', boosts: 3, key: 'k' })).toEqual({ boosts: 3 });
  });
});

describe('NavigatorState', () => {
  it('after replaceAll([dashboard, wallet]) holds exactly those, and back from the wallet reaches the dashboard', () => {
    const { nav, exit } = make();
    nav.push(AuthScreenRoute());
    void nav.showDialog(() => null);
    // The splash, the auth route and the open dialog all go, leaving no trace beneath the new
    // entries.
    nav.replaceAll([DashboardScreenRoute({ uid: 'u1' }), WalletScreenRoute()]);
    expect(names(nav)).toEqual(['DashboardScreenRoute', 'WalletScreenRoute']);
    nav.back();
    expect(nav.routes).toEqual([DashboardScreenRoute({ uid: 'u1' })]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('resolves a dialog with the value it closes with, and with undefined when dismissed', async () => {
    const { nav } = make();
    const answer = nav.showDialog<string>(() => null);
    expect(names(nav)).toEqual(['SplashScreenRoute', 'dialog']);
    // Closing by id is also what the rendered layer does when its content calls onClose.
    nav.close(nav.top!.id, 'yes');
    await expect(answer).resolves.toBe('yes');
    const dismissed = nav.showBottomSheet<string>(() => null);
    // Without a handler of its own, a sheet is simply popped by back, and its promise resolves
    // with undefined.
    nav.back();
    await expect(dismissed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['SplashScreenRoute']);
  });

  it('gives back to the top entry’s own handler instead of popping it', () => {
    const { nav, exit } = make();
    const onBack = vi.fn();
    // The handler takes over completely: the dialog stays until the handler itself closes it.
    void nav.showDialog(() => null, { barrierDismissible: false, onBack });
    nav.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['SplashScreenRoute', 'dialog']);
    expect(exit).not.toHaveBeenCalled();
  });

  it('exits the app on back from the last route, but never pops it', () => {
    const { nav, exit } = make();
    // With one entry left, pop refuses and returns false, and maybePop does nothing either; only
    // back turns into an exit.
    expect(nav.pop()).toBe(false);
    nav.maybePop();
    expect(exit).not.toHaveBeenCalled();
    nav.back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['SplashScreenRoute']);
  });

  it('resolves a pushed route with its pop result; replace swaps the top route and what covers it', async () => {
    const { nav } = make();
    const result = nav.push<number>(WalletScreenRoute());
    nav.pop(7);
    await expect(result).resolves.toBe(7);
    // The stack is now splash, dashboard, and then the sheet. Replacing removes the sheet and the
    // dashboard under it, leaving splash and auth.
    void nav.push(DashboardScreenRoute({ uid: 'u1' }));
    const sheet = nav.showBottomSheet(() => null);
    void nav.replace(AuthScreenRoute());
    expect(names(nav)).toEqual(['SplashScreenRoute', 'AuthScreenRoute']);
    // The sheet's caller gets undefined instead of waiting for good on a sheet that was swept
    // away.
    await expect(sheet).resolves.toBeUndefined();
    nav.push(WalletScreenRoute());
    nav.popUntilRoot();
    expect(names(nav)).toEqual(['SplashScreenRoute']);
  });

  it('keeps named routes and drops dialogs, sheets and pages on a tree restart', async () => {
    const { nav } = make();
    void nav.push(DashboardScreenRoute({ uid: 'u1' }));
    const page = nav.pushPage('streak');
    void nav.showDialog(() => null);
    // What NavigatorProvider calls when the tree restarts. The page and the dialog go, while both
    // named routes keep their order.
    nav.dropTransient();
    expect(names(nav)).toEqual(['SplashScreenRoute', 'DashboardScreenRoute']);
    await expect(page).resolves.toBeUndefined();
  });

  it('refuses an empty replaceAll and leaves the stack as it was', () => {
    const { nav } = make();
    // The refusal comes before any change, so a failed call cannot leave the stack empty.
    expect(() => nav.replaceAll([])).toThrow(/at least one/);
    expect(names(nav)).toEqual(['SplashScreenRoute']);
  });
});
