import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider } from 'jotai';
import { bindSession, session } from '@app/data/session';
import { freshGame, tapHole } from './game-logic';

describe('the hit rule', () => {
  it('counts taps on the mole, also repeated before it moves, and wins on the fourth', () => {
    let state = { ...freshGame, started: true, molePosition: 4 };
    const wins: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // Each tap feeds the state from the previous one back in, with no tick between, so the mole
      // stays in hole 4.
      const r = tapHole(state, 4);
      state = r.state;
      wins.push(r.won);
    }
    expect(state.hits).toBe(4);
    expect(wins).toEqual([false, false, false, true]);
  });

  // The second row taps hole 0 while the position is -1, as it is before the first tick.
  it.each([
    ['an empty hole', 3, 4],
    ['any hole before the first mole', 0, -1],
  ])('counts nothing for %s', (_what, hole, mole) => {
    const state = { ...freshGame, started: true, molePosition: mole };
    expect(tapHole(state, hole)).toEqual({ state, won: false });
  });
});

/**
 * Collects the listeners passed to each ad request, so a test can count requests and fire the
 * callbacks itself.
 */
const ads: { onClick: () => void; onCompletion?: () => void }[] = [];
// Vitest hoists this call above the imports; that works because `ads` is touched only when `show`
// is called, after the array exists.
vi.mock('@app/data/device-bridges', () => ({
  RewardedAds: { show: (_uid: string, l: { onClick: () => void; onCompletion?: () => void }) => void ads.push(l) },
}));

describe('PlayQuizScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, since the mock keeps pushing to this same array.
    ads.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('plays four hits into the result, whose claim shows one video and resets the game once', async () => {
    const { installTestPlatform, userDoc } = await import('../../../test-support/install-test-platform');
    const { renderScreen } = await import('../../../test-support/render-screen');
    const t = installTestPlatform({ docs: { 'users/u1': userDoc('u1@example.com', { boosts: 7 }) } });
    session.start({ uid: 'u1', email: 'u1@example.com', displayName: 'U', photoURL: null });
    const { PlayQuizScreen } = await import('./play-quiz-screen');
    // The prop says 3 and the document 7, so the pill shows which one won; 0.5 × 9 floors to 4,
    // which is the button named Hole 5.
    const view = renderScreen(<PlayQuizScreen boosts={3} random={() => 0.5} />);
    await act(async () => {});
    expect(screen.getByTestId('boosts-pill').textContent).toBe('7');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => vi.advanceTimersByTime(400));
    // The press delay has passed and the grid is up, but the mole waits for the first one-second
    // tick.
    expect(screen.queryByRole('button', { name: /mole/ })).toBeNull();
    await act(async () => vi.advanceTimersByTime(1000));
    const mole = screen.getByRole('button', { name: 'Hole 5, mole' });
    // A miss first: were it counted, the result would open one tap early.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Hole 1' }));
    for (let i = 0; i < 4; i++) fireEvent.pointerDown(mole);
    await act(async () => {});
    expect(screen.getByTestId('game-result')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Claim' }));
    await act(async () => vi.advanceTimersByTime(400));
    expect(ads).toHaveLength(1);
    // Firing both callbacks in one go checks that the second neither fails nor disturbs the reset
    // game.
    await act(async () => {
      ads[0].onClick();
      ads[0].onCompletion?.();
    });
    expect(screen.queryByTestId('game-result')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // The pill follows the document, as the backend's credit changes it.
    await act(async () => t.db.set('users/u1', { ...userDoc('u1@example.com', { boosts: 12 }) }));
    expect(screen.getByTestId('boosts-pill').textContent).toBe('12');
    view.unmount();
  }, 15_000);

  it('reads the account signed in now, not the one a route was opened for', async () => {
    const { installTestPlatform, userDoc } = await import('../../../test-support/install-test-platform');
    const { renderScreen } = await import('../../../test-support/render-screen');
    const { PlayQuizScreenRoute, routeDefinitions } = await import('@app/root/navigation/routes');
    installTestPlatform({ docs: { 'users/u1': userDoc('u1@example.com', { boosts: 7 }), 'users/u2': userDoc('u2@example.com', { boosts: 2 }) } });
    const { PlayQuizScreen } = await import('./play-quiz-screen');
    // The app's root scope: one store bound to the session, kept across a change of account.
    const store = createStore();
    // Ties the store to session changes, so the switch of account below reaches the same store the
    // screen reads.
    const unbind = bindSession(store);
    const open = (route: ReturnType<typeof PlayQuizScreenRoute>) =>
      renderScreen(<Provider store={store}><PlayQuizScreen {...routeDefinitions.PlayQuizScreenRoute.screenProps(route.args)} random={() => 0.5} /></Provider>);
    session.start({ uid: 'u1', email: 'u1@example.com', displayName: 'U', photoURL: null });
    // The route's arguments are fixed while u1 is signed in and reused later under u2.
    const route = PlayQuizScreenRoute({ uid: session.uid, boosts: 3 });
    const first = open(route);
    await act(async () => {});
    expect(screen.getByTestId('boosts-pill').textContent).toBe('7');
    first.unmount();
    // Signed out and into another account without a reload; the old route is opened again.
    session.clear();
    session.start({ uid: 'u2', email: 'u2@example.com', displayName: 'V', photoURL: null });
    const second = open(route);
    await act(async () => {});
    // 2 can only come from u2's document: u1's holds 7 and the route carries 3.
    expect(screen.getByTestId('boosts-pill').textContent).toBe('2');
    second.unmount();
    // Ends the link between session and store so it does not outlast the test.
    unbind();
  });
});
