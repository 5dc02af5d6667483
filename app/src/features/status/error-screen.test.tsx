/*
 * Presses "try-again" on ErrorScreen with and without a navigator around it, since each takes a
 * different sign-out path. Both must end the Google sign-in as well as the session; only the first
 * case can also check the route change and the restart.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@app-test/install-test-platform';
import { resetPlatform } from '@app/platform';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { DashboardScreenRoute } from '@app/root/navigation/routes';
import { RestartApp } from '@app/root/restart-app';
import { ErrorScreen } from './error-screen';

// The screen loads the sign-out code on demand; have it ready so the cases do not wait on a cold import.
beforeAll(async () => {
  await import('@app/features/auth');
});

afterEach(() => {
  // The platform is installed globally, so it is removed after each case and the next one installs
  // its own.
  resetPlatform();
  vi.clearAllMocks();
});

describe('ErrorScreen', () => {
  it('"try-again" signs out of Google and of the session, shows sign-in and restarts the tree', async () => {
    const p = installTestPlatform({ signedIn: { uid: 'u1', email: 'a@test.dev', displayName: 'A', photoURL: null } });
    const router = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' })], exitApp: () => {} });
    render(
      <RestartApp>
        <NavigatorProvider navigator={router.navigator}>
          <ErrorScreen />
        </NavigatorProvider>
      </RestartApp>,
    );
    const before = screen.getByTestId('error-screen');
    fireEvent.click(screen.getByRole('button', { name: 'try-again' }));
    // A restart mounts the tree anew, so the same test id then belongs to a different DOM node; an
    // ordinary re-render would keep the old node.
    await waitFor(() => expect(screen.getByTestId('error-screen')).not.toBe(before));
    expect(p.googleSignIn.signOut).toHaveBeenCalledTimes(1);
    expect(p.auth.signOut).toHaveBeenCalledTimes(1);
    // The dashboard route the case started with must be gone, not merely covered by sign-in.
    expect(router.navigator.routes.map((r) => r.name)).toEqual(['AuthScreenRoute']);
  });

  it('outside any navigator still signs out of both', async () => {
    const p = installTestPlatform();
    // Without a navigator the screen calls SessionRepo.signOut directly, and that path has to
    // reach Google too.
    render(<ErrorScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'try-again' }));
    await waitFor(() => expect(p.auth.signOut).toHaveBeenCalledTimes(1));
    expect(p.googleSignIn.signOut).toHaveBeenCalledTimes(1);
  });
});
