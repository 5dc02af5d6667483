/*
 * Draws one offer in two forms: a tappable card while it is active, and a plain row with its
 * reward and age once completed. Both turn the record's raw `type` into a title through
 * toCamelCase. The components keep no state of their own; the list that renders them supplies the
 * tap handler, the busy flag and the clock value.
 */
import { useTranslation } from 'react-i18next';
import { isLockedOffer, type SuperOfferModel } from '@app/data/records/super-offer-model';
import { assetUrl } from '@app/ui/images/asset-url';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { ValuePill } from '@app/ui/pills/value-pill';
import { addComma } from '@app/ui/text/add-comma';
import { toCamelCase, toRelativeString } from './offer-text';
import s from './special-offer-screen.module.css';

/**
 * Sits in the middle of a sentence; the empty `alt` makes screen readers pass over it.
 */
const Coin = () => <img className={s.inlineIcon} src={assetUrl('assets/icons/coin.png')} alt="" draggable={false} />;

/** One not-yet-completed offer; locked offers are the green jackpots. */
export function ActiveOfferCard({ offer, busy, onTap }: { offer: SuperOfferModel; busy: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  // This one test picks the style class, picture, message and pill together. The pill shows the
  // price in boosts for a locked offer and the coin reward for an open one: with fees 20 and
  // reward 400 it reads 20 or 400.
  const locked = isLockedOffer(offer);
  return (
    <button type="button" className={`${s.card} ${locked ? s.locked : s.open}`} onClick={onTap} data-testid="super-offer-card" data-offer-id={offer.offerID} data-locked={locked}>
      <CustomImageView imagePath={locked ? 'assets/icons/rewardBoxImage.png' : 'assets/icons/offerCoinImage.gif'} height={56} width={56} fit="contain" alt="" />
      <span className={s.cardText}>
        <span className={s.cardTitle} style={{ display: 'block' }}>
          {toCamelCase(offer.type)}
        </span>
        <span className={s.cardMessage} style={{ display: 'block' }}>
          {locked ? (
            <>
              {t('Earn more boosts to unlock this jackpot & Earn')}
              <Coin />
              {addComma(offer.rewardAmount)} {t('Coins. Watch Ads!')}
            </>
          ) : (
            <>
              {t('Install the app after watching ad and earn')} {addComma(offer.rewardAmount)} {t('coins instantly!')}
            </>
          )}
        </span>
      </span>
      <ValuePill className={s.cardPill} icon={locked ? 'gemImage' : 'coin'} value={locked ? offer.fees : offer.rewardAmount} busy={busy} />
    </button>
  );
}

/** One completed offer with the day it was completed. */
export function CompletedOfferRow({ offer, now }: { offer: SuperOfferModel; now: number }) {
  // The age counts full 24-hour spans up to `now`: 30 hours is 1.25 days and reads "Yesterday",
  // while 23 hours reads "Today" even across midnight.
  return (
    <div className={s.row} data-testid="completed-offer-row">
      <CustomImageView imagePath="assets/icons/gift.png" height={40} width={40} fit="contain" alt="" />
      <div className={s.rowText}>
        <p className={s.rowTitle}>{toCamelCase(offer.type)}</p>
        <p className={s.rowDate}>{toRelativeString(offer.timestamp.millis, now)}</p>
      </div>
      <span className={s.rowReward}>
        +<img className={s.rowCoin} src={assetUrl('assets/icons/coin.png')} alt="" />
        {addComma(offer.rewardAmount)}
      </span>
    </div>
  );
}
