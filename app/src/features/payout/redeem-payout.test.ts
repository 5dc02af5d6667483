/*
 * Checks what redeem does with each kind of backend answer: a toast, a popup or the way back to
 * the wallet. The dialogs and showToast are replaced by spies, and CloudFunctions.requestPayoutV2
 * is spied on, so the cases compare the calls redeem makes, not rendered output.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudFunctions } from '@app/data/cloud-functions';
import { Denominations, PaymentResData } from '@app/data/records/payment-res-data';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { showInsufficientCoinDialog, showPaymentFailurePopup } from './payment-alert-dialog';
import { currencyLabel, redeem } from './redeem-payout';

vi.mock('./payment-alert-dialog', () => ({ showInsufficientCoinDialog: vi.fn(async () => {}), showPaymentFailurePopup: vi.fn(async () => {}) }));
/**
 * vi.mock is moved above the ordinary declarations, so a plain const would not be initialised yet
 * when the factory reads it; vi.hoisted moves the spy up as well.
 */
const toast = vi.hoisted(() => vi.fn());
// Only showToast is replaced. redeem imports addComma from its own module, so the grouping of the
// missing coins is the real one.
vi.mock('@app/ui', () => ({ showToast: toast }));

const method = new PaymentResData({ name: 'UPI', methodId: 102, currency: '₹', denominations: [new Denominations(25, 1000), new Denominations(100, 4000)] });
/**
 * The prefix marks text that went through translation, which sets it apart from backend wording
 * that must be shown unchanged, such as `exp`.
 */
const t = (k: string) => `t:${k}`;

/**
 * Supplies only the members redeem and its helpers need, hence the cast; replaceAll is returned
 * separately so that navigation can be inspected.
 */
function context() {
  const replaceAll = vi.fn();
  return { ctx: { navigator: { replaceAll }, entryId: 1, restart: {}, isMounted: () => true } as unknown as ScreenContext, replaceAll };
}

describe('redeeming', () => {
  // Clears the recorded calls, without which a toast from one row would break the "not called"
  // checks of the next.
  beforeEach(() => vi.clearAllMocks());

  // The missing amount is price minus balance: 1000 - 950 = 50 for the first denomination, 4000 -
  // 3999 = 1 for the second, and 4000 - 2634 = 1366, shown as 1,366.
  it('refuses on the device with the exact number of coins missing, asking nothing', async () => {
    const call = vi.spyOn(CloudFunctions, 'requestPayoutV2');
    const { ctx } = context();
    await redeem(ctx, t, 950, method, 0);
    expect(showInsufficientCoinDialog).toHaveBeenCalledWith(ctx, '50');
    await redeem(ctx, t, 3999, method, 1);
    expect(showInsufficientCoinDialog).toHaveBeenLastCalledWith(ctx, '1');
    // Grouped as every other amount beside it.
    await redeem(ctx, t, 2634, method, 1);
    expect(showInsufficientCoinDialog).toHaveBeenLastCalledWith(ctx, '1,366');
    expect(call).not.toHaveBeenCalled();
  });

  // A `toast` key holding undefined means showToast is called without arguments, while a row with
  // no such key expects no toast at all. The limit row without `exp` falls back to the general
  // "try again" text.
  it.each([
    ['SUCCESS', { response: 'SUCCESS' }, { toast: 't:withdrawal-requested', wallet: true }],
    ['the daily limit', { response: 'FAILURE', reason: 'LIMIT_BREACH', exp: 'Next payout after 10:00 UTC.' }, { popup: ['t:daily-withdrawal-limit-reached', 'Next payout after 10:00 UTC.'] }],
    ['the daily limit without exp', { response: 'FAILURE', reason: 'LIMIT_BREACH' }, { popup: ['t:daily-withdrawal-limit-reached', 't:we-could-not-place-payout-order-please-try-again'] }],
    ['coins still owed from a chargeback', { response: 'FAILURE', reason: 'COINS_OWED' }, { popup: ['t:failed-to-withdraw', 't:payouts-wait-while-coins-are-owed'] }],
    ['another refusal', { response: 'FAILURE', reason: 'COUNTRY_NOT_SERVED' }, { popup: ['t:failed-to-withdraw', 't:we-could-not-place-payout-order-please-try-again'] }],
    ['a refusal without reason', { response: 'FAILURE' }, { popup: ['t:failed-to-withdraw', 't:we-could-not-place-payout-order-please-try-again'] }],
    ['the empty answer of a VPN', {}, { toast: undefined }],
    ['an unknown answer', { response: 'MAYBE' }, { toast: undefined }],
  ])('handles %s', async (_what, answer, expected: { toast?: string; wallet?: boolean; popup?: string[] }) => {
    const call = vi.spyOn(CloudFunctions, 'requestPayoutV2').mockResolvedValue(answer as never);
    const { ctx, replaceAll } = context();
    // The balance equals the price of 1000 exactly, which must be enough: redeem refuses only when
    // the balance is lower.
    await redeem(ctx, t, 1000, method, 0);
    // The backend is sent the method id and the currency value 25, neither the index nor the coin
    // price.
    expect(call).toHaveBeenCalledWith(102, 25);
    if ('toast' in expected) expect(toast).toHaveBeenCalledWith(...(expected.toast === undefined ? [] : [expected.toast]));
    else expect(toast).not.toHaveBeenCalled();
    if (expected.popup) expect(showPaymentFailurePopup).toHaveBeenCalledWith(ctx, ...expected.popup);
    else expect(showPaymentFailurePopup).not.toHaveBeenCalled();
    // The first argument of replaceAll is the whole new stack from the bottom up, so the wallet
    // lies above the dashboard. Other answers must leave the user on the redeem screen.
    if (expected.wallet) expect(replaceAll.mock.calls[0][0].map((r: { name: string }) => r.name)).toEqual(['DashboardScreenRoute', 'WalletScreenRoute']);
    else expect(replaceAll).not.toHaveBeenCalled();
  });

  // redeem resolves even though the call rejects: it shows the error's own message, untranslated,
  // and returns before looking at any answer.
  it('shows the text of a call that fails', async () => {
    vi.spyOn(CloudFunctions, 'requestPayoutV2').mockRejectedValue(new Error('socket closed'));
    await redeem(context().ctx, t, 1000, method, 0);
    expect(toast).toHaveBeenCalledWith('socket closed');
  });

  // The comparison is case-sensitive, so "PS" and "Ps" pass through unchanged like any other
  // label.
  it('shows the peso sign only for exactly "ps"', () => {
    expect([currencyLabel('ps'), currencyLabel('PS'), currencyLabel('Ps'), currencyLabel('INR')]).toEqual(['₱', 'PS', 'Ps', 'INR']);
  });
});
