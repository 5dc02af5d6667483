import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { vi } from 'vitest';
import type { AppConfig } from '@contract/app-config';
import { session } from '@app/data/session';
import { BuildConfig } from '@app/root/build-config';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { NavigatorStack } from '@app/root/navigation/navigator-stack';
import { routeScreens } from '@app/root/navigation/route-screens';
import { SplashScreenRoute, type AppRoute } from '@app/root/navigation/routes';
import { ToastHost } from '@app/ui';
import { makeTestI18n, withI18n } from '@app/ui/test-i18n';
import { installTestPlatform, uidOf, userDoc, type TestPlatformOptions } from './install-test-platform';
import { releaseKeepAliveSources } from '@app/data/live-source';

/** The keys a table needs shown as themselves, plus the test table's own. */
export const echoTable = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, k]));

/**
 * A signed-in user on the test platform, with `node` rendered as a plain page above a stub
 * first route, inside the navigator, the toast host and a fresh state store.
 */
export async function renderSignedIn(node: ReactNode | ((router: AppRouter) => ReactNode), opts: TestPlatformOptions & { email?: string; user?: Record<string, unknown>; table?: Record<string, string>; route?: AppRoute; config?: Partial<AppConfig>; /** For screens with a periodic timer: advance this much instead of running every timer. */ settleMs?: number } = {}) {
  const email = opts.email ?? 'reader@test.dev';
  const uid = uidOf(email);
  // The user document's one listener is kept alive across screens: an earlier test's would
  // still follow that test's database.
  releaseKeepAliveSources();
  const p = installTestPlatform({ ...opts, docs: { [`users/${uid}`]: userDoc(email, opts.user ?? {}), ...opts.docs } });
  if (opts.config) BuildConfig.load({ ...BuildConfig.config, ...opts.config });
  session.start({ uid, email, displayName: 'Reader', photoURL: null });
  const router = new AppRouter({ initial: [opts.route ?? SplashScreenRoute()], exitApp: () => {} });
  const i18n = makeTestI18n(opts.table);
  const view = render(
    withI18n(
      <Provider store={createStore()}>
        <NavigatorProvider navigator={router.navigator}>
          <NavigatorStack screens={{ ...routeScreens, SplashScreenRoute: () => (typeof node === 'function' ? node(router) : node) }} />
          <ToastHost />
        </NavigatorProvider>
      </Provider>,
      i18n,
    ),
  );
  await act(() => (opts.settleMs === undefined ? vi.runAllTimersAsync() : vi.advanceTimersByTimeAsync(opts.settleMs)));
  return { p, uid, router, view };
}
