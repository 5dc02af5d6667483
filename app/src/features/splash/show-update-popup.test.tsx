/*
 * Runs showUpdatePopup in a real router and navigator stack on a test platform, and checks that it
 * either hands over to the streak pop-up or opens the update dialog. setUp renders the tree and
 * builds the context, which run then passes to the check under fake timers. The beforeEach hook
 * has to come first, since setUp writes into the freshly reset AppEssentials and its exitApp uses
 * the platform held in p.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@app-test/install-test-platform';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { NavigatorStack } from '@app/root/navigation/navigator-stack';
import { routeScreens } from '@app/root/navigation/route-screens';
import { DashboardScreenRoute } from '@app/root/navigation/routes';
import { RestartApp } from '@app/root/restart-app';
import { withI18n } from '@app/ui/test-i18n';
import { AppEssentials, resetAppEssentials } from './app-essentials';
import { showUpdatePopup } from './show-update-popup';
import { streakPopupStarter } from './streak-popup-starter';

let p: TestPlatform;
let router: AppRouter;
const streak = vi.fn();

/**
 * The installed build is fixed at 57, so latestVersion picks the case: 57 < 57 is false and no
 * update is due, while 57 < 58 is true. mounted is what the context answers once the check has
 * waited.
 */
function setUp(latestVersion: number, mounted = true) {
  Object.assign(AppEssentials, { buildNumber: 57, latestVersion, appLink: 'https://play.example/zentavo' });
  router = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' })], exitApp: () => p.appControl.exit() });
  render(withI18n(<NavigatorProvider navigator={router.navigator}><NavigatorStack screens={{ ...routeScreens, DashboardScreenRoute: () => <p>dashboard</p> }} /></NavigatorProvider>));
  return { navigator: router.navigator, entryId: null, restart: RestartApp.detached, isMounted: () => mounted };
}

beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform();
  resetAppEssentials();
  streak.mockReset();
  streakPopupStarter.set(streak);
});
afterEach(() => {
  // The starter is held at module level and outlives a case; null puts the default one back.
  streakPopupStarter.set(null);
  vi.useRealTimers();
});

async function run(ctx: ReturnType<typeof setUp>) {
  await act(async () => {
    const done = showUpdatePopup(ctx);
    // With an update due, showUpdatePopup waits on a zero-delay timer, which fake timers never
    // fire by themselves; awaiting done without this line would hang.
    await vi.runAllTimersAsync();
    await done;
  });
}

describe('showUpdatePopup', () => {
  it('at the latest version hands over to the streak pop-up and shows no dialog', async () => {
    const ctx = setUp(57);
    await run(ctx);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(streak).toHaveBeenCalledWith(ctx);
  });

  it('one version behind shows the dialog that only closing the app ends', async () => {
    const ctx = setUp(58);
    await run(ctx);
    expect(streak).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('modal-barrier'));
    fireEvent.click(screen.getByRole('button', { name: 'update' }));
    expect(p.launcher.openExternal).toHaveBeenCalledWith('https://play.example/zentavo');
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    expect(p.appControl.exit).not.toHaveBeenCalled();

    // Back runs the dialog's onBack instead of popping it. The mocked exit ends nothing, so the
    // dialog is still there for cancel to bring the count to 2.
    act(() => router.navigator.back());
    expect(p.appControl.exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(p.appControl.exit).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the screen has gone meanwhile', async () => {
    await run(setUp(58, false));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
