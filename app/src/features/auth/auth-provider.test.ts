/*
 * Checks, against the test platform, that watching authProvider goes from loading to the user, and
 * that a new watch after release reads the session afresh.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authProvider } from './auth-provider';
import { installTestPlatform } from '@app-test/install-test-platform';

const me = { uid: 'u-me', email: 'me@test.dev', displayName: 'Me', photoURL: null };

describe('authProvider', () => {
  it('reads the current user once per watch and again after it was released', async () => {
    const p = installTestPlatform({ signedIn: me });
    const store = createStore();
    const stop = store.sub(authProvider, () => {});
    expect(store.get(authProvider)).toEqual({ state: 'loading' });
    await vi.waitFor(() => expect(store.get(authProvider)).toEqual({ state: 'hasData', data: me }));
    stop();

    // The user changes while nothing watches, so only a second read can deliver null.
    p.signIn(null);
    const again = store.sub(authProvider, () => {});
    await vi.waitFor(() => expect(store.get(authProvider)).toEqual({ state: 'hasData', data: null }));
    again();
    // Two watches make two reads; the repeated gets add none.
    expect(p.auth.currentUser).toHaveBeenCalledTimes(2);
  });
});
