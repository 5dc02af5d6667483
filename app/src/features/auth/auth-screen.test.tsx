/*
 * Renders the sign-in screen inside a real router and navigator stack, on a test platform whose
 * calls can be inspected. Each test starts with mount, which fills the shared p and router; the
 * test then clicks through the page and checks both what is shown and what reached the platform.
 * Timers are fake throughout, so work the screen puts off happens only when a test runs them.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { NavigatorStack } from '@app/root/navigation/navigator-stack';
import { routeScreens } from '@app/root/navigation/route-screens';
import { AuthScreenRoute } from '@app/root/navigation/routes';
import { Preferences } from '@app/root/preferences';
import { withI18n } from '@app/ui/test-i18n';
import { AuthScreen } from './auth-screen';
import { installTestPlatform, type TestPlatform } from '@app-test/install-test-platform';

let p: TestPlatform;
let router: AppRouter;

/**
 * Passing { disclosure: 'true' } starts on the plain sign-in page; with no argument the flag is
 * absent and the disclosure sheet opens. The platform is installed before the preferences are
 * initialised, so that they start from the given entries.
 */
async function mount(preferences: Record<string, string> = {}) {
  p = installTestPlatform({ preferences, account: null });
  await Preferences.instance.init();
  router = new AppRouter({ initial: [AuthScreenRoute()], exitApp: () => p.appControl.exit() });
  // Strict mode runs effects twice, as the app does in development.
  render(withI18n(<StrictMode><NavigatorProvider navigator={router.navigator}><NavigatorStack screens={{ ...routeScreens, AuthScreenRoute: AuthScreen }} /></NavigatorProvider></StrictMode>));
  // The screen opens its sheet only after a zero-delay timer, so without this step no sheet would
  // be there yet.
  await act(() => vi.runAllTimersAsync());
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AuthScreen', () => {
  it('on a fresh install opens the disclosure sheet once; "Accept" records it and closes the sheet', async () => {
    await mount();
    // Exactly one, although strict mode runs the opening effect twice: the run that was cleaned up
    // must not open a second sheet.
    expect(screen.getAllByTestId('disclosure-sheet')).toHaveLength(1);
    // Under the sheet only the picture shows, above it; the sign-in page comes once it is accepted.
    expect(screen.queryByRole('button', { name: 'continue-with-google' })).toBeNull();
    // A tap outside the sheet must not dismiss it, as the user has to choose.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByTestId('disclosure-sheet')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await act(() => vi.runAllTimersAsync());
    expect(screen.queryByTestId('disclosure-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'continue-with-google' })).toBeInTheDocument();
    expect(p.keyValue.entries.get('disclosure')).toBe('true');
    expect(p.appControl.exit).not.toHaveBeenCalled();
  });

  it('asks no more once accepted', async () => {
    await mount({ disclosure: 'true' });
    expect(screen.getByTestId('auth-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('disclosure-sheet')).toBeNull();
  });

  it('"Cancel" and the back action close the app and leave the flag unset', async () => {
    await mount();
    act(() => router.navigator.back());
    // The exit here is a mock, so the app stays up and the same sheet can still be cancelled
    // below, which brings the count to two.
    expect(p.appControl.exit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => vi.runAllTimersAsync());
    expect(p.appControl.exit).toHaveBeenCalledTimes(2);
    expect(p.keyValue.entries.has('disclosure')).toBe(false);
  });

  it('opens the privacy and terms pages of the publisher', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'privacyPolicy' }));
    fireEvent.click(screen.getByRole('button', { name: 'termsCondition' }));
    // Comparing the whole call list also fixes the order and rules out extra calls.
    expect(vi.mocked(p.launcher.openInAppBrowser).mock.calls).toEqual([['https://veltrion.test/privacy-policy'], ['https://veltrion.test/terms-conditions']]);
  });

  it('the Google button runs the sign-in and shows its loader until it ends', async () => {
    await mount({ disclosure: 'true' });
    let finish: (v: never) => void = () => {};
    // The promise stays pending until finish is called, which holds the sign-in open while the
    // loader is checked.
    vi.mocked(p.googleSignIn.signIn).mockReturnValueOnce(new Promise((_, reject) => (finish = reject)));
    fireEvent.click(screen.getByRole('button', { name: 'continue-with-google' }));
    expect(p.googleSignIn.signIn).toHaveBeenCalledWith(['profile', 'email']);
    expect(screen.queryByRole('button', { name: 'continue-with-google' })).toBeNull();
    await act(async () => {
      // A rejection ends the loader too, because signInWithGoogle catches the error and resolves
      // towards the screen.
      finish(new Error('closed') as never);
      await vi.runAllTimersAsync();
    });
    expect(screen.getByRole('button', { name: 'continue-with-google' })).toBeInTheDocument();
  });
});
