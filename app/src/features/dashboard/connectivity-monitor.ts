import { log } from '@app/data/log';
import { DashboardRepo } from '@app/data/dashboard-repo';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';

export const CONNECTIVITY_TICK_MS = 3000;

type ShowScreen = (context: ScreenContext) => Promise<unknown>;

interface MonitorDeps {
  isVpnActive: () => Promise<boolean>;
  isOnline: () => Promise<boolean>;
}

/** Watches the VPN and the network every 3 seconds and shows their screens; process-wide. */
export const ConnectivityMonitor = {
  isVPNActive: false,
  isInternetConnected: true,
  vpnScreenShown: false,
  noInternetScreenShown: false,
  timer: null as ReturnType<typeof setInterval> | null,
  deps: { isVpnActive: () => DashboardRepo.isVpnActive(), isOnline: () => DashboardRepo.isOnline() } as MonitorDeps,

  /** Starts the watch; a new call replaces the previous one. */
  startMonitoring(getContext: () => ScreenContext | null, onNoInternet: ShowScreen, onVpn: ShowScreen): void {
    ConnectivityMonitor.stopMonitoring();
    ConnectivityMonitor.timer = setInterval(() => {
      ConnectivityMonitor.tick(getContext, onNoInternet, onVpn).catch((e: unknown) => log.warn('Here is error -> ', e));
    }, CONNECTIVITY_TICK_MS);
  },

  stopMonitoring(): void {
    if (ConnectivityMonitor.timer !== null) clearInterval(ConnectivityMonitor.timer);
    ConnectivityMonitor.timer = null;
  },

  /** One check; a tick that opens a screen finishes only after that screen closes. */
  async tick(getContext: () => ScreenContext | null, onNoInternet: ShowScreen, onVpn: ShowScreen): Promise<void> {
    const m = ConnectivityMonitor;
    const vpn = await m.deps.isVpnActive();
    const online = await m.deps.isOnline();
    m.isVPNActive = vpn;
    m.isInternetConnected = online;
    const context = getContext();
    if (!context) return;

    if (vpn && !m.vpnScreenShown) {
      m.vpnScreenShown = true;
      await onVpn(context);
      m.vpnScreenShown = false;
    } else if (!vpn && m.vpnScreenShown) {
      context.navigator.pop();
      m.vpnScreenShown = false;
    }

    if (online && m.noInternetScreenShown) {
      context.navigator.pop();
      m.noInternetScreenShown = false;
    } else if (!online && !m.noInternetScreenShown) {
      m.noInternetScreenShown = true;
      await onNoInternet(context);
      m.noInternetScreenShown = false;
    }
  },

  /** Back to the start values; for tests. */
  reset(): void {
    ConnectivityMonitor.stopMonitoring();
    Object.assign(ConnectivityMonitor, { isVPNActive: false, isInternetConnected: true, vpnScreenShown: false, noInternetScreenShown: false });
  },
};
