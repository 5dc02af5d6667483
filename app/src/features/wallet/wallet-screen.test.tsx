/*
 * Exercises the wallet page through the app's router, providers and screen table, over a test
 * platform whose database each case can seed, change, fail and heal. Each case calls open(), waits
 * for the page to appear, then acts through the database, the navigator or the user's taps and
 * checks what is shown or written. The cases cover the live history, the owed coins, the one-time
 * country choice, recovery after a failed source and the empty history.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@app-test/install-test-platform';
import { releaseKeepAliveSources } from '@app/data/live-source';
import { session } from '@app/data/session';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { NavigatorStack } from '@app/root/navigation/navigator-stack';
import { routeScreens } from '@app/root/navigation/route-screens';
import { DashboardScreenRoute, WalletScreenRoute } from '@app/root/navigation/routes';
import { makeTestI18n, testTable, withI18n } from '@app/ui/test-i18n';
import { Timestamp } from '@contract/timestamp';

/**
 * The voucher link is filled only for SUCCESS, so a case that turns a pending request green must
 * write the link as well. `extra` is spread last and can override any field.
 */
const request = (status: string, TYPE = 'VOUCHER', extra = {}) => ({
  amount: 5,
  coinValue: 5000,
  currency: '$',
  status,
  TYPE,
  voucherUrl: status === 'SUCCESS' ? 'https://vouchers.example/abc' : '',
  paymentMethod: 'Google Play Gift Card',
  methodId: 101,
  paymentDetails: { email: 'a@b.co' },
  timestamp: Timestamp.now(),
  ...extra,
});

/**
 * The empty countryResident makes the redeem button go through the country picker, and the absent
 * coinsOwed field is the starting point of the owed-coins case.
 */
const userDoc = {
  balanceToday: 0, balanceAvailable: 1234567, ratingDone: false, referralCode: 'AAAAAA', referralLink: '',
  socialFollowed: [], userAge: '18-24', userEmail: 'a@b.co', userGender: 'Not specified', userID: 'u1',
  userName: 'A', userPhotoURL: 'null', referralEarning: 0, paymentMethod: '', userDevice: 'd',
  countryIP: '', countryResident: '', timeJoining: Timestamp.now(), adSeen: 0, paymentDetails: {},
  boosts: 0, streak: null, contactDetails: {},
};

afterEach(() => releaseKeepAliveSources());

/**
 * Seeds the user's document, signs the user in and renders the wallet on top of the dashboard.
 * `docs` is spread last, so a case that passes its own 'users/u1' replaces the whole document.
 */
function open(docs: Record<string, Record<string, unknown>>, { offline = false } = {}) {
  const p = installTestPlatform({ docs: { 'users/u1': userDoc, ...docs } });
  // Must come before the render, so that the page's first subscriptions already meet the failure.
  if (offline) p.db.fail('listen');
  session.start({ uid: 'u1', email: 'a@b.co', displayName: 'A', photoURL: null });
  const router = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' }), WalletScreenRoute()], exitApp: () => {} });
  const i18n = makeTestI18n({ ...testTable, success: 'success', pending: 'pending', refused: 'refused', claim: 'Claim', reason: 'Reason', 'redeem-coins': 'Redeem coins', retry: 'Retry', 'select-your-country': 'Select your country', 'search-country': 'Search country', 'coins-owed-message': '{{coins}} coins owed' });
  render(withI18n(<Provider><NavigatorProvider navigator={router.navigator}><NavigatorStack screens={routeScreens} /></NavigatorProvider></Provider>, i18n));
  return { p, router };
}

// Longer than the 10-second waits inside the cases, so a page that never appears fails at its own
// query and not at the case's limit.
describe('WalletScreen', { timeout: 20_000 }, () => {
  it('follows the history live: a pending voucher turns green with its claim strip, a refusal shows its reason', async () => {
    const { p } = open({ 'users/u1/redeemHistory/r1': request('PENDING'), 'users/u1/redeemHistory/r2': request('REFUSED', 'WALLET', { reason: 'Wrong e-mail' }) });
    // The first visit loads the screen's code.
    await screen.findByTestId('wallet-screen', {}, { timeout: 10_000 });
    expect(await screen.findByText('1,234,567')).toBeInTheDocument();
    const entries = await screen.findAllByTestId('redeem-history-entry');
    // Picked by status, not by position, so the case does not depend on the order of the list.
    const pending = entries.find((e) => e.dataset.status === 'PENDING')!;
    expect(within(pending).getByText('Pending')).toBeInTheDocument();
    expect(within(pending).queryByRole('button', { name: 'Claim' })).toBeNull();
    expect(within(entries.find((e) => e.dataset.status === 'REFUSED')!).getByText(/Wrong e-mail/)).toBeInTheDocument();

    // Wrapped in act so that React has applied the change before the next query.
    await act(() => p.db.update('users/u1/redeemHistory/r1', { status: 'SUCCESS', voucherUrl: 'https://vouchers.example/abc' }));
    // This query resolves as soon as there is any entry, so it does not itself wait for the
    // SUCCESS one.
    const done = (await screen.findAllByTestId('redeem-history-entry')).find((e) => e.dataset.status === 'SUCCESS')!;
    await userEvent.click(within(done).getByRole('button', { name: 'Claim' }));
    expect(p.launcher.openExternal).toHaveBeenCalledWith('https://vouchers.example/abc');
  });

  it('says how many coins a chargeback left owed, live, and nothing once they are repaid', async () => {
    const { p } = open({});
    await screen.findByTestId('wallet-screen', {}, { timeout: 10_000 });
    expect(screen.queryByText(/coins owed/)).toBeNull();
    await act(() => p.db.update('users/u1', { coinsOwed: 1500 }));
    expect(await screen.findByText('1,500 coins owed')).toBeInTheDocument();
    await act(() => p.db.update('users/u1', { coinsOwed: 0 }));
    // A find query can only wait for something to appear, so the disappearance is polled for.
    await vi.waitFor(() => expect(screen.queryByText(/coins owed/)).toBeNull());
  });

  it('asks for the country once: closing the picker writes nothing, choosing one writes it and moves on', async () => {
    const { p, router } = open({});
    await userEvent.click(await screen.findByRole('button', { name: 'Redeem coins' }, { timeout: 10_000 }));
    await screen.findByTestId('country-dialog');
    // Closing the picker this way yields no country, and the tap's handler stops before it writes
    // or navigates.
    act(() => void router.navigator.pop());
    await vi.waitFor(() => expect(screen.queryByTestId('country-dialog')).toBeNull());
    expect(p.db.writes).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Redeem coins' }));
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search country' }), 'philip');
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Philippines']);
    await userEvent.click(options[0]);
    // The screen pushes this route only after its write has been awaited, so once the route is on
    // top the write can be checked without waiting.
    await vi.waitFor(() => expect(router.navigator.routes.map((r) => r.name).at(-1)).toBe('SelectPaymentMethodScreenRoute'));
    expect(p.db.writes).toContainEqual({ op: 'update', path: 'users/u1', data: { countryResident: 'PH' } });
  });

  it('"Retry" after a failed country source really starts it again', async () => {
    const { p } = open({}, { offline: true });
    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 10_000 });
    // Healed before the tap, because a source restarted while listening still fails would only end
    // in the error state again.
    p.db.heal();
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Redeem coins' })).toBeInTheDocument();
    // The balance has to return too, although the button's handler writes only to the country
    // atom.
    expect(await screen.findByText('1,234,567')).toBeInTheDocument();
  });

  it('shows the empty history', async () => {
    open({});
    expect(await screen.findByText('No transaction history')).toBeInTheDocument();
  });
});
