/*
 * Shows the refer-and-earn screen with two tabs, one for sharing the invite link and one for the
 * invite count and milestone ladder. The screen reads the session's uid, waits for that user's
 * document and passes values from it down to the open tab. Its two props serve as fallbacks for a
 * link or an earning the document lacks. Sharing goes through small wrappers that log a failure
 * and show a toast, so the buttons can start them without waiting.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { LinksRepo } from '@app/data/links-repo';
import { log } from '@app/data/log';
import { referralLengthProvider } from './referral-repo';
import { sessionUidAtom } from '@app/data/session';
import { userDataProvider } from '@app/data/user-data-provider';
import type { UserDataModel } from '@app/data/user-data-model';
import { BuildConfig } from '@app/root/build-config';
import { useNavigator } from '@app/root/navigation/navigator-provider';
import { ReferralHistoryScreenRoute } from '@app/root/navigation/routes';
import { addComma, BackScreenButton, CustomImageView, showToast } from '@app/ui';
import { LoadableView } from '@app/features/status';
import { copyData } from './copy-data';
import { referralTimeline } from './referral-timeline-model';
import { TimelineWidget } from './timeline-widget';
import s from './referral.module.css';

/** The text handed to the share sheet and WhatsApp. */
export const shareMessage = (link: string, t: TFunction): string => `${t('share-text')} \n\n ${link}`;

/** Facebook's web sharer and Telegram's web share address for the link; values are appended as they stand. */
export function shareAddresses(link: string, text: string, hosts: { facebook: string; telegram: string }) {
  // `hosts` holds bare host names, as the scheme is added here. Parsing with `new URL`
  // percent-encodes spaces and non-ASCII characters, so a text of "Join me" ends up as
  // `text=Join%20me`. A host that does not parse makes `new URL` throw, and `InviteTab` calls this
  // while rendering, so the error would surface there and not on a click.
  return {
    facebook: new URL(`https://${hosts.facebook}/sharer/sharer.php?u=${link}`).href,
    telegram: new URL(`https://${hosts.telegram}/share/url?url=${link}&text=${text}`).href,
  };
}

/**
 * A rejected share is dealt with here, which is why the click handlers can drop the promise with
 * `void`. Both the main invite button and the WhatsApp button come through here with the same
 * message.
 */
async function share(text: string): Promise<void> {
  try {
    // The `await` has to stay inside the `try`: returning the promise directly would let a
    // rejection pass the `catch` and leave it unhandled in the callers.
    await LinksRepo.share(text);
  } catch (e) {
    log.error('Sharing failed', e);
    showToast();
  }
}

/**
 * Works like `share`, but for the Facebook and Telegram buttons, which open an address built
 * beforehand by `shareAddresses`.
 */
async function openWeb(url: string): Promise<void> {
  try {
    await LinksRepo.openExternal(url);
  } catch (e) {
    log.error('Opening the share page failed', e);
    showToast();
  }
}

/** What the design promised; a build that does not say otherwise pays it. */
const DEFAULT_COMMISSION_PERCENT = 70;

/**
 * `link` is already resolved by `InviteScreen`. The commission shown further down falls back with
 * `??`, so a configured 0 is displayed as 0 and only an absent value gives the default of 70.
 */
function InviteTab({ link }: { link: string }) {
  const { t } = useTranslation();
  const social = BuildConfig.config.social;
  // Each host falls back on its own, so a build may override one and keep the public address of
  // the other. An empty string counts as set and is not replaced.
  const hosts = { facebook: social?.facebookShareHost ?? 'www.facebook.com', telegram: social?.telegramShareHost ?? 't.me' };
  // Telegram takes the link and the text as separate parameters, so it gets the bare share text
  // here and not `shareMessage`, which would repeat the link.
  const addresses = shareAddresses(link, t('share-text'), hosts);
  return (
    <div className={s.tab}>
      <CustomImageView imagePath="assets/icons/inviteImage.png" width="70%" fit="contain" />
      <h2 className={s.bold}>{t('Invite your Friends, Win coins')}</h2>
      <p className={s.muted}>{t('Invite friends to join the journey and earn rewards together!')}</p>
      <button type="button" className={s.primary} onClick={() => void share(shareMessage(link, t))}>
        Invite Friends
      </button>
      <p className={s.label}>{t('Share your link')}</p>
      <button type="button" className={s.linkBox} aria-label={`${t('Share your link')}: ${link}`} onClick={() => void copyData(link, t)}>
        {link}
      </button>
      <p className={s.label}>{t('Invite on Social Media')}</p>
      <div className={s.socialRow}>
        <button type="button" aria-label="Facebook" onClick={() => void openWeb(addresses.facebook)}>
          <CustomImageView imagePath="assets/icons/facebookRefer.png" width={48} height={48} fit="contain" />
        </button>
        <button type="button" aria-label="WhatsApp" onClick={() => void share(shareMessage(link, t))}>
          <CustomImageView imagePath="assets/icons/whatsappRefer.png" width={48} height={48} fit="contain" />
        </button>
        <button type="button" aria-label="Telegram" onClick={() => void openWeb(addresses.telegram)}>
          <CustomImageView imagePath="assets/icons/telegramRefer.png" width={48} height={48} fit="contain" />
        </button>
      </div>
      <section className={s.how}>
        <CustomImageView imagePath="assets/icons/loudspeakerImage.png" width={56} height={56} fit="contain" />
        <span className={s.howLabel}>How it’s work ?</span>
        <div className={s.howCard}>
          <CustomImageView imagePath="assets/icons/hand.png" width={36} height={36} fit="contain" />
          <div>
            <b>{t('q2')}</b>
            <p>
              {t('a2-1')} <b>{t('70-commission', { percent: BuildConfig.config.referralCommissionPercent ?? DEFAULT_COMMISSION_PERCENT })}</b> {t('a2-2')}
            </p>
          </div>
        </div>
        <div className={s.howCard}>
          <CustomImageView imagePath="assets/icons/coins.png" width={36} height={36} fit="contain" />
          <div>
            <b>{t('q1')}</b>
            <p>
              {t('a1')} <b>{t('a1-1')}</b> {t('a1-2')}
            </p>
          </div>
        </div>
        <div className={s.howCard}>
          <CustomImageView imagePath="assets/icons/sms.png" width={36} height={36} fit="contain" />
          <div>
            <b>{t('q3')}</b>
            <p>{t('a3')}</p>
          </div>
        </div>
      </section>
    </div>
  );
}

/**
 * Mounted only while its tab is open and the user document has loaded, so `user` is present and
 * the invite count is read here only when it is needed.
 */
function RewardsTab({ uid, referralEarning, user }: { uid: string; referralEarning: number; user: UserDataModel }) {
  const { t } = useTranslation();
  // Called on each render without a memo, so this relies on the provider handing back the same
  // atom for the same uid; a new atom each time would restart the subscription.
  const count = useAtomValue(referralLengthProvider(uid));
  // Loading, a failed read and a null count all become 0, so the tab shows no spinner or error of
  // its own. The ladder starts from 0 invites and moves on when the count arrives.
  const invites = count.state === 'hasData' && count.data !== null ? count.data : 0;
  return (
    <div className={s.tab}>
      <div className={s.summary}>
        <div>
          <p className={s.accent}>{t('Total Invites')}</p>
          <p className={s.earning}>
            <CustomImageView imagePath="assets/icons/coinImage.png" width={18} height={18} fit="contain" /> {addComma(referralEarning)}
          </p>
        </div>
        <span className={s.invitePill} data-testid="invite-count">
          <CustomImageView imagePath="assets/icons/peopleIcon.png" width={16} height={16} fit="contain" color="currentColor" /> {addComma(invites)}
        </span>
      </div>
      <h2 className={s.bold}>{t('Rewards Timelines')}</h2>
      <p className={s.muted}>{t('Check the rewards timeline for updates on your earned benefits.')}</p>
      <TimelineWidget
        invites={invites}
        milestones={referralTimeline(t)}
        contactDetails={user.contactDetails}
        userName={user.userName}
        userAge={user.userAge}
        userGender={user.userGender}
        userPhoto={user.userPhotoURL}
        email={user.userEmail}
      />
    </div>
  );
}

/** Refer and earn: the link and its share ways, and the milestone ladder. */
export function InviteScreen({ referralLink, referralEarning }: { referralLink: string; referralEarning: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const uid = useAtomValue(sessionUidAtom);
  const user = useAtomValue(userDataProvider(uid));
  // Kept above `LoadableView`, so the chosen tab does not depend on its children staying mounted.
  const [tab, setTab] = useState<'Invite' | 'Rewards'>('Invite');
  return (
    <LoadableView value={user}>
      {(me) => {
        // The earning follows the user document once it is there.
        const earning = me.referralEarning ?? referralEarning;
        // The two fallbacks differ on purpose-relevant values: `earning` uses `??`, so a stored 0
        // wins over a prop of 250, while the link below uses `||`, so an empty stored link gives
        // way to the prop.
        return (
          <div className={s.screen} data-testid="invite-screen">
            <header className={s.header}>
              <BackScreenButton />
              <h1>{t('Refer & Earn')}</h1>
              <button type="button" className={s.historyButton} onClick={() => void navigator.push(ReferralHistoryScreenRoute())}>
                {t('history')} {'>'}
              </button>
            </header>
            <div className={s.tabs} role="tablist">
              {(['Invite', 'Rewards'] as const).map((name) => (
                <button key={name} type="button" role="tab" aria-selected={tab === name} className={tab === name ? s.tabOn : s.tabOff} onClick={() => setTab(name)}>
                  {t(name)}
                </button>
              ))}
            </div>
            <div className={s.scroll} role="tabpanel">
              {tab === 'Invite' ? <InviteTab link={me.referralLink || referralLink} /> : <RewardsTab uid={uid} referralEarning={earning} user={me} />}
            </div>
          </div>
        );
      }}
    </LoadableView>
  );
}
