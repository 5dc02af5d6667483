/*
 * Lays out the home tab from data handed down in props, plus app-wide flags read at render time.
 * `carouselEntries` picks and orders the offers for the slider, while `capsule` draws the small
 * task and survey cards further down. The top of the page renders at once; the lower sections wait
 * for the `shown` counter from `useStagedReveal`. Cards owned by other features come in through
 * `dashboardSlots`, and navigation leaves either by pushing a route or by calling the parent's
 * `setTab` and `openDrawer`.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserDataModel } from '@app/data/user-data-model';
import { CapsuleCard, GameCard, MegaOfferProWidget, OfferCard, type OfferDataModel, type PromotionDataModel } from '@app/features/partners';
import { AppEssentials } from '@app/features/splash';
import { AppGlobals } from '@app/root/app-globals';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { MyOffersScreenRoute, WalletScreenRoute } from '@app/root/navigation/routes';
import { addComma } from '@app/ui/text/add-comma';
import { assetUrl } from '@app/ui/images/asset-url';
import { CachedImageWidget } from '@app/ui/images/cached-image-widget';
import { CustomWidgetSlider } from '@app/ui/slider/custom-widget-slider';
import { useStagedReveal } from '@app/ui/scheduling/idle-work';
import { BoostsChip, GreetingTitle, photoAddress } from './dashboard-app-bar-parts';
import { dashboardSlots as slots } from './feature-slots';
import s from './home.module.css';

/**
 * Values the scaffold passes in; the page keeps no copy of them and changes tabs only through the
 * callbacks.
 */
export interface HomeBodyProps {
  balanceAvailable: number;
  socialFollowed: readonly string[];
  /**
   * Tab indexes matter here: the shortcuts section passes 1 for surveys and 2 for tasks, so
   * reordering the tabs means changing those calls too.
   */
  setTab: (i: number) => void;
  countryIP: string;
  /**
   * Once true, the rating card is left out whatever `AppEssentials.showRating` says.
   */
  ratingDone: boolean;
  referralLink: string;
  referralEarning: number;
  /**
   * Position carries meaning in this list and in `taskOffers`: cards are picked by fixed index, so
   * a reordered list changes which offers appear. Short or empty lists are fine, as missing
   * positions are skipped.
   */
  surveyOffers: readonly OfferDataModel[];
  taskOffers: readonly OfferDataModel[];
  /**
   * Feeds both the carousel's last page and the game card in the lower column, each only on a
   * physical device.
   */
  playtimeOffer: OfferDataModel;
  user: UserDataModel;
  /**
   * Goes whole to the mega offer widget; the carousel also takes `partnerAppOffer` from it.
   */
  promotion: PromotionDataModel;
  openDrawer: () => void;
}

/** A section title beside a white bar. */
export function CommonTitle({ text }: { text: string }) {
  return <h2 className={s.sectionTitle}>{text}</h2>;
}

/** Below the fold: read and earn, the super-offer cards, the card column, then invitation and follow. */
const LOWER_PARTS = 4;

/**
 * An index past the end gives undefined despite the declared return type, so callers test the
 * result before using it.
 */
const at = (list: readonly OfferDataModel[], i: number) => list[i];

/**
 * The carousel's pages: tasks 3, 1, 2, surveys 0, 1, 2, the partner app while it is offered (its
 * only way in), and play time on a physical device.
 */
export function carouselEntries(taskOffers: readonly OfferDataModel[], surveyOffers: readonly OfferDataModel[], playtimeOffer: OfferDataModel, physical: boolean, partnerAppOffer: OfferDataModel) {
  // `name` is stored apart from `entry` because the play time page uses a fixed name in place of
  // the offer's own.
  const pages: { entry: OfferDataModel; cardType: 'task' | 'survey' | 'video'; name: string }[] = [];
  // Task 3 leads and task 0 is never taken. With only three tasks, index 3 is missing and the
  // pages are tasks 1 and 2.
  for (const i of [3, 1, 2]) if (at(taskOffers, i)) pages.push({ entry: at(taskOffers, i), cardType: 'task', name: at(taskOffers, i).name });
  for (const i of [0, 1, 2]) if (at(surveyOffers, i)) pages.push({ entry: at(surveyOffers, i), cardType: 'survey', name: at(surveyOffers, i).name });
  // This is the one page dropped when its offer is inactive. Tasks, surveys and play time are
  // added regardless, and their `active` flag is passed on to the card.
  if (partnerAppOffer.active) pages.push({ entry: partnerAppOffer, cardType: 'video', name: partnerAppOffer.name });
  if (physical) pages.push({ entry: playtimeOffer, cardType: 'video', name: 'playtime' });
  // Four tasks, two surveys, an active partner app and a physical device give 3 + 2 + 1 + 1 = 7
  // pages. Empty lists, an inactive partner app and no physical device give none, and the caller
  // then omits the slider.
  return pages;
}

/**
 * Returns null for a missing offer, so a pair in the shortcuts section shows one card or none when
 * the list is short.
 */
function capsule(o: OfferDataModel | undefined, cardType: 'task' | 'survey') {
  if (!o) return null;
  return <CapsuleCard key={o.name} name={o.name} cardType={cardType} active={o.active} promoActive={o.promoActive} locked={o.locked} promoPercent={o.promoPercent} buttonColor="#26FF8A" />;
}

/** The home tab, top to bottom. */
export function HomeBody(p: HomeBodyProps) {
  const { t } = useTranslation();
  const context = useScreenContext();
  // When on, this removes the carousel, the game card and the shortcuts section, and switches the
  // more-apps wrapper to another style. The remaining sections ignore it.
  const ghost = AppEssentials.ghostMode;
  const physical = AppGlobals.isPhysicalDevice;
  const { StreakPill, ReadEarnCard, OfferQuizWidget, RatingCard, MoreAppsCard, InviteCard, FollowCard } = slots;

  // What lies below the fold is built after the first frame, a part in each idle moment, so the
  // balance shows sooner and no part holds the main thread for long.
  const shown = useStagedReveal(LOWER_PARTS);

  // The key joins card type and name, so a task and a survey from a provider with the same name
  // stay distinct to React.
  const cards: ReactNode[] = carouselEntries(p.taskOffers, p.surveyOffers, p.playtimeOffer, physical, p.promotion.partnerAppOffer).map(({ entry, cardType, name }) => (
    <OfferCard key={`${cardType}-${name}`} name={name} cardType={cardType} promoActive={entry.promoActive} promoPercent={entry.promoPercent} active={entry.active} locked={entry.locked} />
  ));

  // The `shown` thresholds follow the page from top to bottom: 1 adds the jackpot section, 2 the
  // special section, 3 the card column, 4 the invitation and follow cards inside that column. A
  // new stage needs `LOWER_PARTS` raised to match, or its threshold is never reached.
  return (
    <div className={s.home} data-testid="home-body">
      <header className={s.appBar}>
        <button type="button" className={s.avatarButton} aria-label={t('edit-profile')} data-testid="open-drawer" onClick={p.openDrawer}>
          <CachedImageWidget imageUrl={photoAddress(p.user.userPhotoURL)} size={40} radius={20} />
        </button>
        <h1 className={s.title}>
          <GreetingTitle userName={p.user.userName} />
        </h1>
        <div className={s.actions}>
          <BoostsChip boosts={p.user.boosts} />
          <StreakPill />
        </div>
      </header>

      <section className={s.balance} aria-label={t('Available Balance')}>
        <p className={s.amount} data-testid="home-balance">
          <img className={s.topCoin} src={assetUrl('assets/icons/topCoin.png')} alt="" />
          {addComma(p.balanceAvailable)}
        </p>
        <span className={s.balancePill}>{t('Available Balance')}</span>
        <button type="button" className={s.walletButton} onClick={() => void context.navigator.push(WalletScreenRoute())}>
          <img className={s.walletIcon} src={assetUrl('assets/icons/topWallet.png')} alt="" />
          {t('My Wallet')}
        </button>
        <button type="button" className={s.myOffersButton} onClick={() => void context.navigator.push(MyOffersScreenRoute())}>
          {t('my-offers')}
        </button>
      </section>

      {!ghost && cards.length > 0 ? <CustomWidgetSlider cards={cards} /> : null}

      <MegaOfferProWidget promotion={p.promotion} />

      {shown >= 1 ? (
        <>
          <CommonTitle text={t('Jackpot')} />
          <ReadEarnCard />
        </>
      ) : null}

      {shown >= 2 ? (
        <>
          <CommonTitle text={t('Special for you!')} />
          <OfferQuizWidget />
        </>
      ) : null}

      {shown >= 3 ? (
        <div className={s.column}>
          {physical && !ghost ? <GameCard promoActive={p.playtimeOffer.promoActive} promoPercent={p.playtimeOffer.promoPercent} active={p.playtimeOffer.active} locked={p.playtimeOffer.locked} /> : null}
          {p.ratingDone !== true && AppEssentials.showRating ? <RatingCard /> : null}
          {AppEssentials.moreApps ? (
            <div className={ghost ? s.moreAppsGhost : s.moreApps} data-testid="more-apps-slot">
              <MoreAppsCard />
            </div>
          ) : null}
          {!ghost ? (
            // A tap in the section outside a card opens the task tab; the surveys header opens the survey tab.
            <div className={s.shortcuts} data-testid="home-shortcuts" onClick={() => p.setTab(2)}>
              <button type="button" className={s.shortcutHead} onClick={() => p.setTab(2)}>
                {t('Tasks')}
                <span className={s.viewAll}>{t('View All')}</span>
              </button>
              <div className={s.pair} onClick={(e) => e.stopPropagation()}>
                {capsule(p.taskOffers[2], 'task')}
                {capsule(p.taskOffers[1], 'task')}
              </div>
              <button
                type="button"
                className={s.shortcutHead}
                onClick={(e) => {
                  // Without this the click would bubble to the section's own handler, and
                  // `setTab(2)` would run right after `setTab(1)`, leaving the task tab open. The
                  // tasks header needs no such stop, since both handlers ask for tab 2.
                  e.stopPropagation();
                  p.setTab(1);
                }}
              >
                {t('surveys')}
                <span className={s.viewAll}>{t('View All')}</span>
              </button>
              <div className={s.pair} onClick={(e) => e.stopPropagation()}>
                {capsule(p.surveyOffers[0], 'survey')}
                {capsule(p.surveyOffers[1], 'survey')}
              </div>
            </div>
          ) : null}
          {shown >= 4 ? <InviteCard referralLink={p.referralLink} referralEarning={p.referralEarning} user={p.user} /> : null}
          {shown >= 4 ? <FollowCard socialFollowed={p.socialFollowed} countryIP={p.countryIP} /> : null}
        </div>
      ) : null}
      <div style={{ height: 'calc(var(--h) * 110)', flex: 'none' }} />
    </div>
  );
}
