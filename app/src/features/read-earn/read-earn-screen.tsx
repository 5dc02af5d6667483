/*
 * Shows the user's open offer, the list of finished ones and the action that starts reading. The
 * screen takes the uid from the session and hands it to the card and the list, which each watch
 * their own live query, so a change in one does not wait for the other. Earn builds the offer's
 * address and checks the history at the same time, then either opens the page or first explains
 * the steps in a sheet.
 */
import { CloudFunctions } from '@app/data/cloud-functions';
import { READ_EARN_TRACKING_KEY } from '@contract/offer-tracking';
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { log } from '@app/data/log';
import { pendingReadEarnProvider, readEarnHistoryProvider, ReadEarnRepo, type ReadEarnOfferModel } from './read-earn-repo';
import { sessionUidAtom } from '@app/data/session';
import { useScreenContext, type ScreenContext } from '@app/root/navigation/navigator-provider';
import { addComma, CustomAppBar, CustomImageView, formatTimestamp, ProgressRing } from '@app/ui';
import { openHowItWorksVideo, openInApp } from './read-earn-links';
import { readEarnInfoSheet } from './read-earn-info-sheet';
import { TitleWidget } from './title-widget';
import s from './read-earn.module.css';

const SHEET_OPTIONS = { isDismissible: true } as const;

/** The earn action: the first-time reader sees how it works before the page opens. */
export async function earnReadOffer(context: Pick<ScreenContext, 'navigator'>, uid: string, offer: ReadEarnOfferModel): Promise<void> {
  // The address is built (its cipher loaded) while the history is read.
  const addressBuilt = ReadEarnRepo.pageAddress(uid, offer);
  // The build may fail while the history check is still running, or after that check has ended the
  // action early. This empty handler keeps such a failure from counting as an unhandled rejection;
  // addressBuilt itself still rejects where it is awaited below.
  addressBuilt.catch(() => {});
  let finishedBefore: boolean;
  try {
    finishedBefore = await ReadEarnRepo.hasCompletedOffer(uid);
  } catch (e) {
    // Without an answer it is unknown whether the reader needs the explanation, so the action ends
    // here with neither sheet nor page.
    log.error('Here is error -> read-and-earn history check', e);
    return;
  }
  // The address is ready before the sheet appears, so a tap on its Earn button opens the page
  // without waiting for encryption.
  const address = await addressBuilt;
  // Shared by both ways to the page, so a click is tracked when the page is about to open and not
  // when the sheet is merely shown. Tracking is not awaited and does not delay the browser.
  const open = () => {
    CloudFunctions.trackOfferClick(READ_EARN_TRACKING_KEY, { offerId: offer.id });
    return openInApp(address);
  };
  if (finishedBefore) {
    await open();
    return;
  }
  // The sheet stays open underneath the browser.
  void context.navigator.showBottomSheet(() => readEarnInfoSheet({ hasButton: true, rewardAmount: offer.rewardAmount, onTap: () => void open() }), SHEET_OPTIONS);
}

function JackpotCard({ uid, context }: { uid: string; context: ScreenContext }) {
  const { t } = useTranslation();
  const pending = useAtomValue(pendingReadEarnProvider(uid));
  // One document that readEarnOfferFrom rejects fails the whole read, so a malformed offer ends
  // here and never reaches the Earn button.
  if (pending.state !== 'hasData') {
    return (
      <div className={`${s.card} ${s.cardEmpty}`} data-testid="jackpot-card">
        Not Found
      </div>
    );
  }
  // The query returns at most one offer, so the first element is the whole result, and it is
  // undefined when nothing is open.
  const offer = pending.data[0];
  if (!offer) {
    return (
      <div className={`${s.card} ${s.cardEmpty}`} data-testid="jackpot-card">
        <p className={s.notAvailable}>Not Available Yet</p>
      </div>
    );
  }
  return (
    <div className={s.card} data-testid="jackpot-card">
      <CustomImageView imagePath="assets/icons/readandearnstarticon.png" width={56} height={56} fit="contain" />
      <div className={s.cardText}>
        <p className={s.cardTitle}>{t('Earn Coins Instantly!')}</p>
        <p className={s.cardLine}>{t('Earn in 3 minutes.')}</p>
      </div>
      <button type="button" className={s.earn} onClick={() => void earnReadOffer(context, uid, offer)}>
        {t('Earn')} <CustomImageView imagePath="assets/icons/coinImage.png" width={16} height={16} fit="contain" /> {addComma(offer.rewardAmount)}
      </button>
    </div>
  );
}

function HistoryList({ uid }: { uid: string }) {
  const { t } = useTranslation();
  const history = useAtomValue(readEarnHistoryProvider(uid));
  if (history.state !== 'hasData') {
    return (
      <div className={s.center}>
        <ProgressRing size="calc(var(--w) * 20)" />
      </div>
    );
  }
  // An empty history shows a picture in place of the list, so no list element without items is
  // rendered.
  if (history.data.length === 0) {
    return (
      <div className={s.center}>
        <CustomImageView imagePath="assets/icons/noHistory.png" width="50%" fit="contain" />
      </div>
    );
  }
  // Rows keep the query's order, which is by status first and newest first within one status.
  // Rewards are rounded before grouping, so 12.6 reads 13.
  return (
    <ul className={s.list} aria-label={t('Earning History')}>
      {history.data.map((o) => (
        <li key={o.id} className={s.row}>
          <CustomImageView imagePath="assets/icons/giftImage.png" width={34} height={34} fit="contain" />
          <div className={s.rowText}>
            <p className={s.rowTitle}>{t('Read and Earn Reward')}</p>
            <p className={s.rowAge}>{formatTimestamp(o.timestamp, { t })}</p>
          </div>
          <span className={s.amount}>
            + <CustomImageView imagePath="assets/icons/coinImage.png" width={14} height={14} fit="contain" /> {addComma(Math.round(o.rewardAmount))}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** Read and earn: the open offer as a jackpot card and the finished offers. */
export function ReadEarnScreen() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const uid = useAtomValue(sessionUidAtom);
  return (
    <div className={s.screen} data-testid="read-earn-screen">
      <CustomAppBar
        titleKey="Read and Earn"
        actions={
          <button type="button" className={s.howButton} onClick={() => void openHowItWorksVideo()}>
            ▶ {t('how-it-works')}
          </button>
        }
      />
      <div className={s.body}>
        <TitleWidget title={t('Jackpot Offer')} onTap={() => void context.navigator.showBottomSheet(() => readEarnInfoSheet(), SHEET_OPTIONS)} />
        <JackpotCard uid={uid} context={context} />
        <h2 className={s.heading}>{t('Earning History')}</h2>
        <p className={s.subline}>{t('You can view your earning history.')}</p>
        <HistoryList uid={uid} />
      </div>
    </div>
  );
}
