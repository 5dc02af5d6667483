/*
 * Exercises the follow sheet, the partner screen and the more-apps card by rendering each for a
 * signed-in user and clicking through it. The platform mocks returned by `renderSignedIn` show
 * which backend calls were made and which addresses were opened. Timers are faked throughout, so
 * each click is followed by an `act` that moves the clock before the result is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { socialBuildConfig } from '../../../../server/src/hosts/local/social-build-config';
import { echoTable, renderSignedIn } from '@app-test/render-feature';
import { testTable } from '@app/ui/test-i18n';
import { FollowCard } from './follow-card';
import { drawFour, MoreApps } from './more-apps';
import { PartnerGameScreen } from './partner-game-screen';

/**
 * `echoTable` adds the keys whose texts the tests look for, so an assertion can use the key
 * itself, as with the button named 'redeem-coins'.
 */
const table = { ...testTable, ...echoTable(['redeemed', 'redeem-now', 'indians-only', 'watch-100-ads-to-redeem', 'redeem-successfully', 'redeem-coins', 'follow-us']) };
const social = socialBuildConfig('http://app.test');


// The fake clock has to be in place before a component renders, otherwise its timers would be real
// and the later advances would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const openSheet = async () => {
  fireEvent.click(screen.getByTestId('follow-card'));
  // Running the timers inside `act` lets the opening and its React updates finish before the
  // query, which throws if the sheet is not there.
  await act(() => vi.runAllTimersAsync());
  return screen.getByTestId('follow-sheet');
};

describe('follow sheet', () => {
  it.each([
    ['IN', ['Facebook', 'Instagram', 'Telegram', 'TelegramIN']],
    ['US', ['Facebook', 'Instagram', 'Telegram']],
  ])('for %s shows the rows %j', async (country, keys) => {
    await renderSignedIn(<FollowCard socialFollowed={[]} countryIP={country} />, { table, config: { social } });
    const sheet = await openSheet();
    // Comparing the whole array checks order and absence too: for US, an extra `follow-TelegramIN`
    // row would make four entries against three. It also means that every button in the sheet has
    // to be a follow row.
    expect(within(sheet).getAllByRole('button').map((b) => b.dataset.testid)).toEqual(keys.map((k) => `follow-${k}`));
    if (country === 'IN') expect(within(sheet).getByTestId('follow-TelegramIN')).toHaveTextContent('(indians-only)');
  });

  it('a new row asks for the reward and opens the link; a redeemed row only opens the link', async () => {
    const { p } = await renderSignedIn(<FollowCard socialFollowed={['Instagram']} countryIP="US" />, { table, config: { social } });
    let sheet = await openSheet();
    expect(within(sheet).getByTestId('follow-Instagram')).toHaveTextContent('redeemed');
    fireEvent.click(within(sheet).getByTestId('follow-Instagram'));
    await act(() => vi.runAllTimersAsync());
    expect(screen.queryByTestId('follow-sheet')).toBeNull();
    // This has to be checked before the Telegram tap below, because the mock keeps its calls for
    // the whole test.
    expect(p.functions.call).not.toHaveBeenCalled();
    expect(p.launcher.openExternal).toHaveBeenCalledWith(social.instagramProfile);

    // The first tap closed the sheet, so it is opened again and the variable replaced; the old
    // element is no longer in the page.
    sheet = await openSheet();
    fireEvent.click(within(sheet).getByTestId('follow-Telegram'));
    await act(() => vi.runAllTimersAsync());
    expect(p.functions.call).toHaveBeenCalledWith('socialReward', { platform: 'Telegram' }, expect.anything());
    expect(p.launcher.openExternal).toHaveBeenLastCalledWith(social.telegramChannel);
  });

  it('Facebook opens the app link, or the web page when the phone cannot open it', async () => {
    const { p } = await renderSignedIn(<FollowCard socialFollowed={['Facebook']} countryIP="US" />, { table, config: { social } });
    // Only the first open is rejected. The second uses the mock's normal behaviour, so the
    // expected list holds the app link followed by the web page.
    vi.mocked(p.launcher.openExternal).mockRejectedValueOnce(new Error('no app for fb:'));
    fireEvent.click(within(await openSheet()).getByTestId('follow-Facebook'));
    await act(() => vi.runAllTimersAsync());
    expect(vi.mocked(p.launcher.openExternal).mock.calls.map((c) => c[0])).toEqual([`fb://page/${social.facebookPageNumber}`, social.facebookPage]);
  });
});

describe('partner game', () => {
  it.each([
    [99, false, 'watch-100-ads-to-redeem'],
    [100, true, 'redeem-successfully'],
  ])('with adSeen %i redeems: %s', async (adSeen, calls, toast) => {
    const { p } = await renderSignedIn(<PartnerGameScreen />, { table, config: { social }, user: { adSeen } });
    expect(screen.getByTestId('ads-watched')).toHaveTextContent(String(adSeen));
    const redeem = screen.getByRole('button', { name: 'redeem-coins' });
    // Below the target the button looks idle (it still answers with the reminder).
    expect(redeem).toHaveAttribute('aria-disabled', String(!calls));
    fireEvent.click(redeem);
    // The clock moves by just 50 ms, enough for the mocked call to settle, while a timer set for
    // later, such as one that hides a toast, would not fire before the toast is read.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Searching by name keeps other backend calls from affecting the result: `redeemAds` must be
    // absent at 99 and present at 100.
    expect(vi.mocked(p.functions.call).mock.calls.some((c: unknown[]) => c[0] === 'redeemAds')).toBe(calls);
    expect(screen.getByRole('status')).toHaveTextContent(toast);
  });
});

describe('more apps', () => {
  it('draws four distinct entries of the sixteen and keeps them while the card lives', async () => {
    const four = drawFour(social.moreApps);
    // Four different addresses rule out a duplicate draw. The next check compares by reference, so
    // `drawFour` has to return the config's own entries and not copies.
    expect(new Set(four.map((a) => a.url)).size).toBe(4);
    expect(four.every((a) => social.moreApps.includes(a))).toBe(true);
    const { p, router } = await renderSignedIn(<MoreApps />, { table, config: { social } });
    const shown = async () => {
      fireEvent.click(screen.getByTestId('more-apps-card'));
      await act(() => vi.runAllTimersAsync());
      const names = within(screen.getByTestId('more-apps-sheet')).getAllByRole('button').map((b) => b.textContent);
      // Popping the sheet makes the next click a real reopening, which is what the comparison of
      // the two name lists depends on.
      act(() => router.navigator.pop());
      await act(() => vi.runAllTimersAsync());
      return names;
    };
    const first = await shown();
    expect(first).toHaveLength(4);
    // Sixteen entries give 1820 possible sets of four, so a card that drew again on each opening
    // would hardly ever pass this.
    expect(await shown()).toEqual(first);
    fireEvent.click(screen.getByTestId('more-apps-card'));
    await act(() => vi.runAllTimersAsync());
    fireEvent.click(within(screen.getByTestId('more-apps-sheet')).getAllByRole('button')[0]);
    await act(() => vi.runAllTimersAsync());
    expect(p.launcher.openExternal).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/play\.google\.com\//));
  });
});
