import { CloudFunctions } from '@app/data/cloud-functions';
import { session } from '@app/data/session';
import type { PaymentResData } from '@app/data/records/payment-res-data';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { DashboardScreenRoute, WalletScreenRoute } from '@app/root/navigation/routes';
import { log } from '@app/data/log';
import { showToast } from '@app/ui';
import { addComma } from '@app/ui/text/add-comma';
import { COINS_OWED, LIMIT_BREACH, Status } from '@contract/status';
import { showInsufficientCoinDialog, showPaymentFailurePopup } from './payment-alert-dialog';

/** "ps" is the peso sign; every other label is shown as it comes. */
export const currencyLabel = (currency: string): string => (currency === 'ps' ? '₱' : currency);

/** Every way out of redemption lands on the wallet above the dashboard. */
export function backToWallet(context: Pick<ScreenContext, 'navigator'>): void {
  context.navigator.replaceAll([DashboardScreenRoute({ uid: session.uid }), WalletScreenRoute()]);
}

type Translate = (key: string) => string;

/** Asks the backend for the payout and shows its answer; only "SUCCESS" leaves the screen. */
export async function redeem(context: ScreenContext, t: Translate, balance: number, method: PaymentResData, index: number): Promise<void> {
  const d = method.denominations[index];
  if (!d) return;
  if (balance < d.coinValue) {
    void showInsufficientCoinDialog(context, addComma(d.coinValue - balance));
    return;
  }
  let answer: Awaited<ReturnType<typeof CloudFunctions.requestPayoutV2>>;
  try {
    answer = await CloudFunctions.requestPayoutV2(method.methodId, d.curValue);
  } catch (e) {
    log.warn('requestPayoutV2 failed', e);
    showToast(e instanceof Error ? e.message : String(e));
    return;
  }
  if (answer.response === Status.SUCCESS) {
    showToast(t('withdrawal-requested'));
    backToWallet(context);
  } else if (answer.response === Status.FAILURE && answer.reason === LIMIT_BREACH) {
    const exp = answer.exp || t('we-could-not-place-payout-order-please-try-again');
    void showPaymentFailurePopup(context, t('daily-withdrawal-limit-reached'), exp);
  } else if (answer.response === Status.FAILURE && answer.reason === COINS_OWED) {
    // Trying again will not help until later earnings repay what a partner took back.
    void showPaymentFailurePopup(context, t('failed-to-withdraw'), t('payouts-wait-while-coins-are-owed'));
  } else if (answer.response === Status.FAILURE) {
    log.info('requestPayoutV2 refused', { reason: answer.reason });
    void showPaymentFailurePopup(context, t('failed-to-withdraw'), t('we-could-not-place-payout-order-please-try-again'));
  } else {
    showToast();
  }
}

