/*
 * Exercises the milestone ladder from its title parsing up to the claim call. Most cases mount the
 * widget as a signed-in user with a chosen invite count and seeded claim records, then inspect
 * each node's data attributes and whether its panel is a button. The claim cases tap a panel and
 * step fake timers to reach the profile editor or the toasts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TFunction } from 'i18next';
import { echoTable, renderSignedIn } from '@app-test/render-feature';
import { uidOf } from '@app-test/install-test-platform';
import { testTable } from '@app/ui/test-i18n';
import { Timestamp } from '@contract/timestamp';
import { referralTimeline, thresholdOf } from './referral-timeline-model';
import { TimelineWidget } from './timeline-widget';

/**
 * The claim records are seeded under this uid, so it has to be the one the session reports.
 */
const uid = uidOf('reader@test.dev');
const table = { ...testTable, 'unlock-at-invites': 'Unlock at {{invites}} invites', 'win-coins': 'Win {{coins}} coins', ...echoTable(['claim', 'requested', 'claimed', 'profile-incomplete', 'complete-now', 'please-wait']) };
/**
 * Joins the key and its values, so the first title becomes 'unlock-at-invites:10' and its
 * threshold still reads as 10.
 */
const t = ((key: string, o?: Record<string, unknown>) => (o ? `${key}:${Object.values(o).join(',')}` : key)) as unknown as TFunction;
const complete = { phone: '+1 555 0100' };

async function mount(invites: number, claims: Record<number, boolean>, contactDetails: Record<string, string> = complete) {
  // `claims` maps a level to its claimed flag: { 2: false } becomes document referralLevel/2 with
  // Level 2. Object keys are strings, hence `Number`, since a textual Level is refused by the
  // decoder.
  const docs = Object.fromEntries(Object.entries(claims).map(([level, claimed]) => [`users/${uid}/referralLevel/${level}`, { Level: Number(level), claimed, timestamp: new Timestamp(0) }]));
  // Only the title needs real wording here, because the threshold is parsed from it; other texts
  // stay as their keys.
  const milestones = referralTimeline(((k: string, o?: Record<string, unknown>) => (k === 'unlock-at-invites' ? `Unlock at ${String(o?.invites)} invites` : k)) as unknown as TFunction);
  return renderSignedIn(
    <TimelineWidget invites={invites} milestones={milestones} contactDetails={contactDetails} userName="Ana" userAge="25-34" userGender="Female" userPhoto="null" email="reader@test.dev" />,
    { docs, table },
  );
}

const node = (level: number) => screen.getByTestId(`milestone-${level}`);
/**
 * The panel has the button role only when its milestone is reached and has no claim record, so
 * null means it cannot be tapped.
 */
const panelOf = (level: number) => within(node(level)).queryByRole('button');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('referral ladder', () => {
  it('reads each threshold from its translated title and stops on a title without digits', () => {
    expect(referralTimeline(t).map((m) => thresholdOf(m.title))).toEqual([10, 50, 100, 500, 1000, 2500, 5000, 10000, 25000, 50000]);
    expect(referralTimeline(t)[3]).toMatchObject({ reward: 'pendrive-name', description: 'pendrive-description', image: 'pendrive' });
    expect(() => thresholdOf('Unlock at many invites')).toThrow('No number found in title');
  });

  it('with 9 invites reaches nothing and bands level 1 at nine tenths', async () => {
    await mount(9, {});
    expect(node(1).dataset.reached).toBe('false');
    expect(within(node(1)).queryByText('claim')).toBeNull();
    expect(panelOf(1)).toBeNull();
    // 9 invites of 10 give 0.9, written with two decimals.
    expect(node(1).querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('0.90');
  });

  it('takes node states from the claim records: claimed, requested and claimable', async () => {
    // 120 invites reach the thresholds 10, 50 and 100 but not 500. Levels 1 and 2 already have
    // records, which leaves level 3 as the only tappable panel; level 4 is also 'not-claimed' but
    // not reached.
    await mount(120, { 1: true, 2: false });
    expect([1, 2, 3, 4].map((l) => node(l).dataset.state)).toEqual(['claimed', 'requested', 'not-claimed', 'not-claimed']);
    expect(within(node(1)).getByText('claimed')).toBeInTheDocument();
    expect(within(node(2)).getByText('requested')).toBeInTheDocument();
    expect([panelOf(1), panelOf(2), panelOf(4)]).toEqual([null, null, null]);
    expect(panelOf(3)).not.toBeNull();
  });

  it('a claim with an incomplete profile opens the profile editor and sends nothing', async () => {
    // The last argument empties the contact details. The milestone itself is reached, so only the
    // profile holds the claim back.
    const { p, router } = await mount(10, {}, {});
    fireEvent.click(panelOf(1)!);
    await act(() => vi.runAllTimersAsync());
    fireEvent.click(screen.getByRole('button', { name: 'complete-now' }));
    await act(() => vi.runAllTimersAsync());
    expect(p.functions.call).not.toHaveBeenCalled();
    const top = router.navigator.entries.at(-1);
    expect(top).toMatchObject({ route: { name: 'EditProfileScreenRoute', args: { userName: 'Ana', email: 'reader@test.dev', contactDetails: {} } } });
  });

  it('a claim sends the level once, says "please-wait" meanwhile, then "Claim Request Submitted"', async () => {
    const { p } = await mount(10, {});
    let answer!: (v: unknown) => void;
    // Keeps the call pending until `answer` is invoked, which holds the node in its busy state for
    // the second tap.
    vi.mocked(p.functions.call).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fireEvent.click(panelOf(1)!);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The panel stays a button while busy, so this tap does reach the handler, which answers with
    // a toast and makes no second call.
    fireEvent.click(panelOf(1)!);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByRole('status')).toHaveTextContent('please-wait');
    expect(p.functions.call).toHaveBeenCalledTimes(1);
    expect(p.functions.call).toHaveBeenCalledWith('referLevelReward', { level: 1 }, expect.anything());
    // Resolving inside `act` lets the resulting state updates settle before the toast is checked.
    await act(async () => answer({ status: 'SUCCESS' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByRole('status')).toHaveTextContent('Claim Request Submitted');
  });
});
