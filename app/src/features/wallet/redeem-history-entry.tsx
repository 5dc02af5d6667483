/*
 * Draws one row of the redemption history from a payout record, without state of its own. The
 * status drives the row: it picks the colour, serves in lower case as the translation key, and
 * decides whether a reason or a claim strip appears. A reason is shown only when one is present
 * and the request is neither successful nor pending.
 */
import { useTranslation } from 'react-i18next';
import type { RedeemHistoryDataModel } from '@app/data/wallet-sources';
import { openExternalAddress } from '@app/data/open-external';
import { addComma, caps, CustomImageView, formatTimestamp } from '@app/ui';
import { PayoutType, Status } from '@contract/status';
import type { CSSProperties } from 'react';
import s from './wallet.module.css';

/**
 * Any status other than success or pending falls through to red, so a refused request and an
 * unknown status look alike.
 */
const statusColour = (status: string) => (status === Status.SUCCESS ? '#038603' : status === Status.PENDING ? '#FF9900' : '#F45648');

/** One payout request: its state by colour and word, the method, the coins, the amount and its age. */
export function RedeemHistoryEntry({ entry }: { entry: RedeemHistoryDataModel }) {
  const { t } = useTranslation();
  // Both conditions are needed: a successful payout of another type has no claim strip, and a
  // pending voucher gets none until its status changes. The strip's button opens the record's
  // `voucherUrl`.
  const claimable = entry.TYPE === PayoutType.VOUCHER && entry.status === Status.SUCCESS;
  return (
    <li className={s.entry} style={{ '--status': statusColour(entry.status) } as CSSProperties} data-testid="redeem-history-entry" data-status={entry.status}>
      <div className={s.entryMain}>
        <span className={s.iconBox}>
          <CustomImageView imagePath="assets/icons/walletHistoryIcon.png" height={26} width={26} />
        </span>
        <div className={s.texts}>
          <span className={s.status}>{caps(t(entry.status.toLowerCase()))}</span>
          <span className={s.method}>{entry.paymentMethod}</span>
          <span className={s.coins}>
            <CustomImageView imagePath="assets/icons/coin.png" height={14} width={14} />
            {addComma(entry.coinValue)}
          </span>
          {entry.reason && entry.status !== Status.SUCCESS && entry.status !== Status.PENDING && (
            <span className={s.reason}>
              {t('reason')}: {entry.reason}
            </span>
          )}
        </div>
        <div className={s.right}>
          <span className={s.pill}>{`${entry.currency} ${entry.amount}`}</span>
          <span className={s.age}>{formatTimestamp(entry.timestamp, { t })}</span>
        </div>
      </div>
      {claimable && (
        <div className={s.claimStrip}>
          <button type="button" className={s.claim} onClick={() => void openExternalAddress(entry.voucherUrl)}>
            {t('claim')}
          </button>
        </div>
      )}
    </li>
  );
}
