/*
 * Runs streakPopUp against an in-memory router whose one entry is the dashboard, with the
 * backend's answer replaced by a fixed one. The cases differ in what is put on top of the
 * dashboard before that answer is handled, and they judge the result by counting the sheets among
 * the router's entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@app/root/navigation/app-router';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { RestartApp } from '@app/root/restart-app';
import { DashboardScreenRoute, WalletScreenRoute } from '@app/root/navigation/routes';

// With no time left and a new user, content is always found, so a missing sheet can't be due to
// the reply.
vi.mock('@app/data/cloud-functions', () => ({ CloudFunctions: { checkStreak: async () => ({ timeRemaining: 0, newUser: true }) } }));
const { streakPopUp } = await import('./streak-pop-up');

/** The dashboard's context, and what lies above it once the backend has answered. */
function dashboard() {
  const { navigator } = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' })] });
  const context: ScreenContext = { navigator, entryId: navigator.top!.id, restart: RestartApp.detached, isMounted: () => true };
  return { navigator, context, sheets: () => navigator.entries.filter((e) => e.kind === 'sheet').length };
}

describe('the streak pop-up at dashboard entry', () => {
  it('opens over the dashboard', async () => {
    const { context, sheets } = dashboard();
    await streakPopUp(context);
    expect(sheets()).toBe(1);
  });

  it.each([
    ['the wallet a payout returns to', (d: ReturnType<typeof dashboard>) => void d.navigator.push(WalletScreenRoute())],
    ['the close-app dialog opened while the backend was asked', (d: ReturnType<typeof dashboard>) => void d.navigator.showDialog(() => null)],
  ])('never opens over %s', async (_what, cover) => {
    const d = dashboard();
    // Not awaited yet: the call stops at its backend request, and cover() changes the top entry
    // before it resumes.
    const shown = streakPopUp(d.context);
    cover(d);
    await shown;
    expect(d.sheets()).toBe(0);
  });
});
