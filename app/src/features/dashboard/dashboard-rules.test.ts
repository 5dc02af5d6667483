import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { OfferDataModel } from '@app/features/partners';
import { ConnectivityMonitor } from './connectivity-monitor';
import { getGreetingTimeOfDay } from './get-greeting-time-of-day';
import { carouselEntries } from './home-body';
import { highlightAlignment } from './dashboard-bottom-nav-bar';

const at = (h: number, m: number) => new Date(2026, 11, 21, h, m);

describe('dashboard rules', () => {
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

  it('the carousel holds tasks 3, 1, 2 and surveys 0, 1, 2, and the play-time page only on a physical device', () => {
    const e = (n: string) => new OfferDataModel([], false, 0, true, 1, false, n);
    const tasks = ['t0', 't1', 't2', 't3', 't4'].map(e);
    const surveys = ['s0', 's1', 's2', 's3'].map(e);
    const play = e('playtime');
    expect(carouselEntries(tasks, surveys, play, false).map((p) => `${p.cardType}:${p.name}`)).toEqual(['task:t3', 'task:t1', 'task:t2', 'survey:s0', 'survey:s1', 'survey:s2']);
    expect(carouselEntries(tasks, surveys, play, true).map((p) => `${p.cardType}:${p.name}`).at(-1)).toBe('video:playtime');
  });
});

describe('ConnectivityMonitor', () => {
  afterEach(() => ConnectivityMonitor.reset());

  function fakeContext() {
    const pop = vi.fn(() => true);
    return { context: { navigator: { pop } } as unknown as ScreenContext, pop };
  }

  it('a VPN and a lost network in one tick: the VPN screen first, the network only after it closes', async () => {
    const { context } = fakeContext();
    ConnectivityMonitor.deps = { isVpnActive: async () => true, isOnline: async () => false };
    const order: string[] = [];
    let closeVpn = () => {};
    const onVpn = vi.fn(() => {
      order.push('vpn');
      return new Promise<void>((r) => (closeVpn = r));
    });
    const onNoInternet = vi.fn(async () => void order.push('no-internet'));
    const tick = ConnectivityMonitor.tick(() => context, onNoInternet, onVpn);
    await vi.waitFor(() => expect(onVpn).toHaveBeenCalled());
    expect(ConnectivityMonitor.vpnScreenShown).toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(['vpn']);
    // A later tick meanwhile opens no second VPN screen.
    await ConnectivityMonitor.tick(() => context, async () => {}, onVpn);
    expect(onVpn).toHaveBeenCalledTimes(1);
    closeVpn();
    await tick;
    expect(order).toEqual(['vpn', 'no-internet']);
    expect(ConnectivityMonitor.vpnScreenShown).toBe(false);
  });

  it('when the VPN goes off, the shown VPN screen is closed at the next tick', async () => {
    const { context, pop } = fakeContext();
    ConnectivityMonitor.deps = { isVpnActive: async () => false, isOnline: async () => true };
    ConnectivityMonitor.vpnScreenShown = true;
    await ConnectivityMonitor.tick(() => context, async () => {}, async () => {});
    expect(pop).toHaveBeenCalledTimes(1);
    expect(ConnectivityMonitor.vpnScreenShown).toBe(false);
    expect(ConnectivityMonitor.isVPNActive).toBe(false);
  });
});
