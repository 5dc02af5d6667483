/*
 * Draws the wallet page from live atoms for the balance, the owed coins, the country and the
 * redemption history. Each section reads its own atom, so one that is loading or has failed does
 * not hold back the others. A tap on the redeem button leads through the country picker when no
 * country is stored, and then to the choice of payment method.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useTranslation } from 'react-i18next';
import { balanceProvider, coinsOwedProvider, countryResidentProvider } from '@app/data/user-data-provider';
import { redeemHistoryProvider } from '@app/data/wallet-sources';
import { updateDB } from '@app/data/update-db';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { SelectPaymentMethodScreenRoute } from '@app/root/navigation/routes';
import { addComma, CustomAppBar, CustomImageView, LoadingWidget, NoData } from '@app/ui';
import { showCountryPopup, WalletCoinValue } from '@app/features/payout';
import { RedeemHistoryEntry } from './redeem-history-entry';
import s from './wallet.module.css';

/**
 * The country atom is both read and set here: setting it without a value starts its source again
 * after an error.
 */
function RedeemArea() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const country = useAtomValue(countryResidentProvider);
  const retry = useSetAtom(countryResidentProvider);

  // An empty country opens the picker first, while a stored one such as 'PH' goes straight to the
  // payment methods.
  const start = async (current: string) => {
    if (current === '') {
      const code = await showCountryPopup(context);
      if (code === undefined) return;
      // Awaited, so a write that fails leaves the user on the wallet instead of moving on without
      // a country.
      await updateDB({ countryResident: code });
    }
    void context.navigator.push(SelectPaymentMethodScreenRoute());
  };

  if (country.state === 'loading') return <LoadingWidget />;
  if (country.state === 'hasError')
    return (
      <button type="button" className={s.primary} onClick={() => retry()}>
        {t('retry')}
      </button>
    );
  return (
    <button type="button" className={s.primary} onClick={() => void start(country.data)}>
      {t('redeem-coins')}
    </button>
  );
}

function History() {
  const history = useAtomValue(redeemHistoryProvider);
  if (history.state === 'loading')
    return (
      <div className={s.historyLoading}>
        <LoadingWidget />
      </div>
    );
  // A failed history looks like a load that does not finish.
  if (history.state === 'hasError')
    return (
      <div className={`${s.historyLoading} ${s.historyError}`}>
        <LoadingWidget />
      </div>
    );
  // Checked only after loading and failure are ruled out, so the empty notice never stands in for
  // a history that has not arrived.
  if (history.data.length === 0) return <NoData transactionHistory />;
  return (
    <ul className={s.list} aria-label="redeem-history">
      {history.data.map((e) => (
        <RedeemHistoryEntry key={e.id} entry={e} />
      ))}
    </ul>
  );
}

/** Why payouts wait: a partner took back coins the balance no longer held. */
function CoinsOwed() {
  const { t } = useTranslation();
  const owed = useAtomValue(coinsOwedProvider);
  // Loading, failure, zero and negative amounts all show nothing; 1500 shows as "1,500" in the
  // message.
  if (owed.state !== 'hasData' || owed.data <= 0) return null;
  return (
    <p className={s.owed} role="note" data-testid="wallet-coins-owed">
      {t('coins-owed-message', { coins: addComma(owed.data) })}
    </p>
  );
}

/** The balance, the way into redemption, and every payout request with its state, all live. */
export function WalletScreen() {
  const { t } = useTranslation();
  // Until a balance arrives, or if it fails, the page shows 0.
  const balance = useAtomValue(balanceProvider);
  return (
    <div className={s.screen} data-testid="wallet-screen">
      <CustomAppBar titleKey="wallet" />
      <div className={s.body}>
        <p className={s.balanceLabel}>{t('balance')}</p>
        <div className={s.balance} data-testid="wallet-balance">
          <CustomImageView imagePath="assets/icons/coin.png" height={32} width={32} />
          <span>{addComma(balance.state === 'hasData' ? balance.data : 0)}</span>
        </div>
        <WalletCoinValue className={s.coinValue} />
        <CoinsOwed />
        <div className={s.redeemArea}>
          <RedeemArea />
        </div>
        <History />
      </div>
    </div>
  );
}
