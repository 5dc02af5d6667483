/*
 * Runs the whole dashboard gate against a stubbed platform: real router, navigator and screens,
 * with a fake user document and fake function replies. Each test calls `start`, which prepares the
 * globals and session before rendering, and then waits for what the gate decides to show. The
 * cases cover the normal dashboard with its back action, a locked account, a broken catalogue and
 * an account taken over by another device. Session, monitor and globals are process-wide, so they
 * are put back between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, uidOf, userDoc } from '@app-test/install-test-platform';
import { session } from '@app/data/session';
import { installPlatform } from '@app/platform';
import { AppGlobals } from '@app/root/app-globals';
import { i18n } from '@app/root/localisation';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { NavigatorStack } from '@app/root/navigation/navigator-stack';
import { routeScreens } from '@app/root/navigation/route-screens';
import { DashboardScreenRoute } from '@app/root/navigation/routes';
import { RestartApp } from '@app/root/restart-app';
import { installCarouselBrowserStubs } from '@app-test/carousel-browser-stubs';
import { ConnectivityMonitor } from './connectivity-monitor';
import { DashboardScreen } from './dashboard-screen';

const EMAIL = 'ann@test.dev';
const UID = uidOf(EMAIL);
/**
 * A well-formed partner entry, shared by the tests; the broken catalogue is made by overriding one
 * field of a copy.
 */
const good = { active: true, locked: false, promoActive: false, promoPercent: 0, rank: 1, blockedGeos: [] };

beforeAll(async () => {
  installCarouselBrowserStubs();
  // An instance can be initialised only once usefully, hence the guard. With no translations
  // loaded, `t` returns the key itself, which is why the queries below look for names such as
  // "survey" and "continue-to-earn-more".
  if (!i18n.isInitialized) {
    await i18n.init({ lng: 'en', resources: { en: { translation: {} } }, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
  }
});

afterAll(() => vi.unstubAllGlobals());

afterEach(() => {
  // The gate starts the monitor's interval but does not stop it on unmount, so without this it
  // would keep ticking into the next test.
  ConnectivityMonitor.reset();
  session.clear();
  AppGlobals.isHacker = false;
});

/**
 * Builds the world first and renders last, because the gate reads the session's uid and the
 * globals from its first render on. `partners` is typed as unknown so that a test can pass a
 * malformed catalogue.
 */
function start(doc: Record<string, unknown>, partners: unknown = { cpx: good, wannads: good, timewall: good, realopinion: good }, deviceId = '') {
  const p = installTestPlatform({ docs: { [`users/${UID}`]: doc }, signedIn: { uid: UID, email: EMAIL, displayName: 'Ann', photoURL: null } });
  // Answers by function name; anything not named here gets a plain success.
  (p.functions.call as unknown as ReturnType<typeof vi.fn>).mockImplementation(async (name: string) => {
    if (name === 'getPartnerDetails') return { partners };
    // A streak step that is still waiting: the entry shows no streak pop-up over the dashboard.
    if (name === 'checkStreak') return { timeRemaining: 3_600_000, day: 2, superOfferDone: false, newUser: false };
    return { status: 'SUCCESS' };
  });
  installPlatform({
    analytics: { logEvent: vi.fn(async () => {}), setUserId: vi.fn(async () => {}), getAppInstanceId: async () => null },
    partnerSdk: { init: vi.fn(async () => {}), show: vi.fn(async () => {}) },
  });
  session.start({ uid: UID, email: EMAIL, displayName: 'Ann', photoURL: null } as never);
  // The gate compares this id with the `userDevice` of the user document to tell whether another
  // device has taken the account over.
  AppGlobals.deviceId = deviceId;
  const router = new AppRouter({ initial: [DashboardScreenRoute({ uid: UID })], exitApp: () => {} });
  // `DashboardScreenRoute` comes after the spread so that it wins over an entry of the same name
  // in `routeScreens`. The restart wrapper is outermost, as the takeover path ends in
  // `RestartApp.rebirth`.
  render(
    <RestartApp>
      <Provider>
        <NavigatorProvider navigator={router.navigator}>
          <NavigatorStack screens={{ ...routeScreens, DashboardScreenRoute: DashboardScreen }} />
        </NavigatorProvider>
      </Provider>
    </RestartApp>,
  );
  return { p, router };
}

describe('DashboardScreen gate', () => {
  it('shows the dashboard with the balance, and the back key goes home from a tab, then asks to close the app', async () => {
    const { router } = start(userDoc(EMAIL, { balanceAvailable: 1234567 }));
    // The query waits, since the user document and the catalogue both have to load before the
    // scaffold appears.
    expect(await screen.findByTestId('home-balance')).toHaveTextContent('1,234,567');
    const surveyTab = screen.getByRole('button', { name: 'survey' });
    act(() => surveyTab.click());
    expect(surveyTab).toHaveAttribute('aria-current', 'page');
    // The tab is not home, so the first back only selects home, and the close box must still be
    // absent. The second back finds home selected and opens the box.
    act(() => router.navigator.back());
    expect(screen.getByRole('button', { name: 'home' })).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByTestId('app-close-box')).toBeNull();
    act(() => router.navigator.back());
    expect(await screen.findByTestId('app-close-box')).toHaveTextContent('do-you-want-to-close-the-app');
    act(() => screen.getByRole('button', { name: 'continue-to-earn-more' }).click());
    await waitFor(() => expect(screen.queryByTestId('app-close-box')).toBeNull());
    // Closing the box leaves the dashboard as the only route.
    expect(router.navigator.routes.map((r) => r.name)).toEqual(['DashboardScreenRoute']);
  });

  it('an account flagged as hacker sees the locked screen once the check has read it', async () => {
    start(userDoc(EMAIL, { hacker: true }));
    // The flag is false at the first render; the gate renders again after its start-up check has
    // settled, and only then picks the locked screen.
    expect(await screen.findByTestId('hacker-screen')).toBeInTheDocument();
    expect(AppGlobals.isHacker).toBe(true);
  });

  it('a wrongly typed partner field fails the catalogue and the gate shows its error view', async () => {
    // One text where a number belongs is enough: the whole catalogue is refused, not just this
    // partner.
    start(userDoc(EMAIL), { cpx: { ...good, rank: 'first' } });
    expect(await screen.findByTestId('error-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-scaffold')).toBeNull();
  });

  it('the account now used on another device signs this one out to the sign-in screen', async () => {
    try {
      // Passing undefined keeps the default partners. They have to load, because the gate signs
      // out only after the catalogue has data.
      const { p, router } = start(userDoc(EMAIL, { userDevice: 'other-device' }), undefined, 'this-device');
      // Sign-out follows several async steps, so the wait is longer than the default of one
      // second.
      await waitFor(() => expect(router.navigator.routes.map((r) => r.name)).toEqual(['AuthScreenRoute']), { timeout: 4000 });
      expect(p.auth.signOut).toHaveBeenCalled();
    } finally {
      // `afterEach` does not touch the device id, so it is put back here, even when an expectation
      // above throws.
      AppGlobals.deviceId = '';
    }
  });
});
