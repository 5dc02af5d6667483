/*
 * Shows a coin balance as money, with the coins missing for the smallest payout. The wallet
 * variant gathers country, user record and payment methods, picks one method and hands it to the
 * plain line, which does the valuing and the text.
 */
import { atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { balanceAndPaymentMethodProvider } from '@app/data/wallet-sources';
import { countryResidentProvider } from '@app/data/user-data-provider';
import type { PaymentResData } from '@app/data/records/payment-res-data';
import { addComma } from '@app/ui';
import { coinValueAt, walletMethod } from './coin-value';
import { readPaymentMethods } from './payment-data-repo';

/** "≈ $2.40 via PayPal" and the coins still needed for the smallest amount, for a balance that follows the user document. */
export function CoinValueLine({ balance, method, className }: { balance: number; method: PaymentResData; className?: string }) {
  const { t, i18n } = useTranslation();
  const value = coinValueAt(balance, method, i18n.language);
  // Null means the method has no usable denomination; the hooks stand above this return so their
  // order stays the same.
  if (!value) return null;
  return (
    <p className={className} data-testid="coin-value">
      <span>{t('coins-worth', { amount: value.worth, method: value.method })}</span>
      {value.toGo ? (
        <>
          <br />
          <span data-testid="coins-to-go">{t('coins-to-go', { coins: addComma(value.toGo.coins), amount: value.toGo.amount, method: value.method })}</span>
        </>
      ) : null}
    </p>
  );
}

/** The wallet's line: the balance valued at the country's payout methods as the dashboard last fetched them. */
export function WalletCoinValue({ className }: { className?: string }) {
  const country = useAtomValue(countryResidentProvider);
  const user = useAtomValue(balanceAndPaymentMethodProvider);
  // Stays empty until the country has loaded, which skips the read below.
  const code = country.state === 'hasData' ? country.data : '';
  // The memo keeps one atom per country code; a new atom on each render would start the read again
  // and never settle.
  const methods = useAtomValue(useMemo(() => loadable(atom(() => (code ? readPaymentMethods(code) : Promise.resolve([])))), [code]));
  // Loading and failure both show nothing.
  if (user.state !== 'hasData' || methods.state !== 'hasData') return null;
  const method = walletMethod(methods.data, user.data.paymentMethod);
  return method ? <CoinValueLine balance={user.data.balanceAvailable} method={method} className={className} /> : null;
}
