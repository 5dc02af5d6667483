/*
 * Runs the locked screen against a test platform's database and checks that it follows document
 * changes live. Each case goes through `open`, which seeds a flagged user and perhaps one appeal,
 * starts the session and renders. The cases then update those documents and expect the screen, or
 * the restart spy, to react without a second render call.
 */
import { act, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, userDoc } from '@app-test/install-test-platform';
import { renderScreen } from '@app-test/render-screen';
import { releaseKeepAliveSources } from '@app/data/live-source';
import { session } from '@app/data/session';
import { AppGlobals } from '@app/root/app-globals';
import { RestartApp } from '@app/root/restart-app';
import { makeTestI18n, testTable, withI18n } from '@app/ui/test-i18n';
import { Timestamp } from '@contract/timestamp';
import { HackerScreen } from './hacker-screen';

const TEXTS = {
  ...testTable,
  appeal: 'Appeal',
  'appeal-waiting': 'Your appeal was received.',
  'appeal-refused': 'The lock stays.',
  'appeal-unlocked': 'Unlocked.',
};

// Kept-alive sources outlive the rendered tree, so they are released here, or one case's appeal
// could reach the next. Restoring the mocks gives `rebirth` its real body back.
afterEach(() => {
  releaseKeepAliveSources();
  vi.restoreAllMocks();
});

/**
 * Without an argument no appeal document exists. With one, its fields are spread over the
 * defaults, which hold no `status`, so the caller has to pass it.
 */
function open(appeal?: Record<string, unknown>) {
  const p = installTestPlatform({
    docs: {
      'users/u1': userDoc('a@b.co', { hacker: true }),
      ...(appeal ? { 'users/u1/appeals/ap1': { message: 'Please', createdAt: Timestamp.now(), answer: null, answeredAt: null, ...appeal } } : {}),
    },
  });
  session.start({ uid: 'u1', email: 'a@b.co', displayName: 'A', photoURL: null });
  // Starts as true so that finding false later proves the unlock callback ran.
  AppGlobals.isHacker = true;
  // The empty body lets a restart be counted without rebuilding the tree under test.
  const rebirth = vi.spyOn(RestartApp, 'rebirth').mockImplementation(() => {});
  renderScreen(withI18n(<Provider><HackerScreen /></Provider>, makeTestI18n(TEXTS)));
  return { p, rebirth };
}

describe('the locked screen', () => {
  it('offers an appeal while none waits, and says so while one does', async () => {
    open();
    expect(await screen.findByRole('button', { name: 'Appeal' })).toBeInTheDocument();
    expect(screen.queryByTestId('appeal-status')).toBeNull();
  });

  it('shows a waiting appeal without a second Appeal, then the answer live with Appeal again', async () => {
    const { p } = open({ status: 'OPEN' });
    expect(await screen.findByText('Your appeal was received.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Appeal' })).toBeNull();
    await act(() => p.db.update('users/u1/appeals/ap1', { status: 'REFUSED', answer: 'Two accounts share one payee.', answeredAt: Timestamp.now() }));
    expect(await screen.findByText('Two accounts share one payee.')).toBeInTheDocument();
    expect(screen.getByText('The lock stays.', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Appeal' })).toBeInTheDocument();
  });

  it('lets the account in once the flag is cleared: the tree starts again, no reload', async () => {
    const { p, rebirth } = open({ status: 'OPEN' });
    await screen.findByText('Your appeal was received.');
    // The first user snapshot still carries the flag, so `watchUnlock` must stay quiet until the
    // update below clears it.
    expect(rebirth).not.toHaveBeenCalled();
    await act(() => p.db.update('users/u1', { hacker: false }));
    expect(rebirth).toHaveBeenCalledTimes(1);
    expect(AppGlobals.isHacker).toBe(false);
  });
});
