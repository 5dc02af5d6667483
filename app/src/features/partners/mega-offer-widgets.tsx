/*
 * Shows the OfferPro part of the offer walls. MegaOfferProWidget finds the OfferPro entry in the
 * promotion data and the offer in the cache, then draws either two tiles side by side or one wide
 * banner. The offer's tile opens its own link directly, while the OfferPro tile and the banner
 * button go through detectTaskOntap with the entry's active and locked flags. Nothing here fetches
 * an offer; the cache must be filled elsewhere.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { assetUrl } from '@app/ui/images/asset-url';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { detectTaskOntap } from './detect-on-tap';
import { launchUrlRef } from './launchers/launch-url';
import { megaOfferFromJson, type MegaOffer } from './launchers/mega-offer';
import { CloudFunctions } from '@app/data/cloud-functions';
import { PartnersRepo } from './partners-repo';
import type { OfferDataModel, PromotionDataModel } from './offer-data-model';
import s from './mega-offer-widgets.module.css';

/** "{text} " followed by a pill with a coin and the sub-text. */
export function EarnCoinUpToWidget({ textKey, subText = ' 100K', subTextSize = 12 }: { textKey: string; subText?: string; subTextSize?: number }) {
  // Only the leading text is translated; subText appears as given. subTextSize is a multiple of
  // the --w style variable, not pixels, so 12 means 12 times --w.
  const { t } = useTranslation();
  return (
    <span className={s.upTo}>
      <span>{`${t(textKey)} `}</span>
      <span className={s.pill}>
        <img className={s.coin} src={assetUrl('assets/icons/coin.png')} alt="" />
        <span style={{ fontSize: `calc(var(--w) * ${subTextSize})` }}>{subText}</span>
      </span>
    </span>
  );
}

/** One tile: picture over title over the reward row. */
export function CommonMegaOfferPro({ picture, onTap, rewardRow, title, testId }: { picture: ReactNode; onTap: () => void; rewardRow: ReactNode; title: string; testId?: string }) {
  // Picture and reward row arrive as finished elements, so the same tile serves both the cached
  // offer and the OfferPro entry.
  return (
    <button type="button" className={s.tile} onClick={onTap} data-testid={testId}>
      {picture}
      <p className={s.tileTitle}>{title}</p>
      {rewardRow}
    </button>
  );
}

/** The wide OfferPro card shown while there is no mega offer. */
export function OfferProBanner({ entry }: { entry: OfferDataModel }) {
  // Only the button reacts to a tap, not the card around it.
  const { t } = useTranslation();
  const context = useScreenContext();
  return (
    <div className={s.banner} data-testid="offerpro-banner">
      <img className={s.bannerGif} src={assetUrl('assets/icons/offerProGif.gif')} alt="" />
      <div className={s.bannerText}>
        <p className={s.bannerName}>{t(entry.name)}</p>
        <p className={s.bannerLine}>
          {t('Earn coins up to')}
          <img className={s.coin} src={assetUrl('assets/icons/coin.png')} alt="" />
          {t('1000 Coins')}
        </p>
      </div>
      <button type="button" className={s.bannerButton} onClick={() => detectTaskOntap(entry.name, entry.active, entry.locked, context)}>
        {t('Earn now!')}
      </button>
    </div>
  );
}

/** The cached mega offer, read again at every render so a fresh fetch shows from the next one on. */
function useCachedMegaOffer(): MegaOffer | null {
  // The empty text stands both for "not read yet" and for "no offer", so the first render shows
  // the banner until the read answers.
  const [json, setJson] = useState('');
  // Without a dependency list this effect runs after each render. It does not loop because React
  // skips the update when the new string equals the old one; a parsed object in this state would
  // be new at each read and would re-render endlessly.
  useEffect(() => {
    let live = true;
    // A failed read counts as an empty cache.
    PartnersRepo.cachedMegaOffer().then(
      (v) => live && setJson(v),
      () => live && setJson(''),
    );
    return () => {
      // Cleanup runs before the next effect and at unmount, so a late answer from an older read
      // cannot overwrite a newer one.
      live = false;
    };
  });
  if (json === '') return null;
  try {
    // Parsing during render may throw on damaged text; catching it here leads to the banner
    // instead of a broken screen.
    return megaOfferFromJson(JSON.parse(json));
  } catch {
    return null;
  }
}

/** The mega offer beside the OfferPro tile, or the OfferPro banner when no offer is cached. */
export function MegaOfferProWidget({ promotion }: { promotion: PromotionDataModel }) {
  // The hooks must stay above the early returns below, because React needs the same hook order in
  // each render.
  const { t } = useTranslation();
  const context = useScreenContext();
  const offer = useCachedMegaOffer();
  // The name is compared in lower case, so "OfferPro" matches. Without such an entry the widget
  // draws nothing, even when an offer is cached.
  const entry = promotion.taskOffers.find((o) => o.name.toLowerCase() === 'offerpro');
  if (!entry) return null;
  if (!offer) return <OfferProBanner entry={entry} />;
  return (
    <div className={s.row} data-testid="mega-offer">
      <CommonMegaOfferPro
        testId="mega-offer-tile"
        picture={<CustomImageView imagePath={offer.offerImage} height={130} fit="cover" className={s.tilePicture} placeholder="assets/icons/adgatemediatext.png" />}
        title={t(offer.name)}
        rewardRow={<EarnCoinUpToWidget textKey="Earn coins up to" subText="∞" subTextSize={16} />}
        onTap={() => {
          // This tile bypasses detectTaskOntap, so it reports the click itself and adds which
          // offer was tapped; the numeric id 7 is sent as the text "7".
          CloudFunctions.trackOfferClick('offerpro', { offerId: String(offer.id), offerName: offer.name });
          // Not awaited: inApp handles its own failure with a toast, so no rejection is lost.
          void launchUrlRef.inApp(offer.directOfferLink);
        }}
      />
      <CommonMegaOfferPro
        testId="offerpro-tile"
        picture={<img className={s.tilePicture} src={assetUrl('assets/icons/offerProGif.gif')} alt="" />}
        title={t(entry.name)}
        rewardRow={<EarnCoinUpToWidget textKey="Earn coins up to" />}
        onTap={() => detectTaskOntap(entry.name, entry.active, entry.locked, context)}
      />
    </div>
  );
}
