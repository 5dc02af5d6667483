import { log } from '@app/data/log';
import { DashboardRepo } from '@app/data/dashboard-repo';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';

export const CONNECTIVITY_TICK_MS = 3000;

/** A shown status screen: `closed` settles when it leaves, `close` takes exactly this screen away. */
export interface StatusScreenHandle {
  readonly closed: Promise<unknown>;
  close(): void;
}

type ShowScreen = (context: ScreenContext) => StatusScreenHandle;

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
  vpnScreen: null as StatusScreenHandle | null,
  noInternetScreen: null as StatusScreenHandle | null,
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
    m.isInternetConnected = await m.deps.isOnline();
    m.isVPNActive = vpn;
    const context = getContext();
    if (!context) return;

    // Each screen is closed by its own handle: the top of the stack may be the other one.
    if (vpn && !m.vpnScreenShown) {
      m.vpnScreenShown = true;
      const screen = onVpn(context);
      m.vpnScreen = screen;
      await screen.closed;
      if (m.vpnScreen === screen) m.vpnScreen = null;
      m.vpnScreenShown = false;
    } else if (!vpn && m.vpnScreenShown) {
      m.vpnScreen?.close();
      m.vpnScreen = null;
      m.vpnScreenShown = false;
    }

    // After a wait on the VPN screen, later ticks' answer is the current one.
    const online = m.isInternetConnected;
    if (online && m.noInternetScreenShown) {
      m.noInternetScreen?.close();
      m.noInternetScreen = null;
      m.noInternetScreenShown = false;
    } else if (!online && !m.noInternetScreenShown) {
      m.noInternetScreenShown = true;
      const screen = onNoInternet(context);
      m.noInternetScreen = screen;
      await screen.closed;
      if (m.noInternetScreen === screen) m.noInternetScreen = null;
      m.noInternetScreenShown = false;
    }
  },

  /** Back to the start values; for tests. */
  reset(): void {
    ConnectivityMonitor.stopMonitoring();
    Object.assign(ConnectivityMonitor, { isVPNActive: false, isInternetConnected: true, vpnScreenShown: false, noInternetScreenShown: false, vpnScreen: null, noInternetScreen: null });
  },
};
