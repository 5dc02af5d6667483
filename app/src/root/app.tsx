import { useEffect, useRef } from 'react';
import { platform } from '@app/platform';
import { log } from '@app/platform/log';
import { failureNotice } from '@app/data/failure-notice';
import '@app/ui/fonts';
import { SnackBarHost } from '@app/ui/feedback/snack-bar-host';
import { ToastHost } from '@app/ui/feedback/toast-host';
import { showToast } from '@app/ui/feedback/show-toast';
import { setErrorReporter } from '@app/ui/feedback/report-error';
import { setBackAction } from '@app/ui/navigation/back-action';
import { AppTheme } from '@app/ui/theme/app-theme';
import { ThemeRoot } from '@app/ui/theme/theme-root';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { useMountPoint } from './mount-points';
import type { AppRouter } from './navigation/app-router';
import { readFailRoute } from './navigation/fail-route';
import { NavigatorProvider, useScreenContext, type ScreenContext } from './navigation/navigator-provider';
import { NavigatorStack } from './navigation/navigator-stack';
import type { RouteScreens } from './navigation/route-screens';
import type { RouteName } from './navigation/routes';
import styles from '@app/ui/theme/phone-frame.module.css';
import { dismissLaunchScreen } from './launch-screen';

// The kit and data/ draw and log nothing of their own: their notices and reports come here.
failureNotice.set(() => showToast());
setErrorReporter((message, error) => log.warn(message, error));

export interface AppProps {
  router: AppRouter;
  /** Push handling of the one-time `initApp` effect (the start-up passes the messaging feature's). */
  handlePush?: () => Promise<void>;
  /** The device check run after push handling while the root is still mounted. */
  checkAndUpdateUserDevice?: (context: ScreenContext) => Promise<void>;
  screens?: RouteScreens;
  failRoute?: RouteName | null;
}

const noDeviceCheck = async () => {};
const noPushHandling = async () => {};

/** The root screen element: phone frame, theme, error fallback, navigator and the `initApp` effect. */
export function App({ router, handlePush = noPushHandling, checkAndUpdateUserDevice = noDeviceCheck, screens, failRoute = readFailRoute() }: AppProps) {
  const DevicePanel = useMountPoint('devicePanel');
  return (
    <div className={styles.page}>
      <ThemeRoot theme={AppTheme.dark} className={styles.frame} as="main">
        <NavigatorProvider navigator={router.navigator}>
          <ScreenErrorBoundary>
            <AppBody router={router} handlePush={handlePush} checkAndUpdateUserDevice={checkAndUpdateUserDevice} screens={screens} failRoute={failRoute} />
          </ScreenErrorBoundary>
        </NavigatorProvider>
      </ThemeRoot>
      {DevicePanel ? <DevicePanel /> : null}
    </div>
  );
}

function AppBody({ router, handlePush, checkAndUpdateUserDevice, screens, failRoute }: Required<Omit<AppProps, 'screens'>> & Pick<AppProps, 'screens'>) {
  const context = useScreenContext();
  const FrameOverlay = useMountPoint('frameOverlay');
  const steps = useRef({ handlePush, checkAndUpdateUserDevice });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { handlePush: push, checkAndUpdateUserDevice: check } = steps.current;
    void (async () => {
      try {
        await push();
      } catch (e) {
        log.warn('Opening push handling failed', e);
      }
      if (!context.isMounted()) return;
      try {
        await check(context);
      } catch (e) {
        log.warn('Device check failed', e);
      }
    })();
  }, [context]);

  // The app's first screen is committed: the page's launch screen can go.
  useEffect(() => dismissLaunchScreen(), []);
  useEffect(() => platform.appControl.onBack(() => router.navigator.back()), [router]);
  // The kit's back buttons behave like the platform back action, short of closing the app.
  useEffect(() => setBackAction(() => router.navigator.maybePop()), [router]);

  return (
    <>
      <NavigatorStack screens={screens} failRoute={failRoute} />
      <div className={styles.overlay}>
        <ToastHost />
        <SnackBarHost />
        {FrameOverlay ? <FrameOverlay /> : null}
      </div>
    </>
  );
}
