/*
 * Runs the Read and Earn screen against seeded offers and a fake launcher, from what the card and
 * history show to the address that reaches the browser. Offers are written under the signed-in
 * reader's path, the screen is rendered, and clicks are followed by running all timers so that the
 * history check and the encryption can finish. Whether a finished offer is seeded decides if Earn
 * leads to the sheet or straight to the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptWithPassPhrase } from '@contract/simple-encryption-helper';
import { Timestamp } from '@contract/timestamp';
import { echoTable, renderSignedIn } from '@app-test/render-feature';
import { uidOf } from '@app-test/install-test-platform';
import { testTable } from '@app/ui/test-i18n';
import { ReadEarnScreen } from './read-earn-screen';

const uid = uidOf('reader@test.dev');
const table = { ...testTable, ...echoTable(['Earn', 'Read and Earn Reward', 'How it Works', 'Jackpot Offer']) };
const offer = (status: string, rewardAmount: number, at: string, url = 'https://read.test/a') => ({ status, rewardAmount, offerUrl: url, timestamp: Timestamp.fromISO(at) });

/**
 * Each key of the record becomes the document id, which is also the offer id inside the encrypted
 * reference.
 */
async function mount(offers: Record<string, ReturnType<typeof offer>>) {
  const docs = Object.fromEntries(Object.entries(offers).map(([id, o]) => [`users/${uid}/readEarn/${id}`, o]));
  return renderSignedIn(<ReadEarnScreen />, { docs, table });
}

// The clock is fixed because history rows show ages relative to now; with a real clock "1 hour
// ago" would not hold.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-01-10T12:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('ReadEarnScreen', () => {
  it('shows one open offer, and the finished ones in order with rounded rewards', async () => {
    await mount({
      a: offer('PENDING', 30, '2026-01-10T10:00:00Z'),
      b: offer('PENDING', 45, '2026-01-10T11:00:00Z'),
      c: offer('COMPLETED', 12.6, '2026-01-09T11:00:00Z'),
      d: offer('COMPLETED', 20, '2026-01-10T11:00:00Z'),
    });
    const card = screen.getByTestId('jackpot-card');
    // Two offers are open, but the card's query has a limit of one, so a single Earn button is
    // expected.
    expect(within(card).getAllByRole('button', { name: /Earn/ })).toHaveLength(1);
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    // Both rows share one status, so the newer comes first: 11:00 the same day is 1 hour before
    // the fixed noon, and 11:00 the day before is 25 hours, shown as 1 day. The reward of 12.6
    // rounds to 13.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, " "))).toEqual(["Read and Earn Reward1 hour ago+ 20", "Read and Earn Reward1 day ago+ 13"]);
  });

  it('says "Not Available Yet" without an open offer and shows the empty picture without history', async () => {
    await mount({});
    expect(screen.getByTestId('jackpot-card')).toHaveTextContent('Not Available Yet');
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows "Not Found" when the card query fails', async () => {
    // The reward is text, so the strict document reader throws and the card gets no data at all,
    // rather than an offer with a bad amount.
    await renderSignedIn(<ReadEarnScreen />, { table, docs: { [`users/${uid}/readEarn/x`]: { status: 'PENDING', rewardAmount: 'ten' } } });
    expect(screen.getByTestId('jackpot-card')).toHaveTextContent('Not Found');
  });

  it('a first-time reader gets the sheet whose Earn opens the page with the encrypted reference', async () => {
    const { p } = await mount({ o1: offer('PENDING', 30, '2026-01-10T10:00:00Z') });
    fireEvent.click(within(screen.getByTestId('jackpot-card')).getByRole('button'));
    await act(() => vi.runAllTimersAsync());
    const sheet = screen.getByTestId('read-earn-info-sheet');
    // For a first-time reader the first Earn only raises the sheet; the browser must wait for the
    // Earn inside it.
    expect(p.launcher.openInAppBrowser).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole('button', { name: /Earn/ }));
    await act(() => vi.runAllTimersAsync());
    const url = vi.mocked(p.launcher.openInAppBrowser).mock.calls[0][0];
    const [base, refid] = url.split('?refid=');
    expect(base).toBe('https://read.test/a');
    // The decrypted text is compared as one string, so the order of the keys in the reference
    // matters as well as their values.
    expect(decryptWithPassPhrase('b'.repeat(32), refid)).toBe(`{"uid":"${uid}","project_id":"zentavo","offer_id":"o1"}`);
  });

  it('a reader who finished an offer goes straight to the page; the question mark opens the sheet without Earn', async () => {
    const { p } = await mount({ o1: offer('PENDING', 30, '2026-01-10T10:00:00Z'), done: offer('COMPLETED', 5, '2026-01-09T10:00:00Z') });
    fireEvent.click(within(screen.getByTestId('jackpot-card')).getByRole('button'));
    await act(() => vi.runAllTimersAsync());
    // The finished offer "done" makes the history check succeed, which skips the sheet.
    expect(screen.queryByTestId('read-earn-info-sheet')).toBeNull();
    expect(p.launcher.openInAppBrowser).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/read\.test\/a\?refid=/));

    fireEvent.click(screen.getByRole('button', { name: 'Jackpot Offer: ?' }));
    await act(() => vi.runAllTimersAsync());
    const sheet = screen.getByTestId('read-earn-info-sheet');
    // The question mark opens the sheet with default options, where hasButton is false.
    expect(within(sheet).queryByRole('button', { name: /Earn/ })).toBeNull();
    // The sheet tells the steps it asks the reader to finish.
    expect(within(within(sheet).getByRole('list', { name: 'How it Works' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['read-earn-step-open', 'read-earn-step-read', 'read-earn-step-coins']);
  });

  it('an offer at a same-origin path opens on the backend the app was opened from', async () => {
    const { p } = await mount({ o1: offer('PENDING', 30, '2026-01-10T10:00:00Z', '/partners/read-earn/saving-money-tips'), done: offer('COMPLETED', 5, '2026-01-09T10:00:00Z') });
    fireEvent.click(within(screen.getByTestId('jackpot-card')).getByRole('button'));
    await act(() => vi.runAllTimersAsync());
    // A path with a single leading slash gets the page's own origin in front; the reference
    // follows as the query.
    expect(p.launcher.openInAppBrowser).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${location.origin}/partners/read-earn/saving-money-tips\\?refid=`)));
  });
});
