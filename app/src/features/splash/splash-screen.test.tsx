/*
 * Drives SplashScreen from the settings read to the screen that takes its place, on a test
 * platform whose documents and signed-in user each case chooses. Some cases hold the settings read
 * or the screen's code open to look at the splash in between; others let everything finish and
 * check which screen won. Most pass stub screens, while the last one takes the registered screens
 * from the navigator stack. AppEssentials and the session are shared by the module, so the first
 * is reset before each case and the second is cleared where its emptiness matters.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { Provider } from 'jotai';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, uidOf } from '@app-test/install-test-platform';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { NavigatorStack } from '@app/root/navigation/navigator-stack';
import { routeScreens } from '@app/root/navigation/route-screens';
import { withI18n } from '@app/ui/test-i18n';
import { resetAppEssentials } from './app-essentials';
import { SplashScreen } from './splash-screen';
import { session } from '@app/data/session';
import { lazyScreen } from '@app/root/navigation/lazy-screen';
import { ConnectivityMonitor } from '@app/features/dashboard/connectivity-monitor';

const details = { latestVersion: 57, appLink: 'https://play.example/zentavo', showRating: true, adsFeatureEnabled: true, moreApps: false };
const user = { uid: uidOf('ann@test.dev'), email: 'ann@test.dev', displayName: 'Ann', photoURL: null };

const stubs = {
  AuthScreenRoute: () => <p>sign-in screen</p>,
  // The dashboard reads its account from the session the restore started.
  DashboardScreenRoute: () => <p>dashboard of {session.uid}</p>,
};

/**
 * Each render gets its own jotai Provider and so its own store, which makes the splash decision
 * run afresh instead of reusing an earlier case's result.
 */
const renderSplash = () => render(withI18n(<Provider><SplashScreen screens={stubs} /></Provider>));

beforeEach(() => resetAppEssentials());
// The dashboard is a lazy chunk; load it up front so the case does not wait on a cold import.
beforeAll(async () => {
  await import('@app/features/dashboard/dashboard-screen');
}, 60_000);

describe('SplashScreen', () => {
  it('shows the splash view while the settings load, reading the account meanwhile but not starting its session', async () => {
    const p = installTestPlatform({ docs: { 'appEssentials/details': details }, signedIn: user });
    // A promise that never settles keeps the settings read pending, so the decision stays at
    // loading for the whole case.
    p.db.get = () => new Promise(() => {});
    // An earlier case may have left its user in the shared session, which would spoil the check
    // for an empty uid below.
    session.clear();
    renderSplash();
    expect(screen.getByTestId('splash-view')).toBeInTheDocument();
    await waitFor(() => expect(p.auth.currentUser).toHaveBeenCalled());
    // The account was read, but decideSplash adopts it only after fetchAppData has finished, so
    // the session is still empty.
    expect(session.uid).toBe('');
  });

  it.each([
    { who: 'an account kept on the phone', signedIn: user, preloads: 'dashboard' },
    { who: 'nobody signed in', signedIn: null, preloads: 'sign-in' },
  ])('with $who it loads the $preloads code while the settings load', async ({ signedIn, preloads }) => {
    const p = installTestPlatform({ docs: { 'appEssentials/details': details }, signedIn });
    p.db.get = () => new Promise(() => {});
    const loads: string[] = [];
    // The comma expression records the name at the moment the loader runs, then returns a module
    // object from which lazyScreen takes the member 'S'.
    const lazyStub = (name: string) => lazyScreen(async () => (loads.push(name), { S: () => <p>{name}</p> }), 'S');
    render(withI18n(<Provider><SplashScreen screens={{ AuthScreenRoute: lazyStub('sign-in'), DashboardScreenRoute: lazyStub('dashboard') }} /></Provider>));
    // Comparing the whole list also proves that the other screen's code was not requested: a
    // signed-in user gives exactly ['dashboard'].
    await waitFor(() => expect(loads).toEqual([preloads]));
    expect(screen.getByTestId('splash-view')).toBeInTheDocument();
  });

  it('keeps the splash view until the dashboard code is in, then shows the dashboard without a loading screen', async () => {
    installTestPlatform({ docs: { 'appEssentials/details': details }, signedIn: user });
    let arrive!: () => void;
    // arrive lets the case decide when the dashboard's code is in; until it is called, the loader
    // below stays pending.
    const code = new Promise<void>((r) => (arrive = r));
    const Dashboard = lazyScreen(async () => {
      await code;
      return { D: () => <p>dashboard of {session.uid}</p> };
    }, 'D');
    render(withI18n(<Provider><Suspense fallback={<p>suspended</p>}><SplashScreen screens={{ ...stubs, DashboardScreenRoute: Dashboard }} /></Suspense></Provider>));
    // Real time passes here so that the settings and the account can be read; what then holds the
    // splash view is the wait for the dashboard's code.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('splash-view')).toBeInTheDocument();
    arrive();
    expect(await screen.findByText(`dashboard of ${user.uid}`)).toBeInTheDocument();
    expect(screen.queryByText('suspended')).toBeNull();
  });

  it.each([
    { name: 'a signed-in user with good settings', docs: { 'appEssentials/details': details }, signedIn: user, shows: `dashboard of ${user.uid}` },
    { name: 'nobody signed in', docs: { 'appEssentials/details': details }, signedIn: null, shows: 'sign-in screen' },
    { name: 'a signed-in user whose settings lack adsFeatureEnabled', docs: { 'appEssentials/details': { ...details, adsFeatureEnabled: undefined } }, signedIn: user, shows: 'sign-in screen' },
  ])('with $name it shows "$shows"', async ({ docs, signedIn, shows }) => {
    // The JSON round trip drops keys whose value is undefined, so { ...details, adsFeatureEnabled:
    // undefined } becomes a document without that field at all.
    const clean = Object.fromEntries(Object.entries(docs).map(([k, d]) => [k, JSON.parse(JSON.stringify(d)) as Record<string, unknown>]));
    installTestPlatform({ docs: clean, signedIn });
    renderSplash();
    expect(await screen.findByText(shows)).toBeInTheDocument();
  });

  it('shows sign-in when the current user cannot be read', async () => {
    const p = installTestPlatform({ docs: { 'appEssentials/details': details } });
    // The settings are good here, so sign-in comes from the second catch in decideSplash, where
    // the rejected account read ends up.
    vi.mocked(p.auth.currentUser).mockRejectedValue(new Error('session store broken'));
    renderSplash();
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
  });

  it('shows the registered dashboard screen inside the splash route, pushing no route', async () => {
    installTestPlatform({ docs: { 'appEssentials/details': details }, signedIn: user });
    const router = new AppRouter({ exitApp: () => {} });
    // No screens are handed to the splash here, so it takes them from the context of the enclosing
    // stack.
    render(withI18n(<Provider><NavigatorProvider navigator={router.navigator}><NavigatorStack screens={routeScreens} /></NavigatorProvider></Provider>));
    // The gate itself: with no user document it shows its error view.
    expect(await screen.findByTestId('error-screen')).toBeInTheDocument();
    // The dashboard is drawn in place of the splash view, so the route list still holds the splash
    // route alone.
    expect(router.navigator.routes.map((r) => r.name)).toEqual(['SplashScreenRoute']);
    ConnectivityMonitor.reset();
  });
});
