/*
 * Lets the user choose one denomination of a payout method and ask for it with the current
 * balance. The balance comes from balanceAndPaymentMethodProvider through LoadableView, so the
 * redeem button exists only once it is known. Pressing it hands balance, method and selected index
 * to redeem, which does the check, the request and the messages. This component keeps just the
 * selection and a busy flag, and its own ways back go through backToWallet.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PaymentResData } from '@app/data/records/payment-res-data';
import { balanceAndPaymentMethodProvider } from '@app/data/wallet-sources';
import { useBackHandler, useScreenContext } from '@app/root/navigation/navigator-provider';
import { addComma, BackButton, CustomImageView, NoData } from '@app/ui';
import { LoadableView } from '@app/features/status';
import { backToWallet, currencyLabel, redeem } from './redeem-payout';
import { CoinValueLine } from './coin-value-line';
import s from './payout.module.css';

/** The last step of a payout: pick an amount of the chosen method and ask for it. */
export function RedeemCoinsScreen({ paymentResData }: { paymentResData: PaymentResData }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const values = useAtomValue(balanceAndPaymentMethodProvider);
  // An index into `paymentResData.denominations`, so the first amount is preselected. With an
  // empty list the bottom bar is not rendered, and redeem also returns early when the index has no
  // entry.
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);
  // Takes the same route as the header's button: the stack is replaced by dashboard and wallet, so
  // going back does not return to the details form.
  useBackHandler(() => backToWallet(context));

  // Receives the balance from the rendered value, so the amount checked against the coin price is
  // the one the user was looking at.
  const press = async (balance: number) => {
    // Holds back a second request while one is pending; the disabled button reflects the same
    // flag.
    if (busy) return;
    setBusy(true);
    try {
      // There is no catch because redeem turns a failed request into a toast itself. It compares
      // balance with price first: 950 coins against a price of 1,000 opens the dialog for the
      // missing 50 and sends nothing.
      await redeem(context, t, balance, paymentResData, selected);
    } finally {
      // After a success redeem has already replaced the stack, so this screen may be gone. After a
      // refusal it is still here and the button has to work again.
      if (context.isMounted()) setBusy(false);
    }
  };

  return (
    <div className={s.screen} data-testid="redeem-coins-screen">
      <header className={s.body} style={{ display: 'flex', alignItems: 'center', gap: 8, paddingTop: 8 }}>
        <BackButton onPress={() => backToWallet(context)} />
        <h1 className={s.heading} style={{ margin: 0 }}>
          {t('redeem-coins')}
        </h1>
      </header>
      <LoadableView value={values}>
        {({ balanceAvailable }) => (
          <>
            <div className={s.body}>
              <p className={s.balanceLabel}>{t('balance')}</p>
              <div className={s.balance} data-testid="redeem-balance">
                <CustomImageView imagePath="assets/icons/coin.png" height={28} width={28} />
                <span>{addComma(balanceAvailable)}</span>
              </div>
              <CoinValueLine balance={balanceAvailable} method={paymentResData} className={s.coinValue} />
              <h2 className={s.heading}>{t('vouchers')}</h2>
              {paymentResData.denominations.length === 0 ? (
                <NoData transactionHistory={false} />
              ) : (
                <div className={s.denomGrid} role="group" aria-label={t('vouchers')}>
                  {paymentResData.denominations.map((d, i) => (
                    <button key={`${d.curValue}-${i}`} type="button" className={s.denom} aria-pressed={i === selected} onClick={() => setSelected(i)}>
                      <span className={s.denomValue}>{`${currencyLabel(paymentResData.currency)} ${d.curValue}`}</span>
                      <CustomImageView imagePath={paymentResData.logoUrl} height={40} width={90} fit="contain" />
                      <span className={s.coinPill}>
                        <CustomImageView imagePath="assets/icons/coin.png" height={14} width={14} />
                        {addComma(d.coinValue)}
                      </span>
                    </button>
                  ))}
                </div>
              )}
            </div>
            {paymentResData.denominations.length > 0 && (
              <div className={s.bottomBar}>
                <button type="button" className={s.primary} disabled={busy} onClick={() => void press(balanceAvailable)}>
                  {t('redeem-now').toUpperCase()}
                </button>
              </div>
            )}
          </>
        )}
      </LoadableView>
    </div>
  );
}
