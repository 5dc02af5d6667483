/*
 * Exercises the leaderboard from raw document to screen: the duration text, the split between
 * podium and list, the mark on the signed-in user's place, the reading of the ranking and the
 * countdown fed by the server. Component tests mount through renderSignedIn, which takes seeded
 * documents and translations, and then find elements by test id. Fake timers are installed before
 * each test and removed after it, so a timer fires only when time is advanced.
 */
import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { leaderboardRowFrom } from './leaderboard-repo';
import { renderSignedIn } from '@app-test/render-feature';
import { formatSeconds } from './format-seconds';
import { LeaderboardBody } from './leaderboard-body';
import { LeaderboardTimer, PLACEHOLDER } from './leaderboard-timer';
import { RankHolders } from './rank-holders';

/**
 * Rows come out already ranked: balances fall by one from 1000 while joining times rise by one
 * millisecond. Rank r therefore has the balance 1001 - r and a joining time that no other row
 * shares.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ userName: `User ${i + 1}`, balanceToday: 1000 - i, userPhotoURL: 'null', joinedAt: 1_700_000_000_000 + i }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('formatSeconds', () => {
  it.each([
    [0, ''],
    [9, '09s'],
    [65, '01m 05s'],
    [3600, '01h 00m 00s'],
    [7509, '02h 05m 09s'],
    [86399, '23h 59m 59s'],
  ])('%i gives "%s"', (s, text) => expect(formatSeconds(s)).toBe(text));
});

describe('RankHolders', () => {
  it.each([
    [0, [], 0],
    [1, [1], 0],
    [2, [1], 0],
    [3, [2, 1, 3], 0],
    [5, [2, 1, 3], 2],
    [50, [2, 1, 3], 47],
  ])('with %i users shows the podium %j and %i rows', async (n, podium, rows) => {
    await renderSignedIn(<RankHolders ranked={users(n)} />);
    // Cutting seven characters removes "podium-" and leaves the rank. The expected order is that
    // of the DOM, where rank 2 precedes rank 1 so that the winner stands in the middle.
    expect(screen.queryAllByTestId(/^podium-/).map((e) => Number(e.dataset.testid!.slice(7)))).toEqual(podium);
    // The digit in the pattern matters: the surrounding area has the test id "rank-holders", which
    // a plain "rank-" prefix would match too.
    const list = screen.queryAllByTestId(/^rank-\d/);
    expect(list).toHaveLength(rows);
    // Rank, name and balance run together once the spaces are gone. The fourth row has index 3, so
    // its balance is 1000 - 3 = 997.
    if (rows > 0) expect(list[0].textContent?.replace(/\s+/g, '')).toBe('4User4997');
    // An empty board says so instead of showing a bare podium.
    if (n === 0) expect(screen.getByText('leaderboard-empty')).toBeVisible();
    else expect(screen.queryByText('leaderboard-empty')).toBeNull();
    // Balances stop after rank 16. That row still ends in 1000 - 15 = 985, while rank 17 ends with
    // the user's name.
    if (n === 50) {
      expect(screen.getByTestId('rank-16').textContent?.replace(/\s+/g, '')).toBe('16User16985');
      expect(screen.getByTestId('rank-17').textContent?.replace(/\s+/g, '')).toBe('17User17');
    }
  });
});

describe('the signed-in user in the ranking', () => {
  // Mirrors the joining times of users(), where rank r sits at index r - 1. Passing another name
  // keeps the time and breaks only the name match.
  const account = (rank: number, name = `User ${rank}`) => ({ userName: name, timeJoining: new Timestamp(1_700_000_000_000 + rank - 1) });
  it.each([
    [2, 'podium-2'],
    [7, 'rank-7'],
  ])('marks rank %i in %s and nowhere else', async (rank, where) => {
    await renderSignedIn(<RankHolders ranked={users(20)} own={account(rank)} />, { table: { you: 'You' } });
    const marked = document.querySelectorAll('[data-own]');
    expect([...marked].map((e) => (e as HTMLElement).dataset.testid)).toEqual([where]);
    expect(within(screen.getByTestId(where)).getByText('You')).toBeInTheDocument();
  });

  it('marks nobody when no row has both the name and the joining time of the account', async () => {
    // Same name, other joining time; same joining time, other name.
    await renderSignedIn(<RankHolders ranked={[...users(5), { userName: 'User 2', balanceToday: 1, userPhotoURL: 'null', joinedAt: null }]} own={{ userName: 'User 2', timeJoining: new Timestamp(5) }} />);
    // The first User 2 joined at 1_700_000_000_001 and the added one has no joining time, so
    // neither equals the account's 5.
    expect(document.querySelectorAll('[data-own]')).toHaveLength(0);
    // The opposite case: the account has the joining time of User 3 under a different name.
    await renderSignedIn(<RankHolders ranked={users(5)} own={account(3, 'Someone')} />);
    expect(document.querySelectorAll('[data-own]')).toHaveLength(0);
  });
});

describe('leaderboard read', () => {
  it('reads the ranking again each time the tab is entered, keeping the rows meanwhile', async () => {
    // Tab stores its state setter here on each render, so the test can switch the tab on and off
    // from outside the component.
    let show: (on: boolean) => void = () => {};
    function Tab() {
      const [active, setActive] = useState(true);
      show = setActive;
      return <LeaderboardBody active={active} />;
    }
    const joined = Timestamp.fromISO('2024-01-01T00:00:00.000Z');
    const rival = { userName: 'Rival', balanceToday: 500, userPhotoURL: 'null', timeJoining: joined };
    const { p } = await renderSignedIn(<Tab />, { docs: { 'leaderboard/rival': rival }, settleMs: 50 });
    expect(screen.getByTestId('podium-1').textContent).toContain('Rival');
    await act(async () => show(false));
    // Written while the tab is inactive. If the hidden tab still read the ranking, the 50 ms that
    // follow would bring this row to the screen.
    await p.db.set('leaderboard/late', { userName: 'Late Riser', balanceToday: 9000, userPhotoURL: 'null', timeJoining: joined });
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Hidden: not read yet.
    expect(screen.getByTestId('podium-1').textContent).toContain('Rival');
    await act(async () => show(true));
    // Checked before time advances: the content must stay mounted while the new read is under way.
    expect(screen.getByTestId('leaderboard-content')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // 9000 beats Rival's 500, so a fresh read puts the late entry in first place.
    expect(screen.getByTestId('podium-1').textContent).toContain('Late Riser');
  });

  const doc = (id: string, data: Record<string, unknown>) => ({ path: `leaderboard/${id}`, id, exists: true, data });
  it('fails on one document with a missing or mistyped field', () => {
    // The timestamp becomes plain milliseconds, and a joining time of 0 is kept as a value, not
    // treated as missing.
    expect(leaderboardRowFrom(doc('rank1', { userName: 'A', balanceToday: 3, userPhotoURL: 'null', timeJoining: new Timestamp(0) }))).toEqual({ userName: 'A', balanceToday: 3, userPhotoURL: 'null', joinedAt: 0 });
    // In turn: no photo field, a balance given as text, and a number for the name. Each must
    // throw, so a bad document cannot turn into a half-filled row.
    for (const bad of [{ userName: 'A', balanceToday: 3 }, { userName: 'A', balanceToday: '3', userPhotoURL: '' }, { userName: 7, balanceToday: 3, userPhotoURL: '' }]) {
      expect(() => leaderboardRowFrom(doc('rank2', bad))).toThrow();
    }
  });

  it('shows the error screen for the whole tab when one ranked document is bad', async () => {
    // The numeric photo is the mistyped field here. The huge balance places the document at the
    // top of the ranking, so the read has to meet it.
    const broken = { userName: 'Broken', balanceToday: 10 ** 9, userPhotoURL: 5, timeJoining: new Timestamp(0) };
    const good = await renderSignedIn(<LeaderboardBody />, { settleMs: 50 });
    expect(screen.getByTestId('leaderboard-content')).toBeInTheDocument();
    // The first mount shows that the tab works without the broken document. It is removed so that
    // its elements cannot answer the queries made after the second mount.
    good.view.unmount();
    await renderSignedIn(<LeaderboardBody />, { docs: { 'leaderboard/other': broken }, settleMs: 50 });
    expect(screen.getByTestId('error-screen')).toBeInTheDocument();
  });
});

describe('LeaderboardTimer', () => {
  it('asks the server when it runs out and counts the reply down second by second', async () => {
    const { p } = await renderSignedIn(<LeaderboardTimer />, { settleMs: 0 });
    // Replaced after mounting and before the first tick. Only getServerTime gets a time, 3000 ms;
    // other function calls resolve to an empty object.
    vi.mocked(p.functions.call).mockImplementation(((name: string) => Promise.resolve(name === 'getServerTime' ? { timeLeft: 3000 } : {})) as never);
    const text = () => screen.getByTestId('leaderboard-timer').textContent;
    expect(text()).toBe(PLACEHOLDER);
    const seen: (string | null)[] = [];
    // Steps one second at a time, because a single five-second jump would reveal only the last
    // text.
    for (let i = 0; i < 5; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      seen.push(text());
    }
    // The first tick asks and shows 3 s, the next two count down, the fourth reaches zero and
    // falls back to the placeholder, and the fifth asks again. That makes two requests in five
    // ticks.
    expect(seen).toEqual(['03s', '02s', '01s', PLACEHOLDER, '03s']);
    expect(vi.mocked(p.functions.call).mock.calls.filter((c: unknown[]) => c[0] === 'getServerTime')).toHaveLength(2);
  });

  it('keeps the placeholder and asks again on each tick while the reply has no timeLeft', async () => {
    const { p } = await renderSignedIn(<LeaderboardTimer />, { settleMs: 0 });
    vi.mocked(p.functions.call).mockResolvedValue({});
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('leaderboard-timer')).toHaveTextContent(PLACEHOLDER);
    // An empty reply starts no countdown, so three ticks make three requests. The filter leaves
    // out other functions called through the same mock.
    expect(vi.mocked(p.functions.call).mock.calls.filter((c: unknown[]) => c[0] === 'getServerTime')).toHaveLength(3);
  });
});
