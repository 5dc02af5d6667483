/*
 * Tests that a rebirth remounts the tree below `RestartApp` with fresh atom state, and has no
 * effect without one. `Counter` displays an atom's value and passes its restart handle to the test
 * through a module variable.
 */
import { act, render, screen } from '@testing-library/react';
import { atom, Provider, useAtom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { session } from '@app/data/session';
import { AppGlobals } from './app-globals';
import { RestartApp, useRestartApp, type RestartHandle } from './restart-app';

/**
 * Only a definition: the count is held in the store of the enclosing `Provider`, so a new
 * `Provider` starts again at 0.
 */
const counter = atom(0);
let handle: RestartHandle | null = null;

function Counter() {
  const [n, setN] = useAtom(counter);
  handle = useRestartApp();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

// The session and `AppGlobals` outlive an unmounted tree, so they are reset by hand.
afterEach(() => {
  handle = null;
  session.clear();
  AppGlobals.deviceId = '';
});

describe('RestartApp.rebirth', () => {
  it('starts every atom again with a new store while AppGlobals keeps its values', () => {
    render(
      <RestartApp>
        <Provider>
          <Counter />
        </Provider>
      </RestartApp>,
    );
    act(() => screen.getByRole('button').click());
    // A separate `act` lets the button render with `n` = 1 first, since the click handler adds to
    // the rendered value.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 2');
    session.start({ uid: 'user-1', email: 'a@b.co', displayName: 'A', photoURL: null });
    AppGlobals.deviceId = 'device-1';
    act(() => RestartApp.rebirth(handle!));
    expect(screen.getByRole('button')).toHaveTextContent('count 0');
    expect(AppGlobals.uid).toBe('user-1');
    expect(AppGlobals.deviceId).toBe('device-1');
  });

  it('changes nothing for a context outside any RestartApp', () => {
    render(
      <Provider>
        <Counter />
      </Provider>,
    );
    act(() => screen.getByRole('button').click());
    const before = screen.getByRole('button');
    expect(handle).toBe(RestartApp.detached);
    act(() => RestartApp.rebirth(handle!));
    // The same DOM element proves there was no remount.
    expect(screen.getByRole('button')).toBe(before);
    expect(before).toHaveTextContent('count 1');
  });
});
