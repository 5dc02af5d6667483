/*
 * Checks the dashboard's rules without rendering the dashboard: greeting hours, highlight
 * position, carousel contents and the connectivity monitor. The first group calls pure functions
 * with fixed input. The second drives `ConnectivityMonitor.tick` by hand instead of waiting for
 * its interval, first with stub screens and then with the real status screens on a real navigator.
 * The monitor is one process-wide object, so its state is reset after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { OfferDataModel } from '@app/features/partners';
import { AppRouter } from '@app/root/navigation/app-router';
import { DashboardScreenRoute } from '@app/root/navigation/routes';
import { ConnectivityMonitor } from './connectivity-monitor';
import { showNoInternetScreen, showVpnScreen } from './status-dialogs';
import { getGreetingTimeOfDay } from './get-greeting-time-of-day';
import { carouselEntries } from './home-body';
import { highlightAlignment } from './dashboard-bottom-nav-bar';

/**
 * The `Date` constructor counts months from 0, so 11 is December; the hour is in the local time
 * zone.
 */
const at = (h: number, m: number) => new Date(2026, 11, 21, h, m);

describe('dashboard rules', () => {
  // The pairs sit on both sides of the changes at 12:00 and 17:00, plus the first and last minute
  // of the day.
  it.each([
    [at(0, 0), 'Good Morning!'],
    [at(11, 59), 'Good Morning!'],
    [at(12, 0), 'Good Afternoon!'],
    [at(16, 59), 'Good Afternoon!'],
    [at(17, 0), 'Good Evening!'],
    [at(23, 59), 'Good Evening!'],
  ])('the greeting at %s is %s', (when, greeting) => {
    expect(getGreetingTimeOfDay(when)).toBe(greeting);
  });

  it('the highlight slides from -1 under home to +1 under the leaderboard', () => {
    expect([0, 1, 2, 3, 4].map(highlightAlignment)).toEqual([-1, -0.5, 0, 0.5, 1]);
  });

  it('the carousel holds tasks 3, 1, 2, surveys 0, 1, 2, the partner app while offered, and the play-time page only on a physical device', () => {
    // Only the fourth argument, `active`, and the last, the name, matter to these cases; the rest
    // are fixed fillers.
    const e = (n: string, active = true) => new OfferDataModel([], false, 0, active, 1, false, n);
    const tasks = ['t0', 't1', 't2', 't3', 't4'].map((n) => e(n));
    const surveys = ['s0', 's1', 's2', 's3'].map((n) => e(n));
    const play = e('playtime');
    const pages = (physical: boolean, partnerApp = e('watch ads')) => carouselEntries(tasks, surveys, play, physical, partnerApp).map((p) => `${p.cardType}:${p.name}`);
    // Tasks t0 and t4 and survey s3 are left out, which shows that the carousel picks fixed
    // positions and does not take the whole lists.
    expect(pages(false)).toEqual(['task:t3', 'task:t1', 'task:t2', 'survey:s0', 'survey:s1', 'survey:s2', 'video:watch ads']);
    expect(pages(true).slice(-2)).toEqual(['video:watch ads', 'video:playtime']);
    expect(pages(false, e('watch ads', false))).not.toContain('video:watch ads');
  });
});

describe('ConnectivityMonitor', () => {
  // `reset` does not restore `deps`, so a test here has to set its own before the first tick.
  afterEach(() => ConnectivityMonitor.reset());

  it('a VPN and a lost network in one tick: the VPN screen first, the network only after it closes', async () => {
    const context = { navigator: {} } as unknown as ScreenContext;
    ConnectivityMonitor.deps = { isVpnActive: async () => true, isOnline: async () => false };
    const order: string[] = [];
    // Replaced by the promise's resolver as soon as `onVpn` runs, since a promise executor runs
    // synchronously; calling it later plays the user closing the screen.
    let closeVpn = () => {};
    const onVpn = vi.fn(() => {
      order.push('vpn');
      return { closed: new Promise<void>((r) => (closeVpn = r)), close: () => closeVpn() };
    });
    const onNoInternet = vi.fn(() => {
      order.push('no-internet');
      return { closed: Promise.resolve(), close: () => {} };
    });
    // Not awaited here: this tick stays pending until the VPN screen closes, so waiting for it now
    // would hang the test.
    const tick = ConnectivityMonitor.tick(() => context, onNoInternet, onVpn);
    await vi.waitFor(() => expect(onVpn).toHaveBeenCalled());
    expect(ConnectivityMonitor.vpnScreenShown).toBe(true);
    // Gives the pending tick time to open the second screen too early, if it were going to.
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(['vpn']);
    // A later tick meanwhile opens no second VPN screen.
    await ConnectivityMonitor.tick(() => context, () => ({ closed: Promise.resolve(), close: () => {} }), onVpn);
    // That later tick also finds the network lost, but its own stub screen closes at once and
    // clears the shown flag, so the first tick can still open the no-internet screen.
    expect(onVpn).toHaveBeenCalledTimes(1);
    closeVpn();
    await tick;
    expect(order).toEqual(['vpn', 'no-internet']);
    expect(ConnectivityMonitor.vpnScreenShown).toBe(false);
  });

  it('each status screen closes itself: VPN on, network off, VPN off leaves only the no-internet screen, network back clears it', async () => {
    const { navigator } = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' })] });
    const context = { navigator } as unknown as ScreenContext;
    const net = { vpn: false, online: true };
    ConnectivityMonitor.deps = { isVpnActive: async () => net.vpn, isOnline: async () => net.online };
    // The promise is dropped because a tick that opens a screen finishes only when that screen
    // closes.
    const tick = () => void ConnectivityMonitor.tick(() => context, showNoInternetScreen, showVpnScreen);
    const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.id);
    // A zero timeout runs after the pending promise callbacks, so the tick has reached its screen
    // by then.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    net.vpn = true;
    tick();
    await settle();
    const [vpnScreen] = dialogs();
    net.online = false;
    tick();
    await settle();
    const [, noInternetScreen] = dialogs();
    expect(dialogs()).toEqual([vpnScreen, noInternetScreen]);

    // The VPN screen now lies under the no-internet one, so closing the top of the stack would
    // take away the wrong screen.
    net.vpn = false;
    tick();
    await settle();
    expect(dialogs()).toEqual([noInternetScreen]);
    expect(ConnectivityMonitor.vpnScreenShown).toBe(false);

    net.online = true;
    tick();
    await settle();
    expect(dialogs()).toEqual([]);
    // Closing the two dialogs must not pop the dashboard route beneath them.
    expect(navigator.routes.map((r) => r.name)).toEqual(['DashboardScreenRoute']);
    expect(ConnectivityMonitor.noInternetScreenShown).toBe(false);
  });
});
