/*
 * Checks the streak feature in four groups: the claimed day, the row actions with the countdown
 * text, the StreakNotifier and the dashboard pop-up. The pure functions run against tables of
 * inputs and expected results. The notifier gets its backend calls, advertisement, toast, clock
 * and account signal from fakeDeps, so a test decides what is replied and when an event fires.
 * Vitest's fake timers move the wall time and fakeClock adds an offset to it, which separates
 * seconds passing from a clock being changed. Tests that start a countdown dispose the notifier at
 * the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreakNotifier, type StreakDeps } from './streak-notifier';
import { claimedStreakDay, formatCountdown, initialStreakState, rowAction, type StreakState } from './streak-state';
import { streakPopUpContent } from './streak-pop-up';

/**
 * Starts from the initial state, so a table names just the fields that matter and the rest stay 0
 * or false.
 */
const state = (over: Partial<StreakState>): StreakState => ({ ...initialStreakState, ...over });
/**
 * Rows are asked by position, 0 to 6, while the step ids run from 1 to 7: on day 3 the active row
 * is index 2.
 */
const rows = (s: StreakState) => Array.from({ length: 7 }, (_, i) => rowAction(i, s));

describe('the day claimed, read from the record\'s streak map', () => {
  it.each([
    ['a claimed day', { day: 3, timestamp: {} }, 3],
    ['the day a new streak starts at', { day: 0 }, 0],
    ['no streak yet', null, 0],
    ['a day in text', { day: '3' }, 0],
    ['a fractional day', { day: 2.5 }, 0],
    ['a day too large to count', { day: 2 ** 60 }, 0],
  ])('%s', (_what, streak, day) => {
    // A malformed day must read as 0 instead of throwing. 2 ** 60 is a whole number, yet it lies
    // above Number.MAX_SAFE_INTEGER (2 ** 53 - 1) and is refused like 2.5 and '3'.
    expect(claimedStreakDay(streak)).toBe(day);
  });
});

describe('the seven rows', () => {
  // No step has id 9, so the last row stays active through the `streakDay >= 7` case, while
  // indexes 0 to 5 are below 9 and read as claimed. On day 0 no id matches and no index is below
  // 0, which leaves seven locked rows.
  it.each([
    ['day 3, waiting', state({ streakDay: 3, countdownValue: 10 }), ['claimed', 'claimed', 'timer', 'locked', 'locked', 'locked', 'locked']],
    ['day 9 keeps row 7 active', state({ streakDay: 9 }), ['claimed', 'claimed', 'claimed', 'claimed', 'claimed', 'claimed', 'watchAd']],
    ['no reply: every row locked', state({}), ['locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']],
  ])('%s', (_what, s, expected) => {
    expect(rows(s)).toEqual(expected);
  });

  // The countdown is looked at before the super offer: while seconds remain, `isWatched` alone
  // picks between the two waiting actions. At 0 a claim needs both flags, and either one missing
  // falls through to 'watchAd'.
  it.each([
    ['not done, waiting: the timer', { countdownValue: 5 }, 'timer'],
    ['watched while waiting', { countdownValue: 5, isWatched: true }, 'watchAgain'],
    ['ready without a super offer', { countdownValue: 0 }, 'watchAd'],
    ['ready, advertisement due', { countdownValue: 0, superOfferDone: true }, 'watchAd'],
    ['watched without a super offer', { countdownValue: 0, isWatched: true }, 'watchAd'],
    ['claimable', { countdownValue: 0, superOfferDone: true, isWatched: true }, 'claim'],
  ] as const)('the active row: %s', (_what, over, action) => {
    expect(rowAction(0, state({ streakDay: 1, ...over }))).toBe(action);
  });

  // 100 * 3600 + 61 leaves 61 seconds after the hours, hence 01:01. The hours do not wrap at 24,
  // and padding to two digits does not cut the third.
  it.each([
    [3600, '01:00:00'],
    [3599, '00:59:59'],
    [100 * 3600 + 61, '100:01:01'],
    [0, '00:00:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });
});

/** The phone's clock as the web device moves it: the wall time plus an offset. */
function fakeClock() {
  let offset = 0;
  const listeners = new Set<() => void>();
  return {
    now: () => Date.now() + offset,
    onClockChange: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    advance(ms: number) {
      offset += ms;
      // Runs over a copy, because a listener that removes and re-adds itself while being called
      // would be visited again by the live set.
      for (const l of [...listeners]) l();
    },
  };
}

function fakeDeps(over: Partial<StreakDeps> = {}) {
  // Collects the listeners handed to each advertisement request; a test plays the advertisement by
  // calling `ads[0].onShow()` and the like.
  const ads: Parameters<StreakDeps['showRewardedAd']>[1][] = [];
  const clock = fakeClock();
  const account = new Set<() => void>();
  const deps: StreakDeps = {
    checkStreak: vi.fn(async () => ({})),
    redeemStreak: vi.fn(async () => ({})),
    showRewardedAd: (_uid, l) => void ads.push(l),
    startTracking: vi.fn(async () => {}),
    toast: vi.fn(),
    uid: () => 'u1',
    now: clock.now,
    onClockChange: clock.onClockChange,
    onAccountChange: (l) => (account.add(l), () => void account.delete(l)),
    ...over,
  };
  // Fires the account signal while `uid()` keeps returning 'u1', so the reset under test has to
  // come from the signal, not from a changed uid.
  return { deps, ads, clock, switchAccount: () => account.forEach((l) => l()) };
}

describe('StreakNotifier', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Milliseconds become whole seconds: 999 counts as no wait and 3,600,000 as 3600. Fields absent
  // from the reply read as 0 or false.
  it.each([
    [{ timeRemaining: 999, day: 2, superOfferDone: true }, { streakDay: 2, countdownValue: 0, superOfferDone: true }],
    [{ timeRemaining: 3_600_000, day: 4 }, { streakDay: 4, countdownValue: 3600, superOfferDone: false }],
    [{}, { streakDay: 0, countdownValue: 0, superOfferDone: false }],
  ])('reads %j', async (reply, expected) => {
    const n = new StreakNotifier(fakeDeps({ checkStreak: async () => reply }).deps);
    await n.checkStreak();
    expect(n.value).toMatchObject({ ...expected, isLoading: false });
    n.dispose();
  });

  it('counts down once a second and keeps the state when a reply is mistyped', async () => {
    let reply: Record<string, unknown> = { timeRemaining: 3000, day: 1 };
    const n = new StreakNotifier(fakeDeps({ checkStreak: async () => reply }).deps);
    await n.checkStreak();
    vi.advanceTimersByTime(1000);
    expect(n.value.countdownValue).toBe(2);
    // Three more seconds overshoot the two that remain; the count must stop at 0 and not go
    // negative.
    vi.advanceTimersByTime(3000);
    expect(n.value).toMatchObject({ countdownValue: 0, isTimerButtonActive: true });
    // A fraction of a millisecond makes the whole reply invalid, so its day 5 is dropped as well
    // and day 1 stays.
    reply = { timeRemaining: 1.5, day: 5 };
    await n.checkStreak();
    expect(n.value).toMatchObject({ streakDay: 1, isLoading: false });
    n.dispose();
  });

  it('counts to a deadline: a clock moved past it ends the wait at once and the end asks the backend again', async () => {
    const checkStreak = vi.fn(async (): Promise<Record<string, unknown>> => ({ timeRemaining: 86_400_000, day: 1 }));
    const { deps, clock } = fakeDeps({ checkStreak });
    const n = new StreakNotifier(deps);
    n.onCountdownEnd(() => void n.checkStreak());
    await n.checkStreak();
    expect(n.value.countdownValue).toBe(86_400);
    vi.advanceTimersByTime(1500);
    expect(n.value.countdownValue).toBe(86_399);

    // Has to be queued before the clock moves: the listeners run inside `advance`, and the end of
    // the wait asks the backend straight away.
    checkStreak.mockResolvedValueOnce({ timeRemaining: 0, day: 1, superOfferDone: true });
    clock.advance(24 * 3600 * 1000);
    // Checked without an await, so the clock change itself must end the wait rather than the next
    // tick.
    expect(n.value.countdownValue).toBe(0);
    await vi.waitFor(() => expect(checkStreak).toHaveBeenCalledTimes(2));
    expect(n.value).toMatchObject({ countdownValue: 0, superOfferDone: true, isLoading: false });
    n.dispose();
  });

  it('a wait that ends by itself asks again once; a reply that is ready at once does not', async () => {
    const checkStreak = vi.fn(async (): Promise<Record<string, unknown>> => ({ timeRemaining: 2000 }));
    const n = new StreakNotifier(fakeDeps({ checkStreak }).deps);
    const ended = vi.fn();
    n.onCountdownEnd(ended);
    await n.checkStreak();
    // 999 ms is less than a second, so no new wait starts and the callback count must stay at 1
    // through the five seconds that follow.
    checkStreak.mockResolvedValue({ timeRemaining: 999 });
    vi.advanceTimersByTime(2000);
    expect(ended).toHaveBeenCalledTimes(1);
    await n.checkStreak();
    vi.advanceTimersByTime(5000);
    expect(ended).toHaveBeenCalledTimes(1);
    n.dispose();
  });

  it('another account starts from nothing: no countdown, no watched advertisement', async () => {
    const { deps, ads, switchAccount } = fakeDeps({ checkStreak: async () => ({ timeRemaining: 60_000, day: 3 }) });
    const n = new StreakNotifier(deps);
    await n.checkStreak();
    n.showRewardedH();
    ads[0].onShow();
    switchAccount();
    expect(n.value).toEqual(initialStreakState);
    // Runs past the moment the previous account's countdown would have ended, to show that it no
    // longer writes to the state.
    vi.advanceTimersByTime(60_000);
    expect(n.value.isTimerButtonActive).toBe(false);
    n.dispose();
  });

  it('marks the ad watched when it shows, starts tracking on a click, and says so when it cannot show', () => {
    const { deps, ads } = fakeDeps();
    const n = new StreakNotifier(deps);
    n.showRewardedH();
    ads[0].onShow();
    ads[0].onClick();
    ads[0].onShowFailure();
    expect(n.value.isWatched).toBe(true);
    expect(deps.startTracking).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledWith('Something went wrong');
  });

  it('claims once however often it is asked while a claim runs', async () => {
    // Replaced once `redeem` is called, as a promise runs its executor immediately; until
    // `release` is called the first claim stays pending.
    let release: (v: Record<string, unknown>) => void = () => {};
    const redeem = vi.fn(() => new Promise<Record<string, unknown>>((r) => (release = r)));
    const n = new StreakNotifier(fakeDeps({ redeemStreak: redeem }).deps);
    const claimed = vi.fn();
    const first = n.claimReward({ claimed, failed: vi.fn() });
    expect(await n.claimReward({ claimed, failed: vi.fn() })).toBe('error');
    release({ status: 'SUCCESS' });
    expect(await first).toBe('success');
    expect(redeem).toHaveBeenCalledTimes(1);
    expect(claimed).toHaveBeenCalledTimes(1);
    // No advertisement is shown in this test, so `isWatched` turns true through the claim itself.
    expect(n.value).toMatchObject({ isWatched: true, isLoading: false });
  });

  it.each([
    ['a refusal with a wait restarts the countdown', { status: 'FAILURE', timeRemaining: 60_000, reason: 'Not yet' }, 'wait', 'Not yet', 60],
    ['a refusal without a wait shows nothing', { status: 'FAILURE' }, 'error', undefined, 0],
    ['an empty reply shows nothing', {}, 'error', undefined, 0],
  ])('%s', async (_what, reply, result, reason, countdown) => {
    const n = new StreakNotifier(fakeDeps({ redeemStreak: async () => reply }).deps);
    const failed = vi.fn();
    expect(await n.claimReward({ claimed: vi.fn(), failed })).toBe(result);
    // The expected reason doubles as the switch: without one, the failure callback must not run at
    // all.
    if (reason) expect(failed).toHaveBeenCalledWith(reason);
    else expect(failed).not.toHaveBeenCalled();
    expect(n.value.countdownValue).toBe(countdown);
    n.dispose();
  });
});

describe('the dashboard pop-up', () => {
  // With a wait of 0, `newUser` or `superOfferDone` decides the title, and a reply with neither,
  // even an empty one, reads as a broken streak.
  it.each([
    [{ timeRemaining: 0, newUser: true }, 'Start Your Streak Journey', undefined],
    [{ timeRemaining: 0, superOfferDone: true, day: 3 }, 'Hot Streak!', 3],
    [{ timeRemaining: 5000, superOfferDone: true, day: 2 }, 'Hot Streak!', 2],
    [{ timeRemaining: 0 }, 'Your Streak is broken!', undefined],
    [{}, 'Your Streak is broken!', undefined],
  ])('%j shows %j', (reply, title, day) => {
    const content = streakPopUpContent(reply);
    expect(content?.title).toBe(title);
    expect(content?.day).toBe(day);
  });

  it('shows nothing while a step is waiting without a super offer', () => {
    // The same 5000 ms wait gives 'Hot Streak!' above when `superOfferDone` is set; without it the
    // content is null.
    expect(streakPopUpContent({ timeRemaining: 5000, day: 2 })).toBeNull();
  });
});
