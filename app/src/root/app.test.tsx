/*
 * Mounts the whole root element with a real router and checks what it does around its screens: the
 * first route, the error fallback, the start-up steps and the back action. The platform is
 * replaced by small fakes, and single screens are swapped through the screens prop. Each test
 * passes its own router, so navigation state does not carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '@app/platform';
import type { AppControl } from '@app/platform/app-control/types';
import { createMemoryKeyValue } from '@app/platform/key-value/memory';
import { App, type AppProps } from './app';
import { i18n, initLocalisation } from './localisation';
import { AppRouter } from './navigation/app-router';
import { useNavigator } from './navigation/navigator-provider';
import { routeScreens, type RouteScreens } from './navigation/route-screens';
import { DashboardScreenRoute, WalletScreenRoute } from './navigation/routes';
import { RestartApp } from './restart-app';

let backHandler: (() => void) | null = null;
const appControl: AppControl = {
  exit: vi.fn(),
  lockPortrait: async () => {},
  // Keeps the handler the app registers so that a test can trigger the platform back action
  // itself. The returned function unregisters it, as the app's effect does on unmount.
  onBack: (h) => {
    backHandler = h;
    return () => (backHandler = null);
  },
};
const signOut = vi.fn(async () => {});

beforeEach(async () => {
  installPlatform({ appControl, auth: { signOut } as never, keyValue: createMemoryKeyValue() });
  await initLocalisation({ deviceLanguageTag: async () => 'en', loadTable: async () => ({ 'try-again': 'Try again' }) });
});
afterEach(() => {
  resetPlatform();
  // exit, signOut and record are shared by the tests, so their call counts must start again from
  // zero.
  vi.clearAllMocks();
});

function Boom(): never {
  throw new Error('build failed');
}

/**
 * Stands in for a screen and passes whatever its dialog resolves with to record, which makes the
 * dialog's result visible to the test.
 */
function DialogOpener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.showDialog<string>((close) => <button onClick={() => close('ok')}>close ok</button>).then(record)}>
      open dialog
    </button>
  );
}
const record = vi.fn();

function mount(props: Partial<AppProps> & { router: AppRouter }) {
  // React reports render errors through console.error even when a boundary catches them, and some
  // tests throw on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return render(
    <RestartApp>
      <Provider>
        <I18nextProvider i18n={i18n}>
          <App handlePush={async () => {}} failRoute={null} {...props} />
        </I18nextProvider>
      </Provider>
    </RestartApp>,
  );
}

describe('App', () => {
  it('shows the splash route first', async () => {
    // Settings that never arrive keep the splash on screen.
    const never = () => new Promise<string>(() => {});
    installPlatform({ device: { buildNumber: never, versionName: never } as never });
    mount({ router: new AppRouter() });
    expect(await screen.findByTestId('splash-view')).toBeInTheDocument();
  });

  it('shows ErrorScreen in place of a screen that throws, and its try-again signs out and restarts', async () => {
    const screens: RouteScreens = { ...routeScreens, WalletScreenRoute: Boom };
    // Two routes form the starting stack, with the throwing wallet on top of the dashboard.
    const router = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' }), WalletScreenRoute()] });
    mount({ router, screens });
    expect(await screen.findByTestId('error-screen')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    // After the restart the failed wallet route is gone and the auth route stands in its place
    // above the dashboard. The router was created outside the tree, so its stack survives the
    // restart.
    await waitFor(() => expect(router.navigator.routes.map((r) => r.name)).toEqual(['DashboardScreenRoute', 'AuthScreenRoute']));
    expect(await screen.findByTestId('auth-screen')).toBeInTheDocument();
  });

  it('makes the route named by failRoute fail', async () => {
    mount({ router: new AppRouter(), failRoute: 'SplashScreenRoute' });
    expect(await screen.findByTestId('error-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-view')).toBeNull();
  });

  it('runs push handling, then the device check with a mounted context', async () => {
    const order: string[] = [];
    let mountedAtCheck: boolean | null = null;
    mount({
      router: new AppRouter(),
      handlePush: async () => void order.push('push'),
      checkAndUpdateUserDevice: async (ctx) => {
        order.push('device');
        // Read inside the check, because by the time the test asserts, the value could have
        // changed.
        mountedAtCheck = ctx.isMounted();
      },
    });
    await waitFor(() => expect(order).toEqual(['push', 'device']));
    expect(mountedAtCheck).toBe(true);
  });

  it('skips the device check when the root is gone before push handling ends', async () => {
    // The Promise executor runs at once when the mount effect calls handlePush, so finishPush is
    // set before it is used below.
    let finishPush!: () => void;
    const check = vi.fn(async () => {});
    const view = mount({ router: new AppRouter(), handlePush: () => new Promise<void>((r) => (finishPush = r)), checkAndUpdateUserDevice: check });
    view.unmount();
    // Push handling ends only after the unmount. The async act lets the code waiting on it run on
    // to its mounted check, where it stops.
    await act(async () => finishPush());
    expect(check).not.toHaveBeenCalled();
  });

  it('routes the platform back action to a dialog and resolves it with its close value', async () => {
    const screens: RouteScreens = { ...routeScreens, DashboardScreenRoute: DialogOpener };
    const router = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' })] });
    mount({ router, screens });
    fireEvent.click(await screen.findByRole('button', { name: 'open dialog' }));
    fireEvent.click(await screen.findByRole('button', { name: 'close ok' }));
    await waitFor(() => expect(record).toHaveBeenCalledWith('ok'));
    fireEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // With the dialog open, back closes it without a value, so the promise resolves with undefined
    // instead of staying pending.
    act(() => backHandler!());
    await waitFor(() => expect(record).toHaveBeenLastCalledWith(undefined));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the first route is left now, so this back leaves the app. The count of one also shows
    // that the earlier back did not.
    act(() => backHandler!());
    expect(appControl.exit).toHaveBeenCalledTimes(1);
  });
});
