/*
 * Lets the user follow the publisher's social pages and collect coins for it. The card on the home
 * page opens a bottom sheet, the sheet builds its rows from the country and the configured links,
 * and a tap on a row closes the sheet and runs the follow action. The list of already followed
 * platforms is handed down from the card through the sheet to the rows, where it decides both the
 * badge and whether a reward is requested.
 */
import { useTranslation } from 'react-i18next';
import { CloudFunctions } from '@app/data/cloud-functions';
import { log } from '@app/data/log';
import { useNavigator } from '@app/root/navigation/navigator-provider';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { CustomImageView } from '@app/ui';
import { followIconOf, followTargets, type FollowTarget } from './follow-targets';
import { openExternal, openFacebook, socialConfig } from './social-links';
import s from './social.module.css';

/** Tapping a row: the reward call for a row not yet redeemed (not awaited), then the link. */
export async function followTap(target: FollowTarget, socialFollowed: readonly string[]): Promise<void> {
  // The comparison uses the reward key, not the display name, so the two Telegram rows are
  // redeemed independently of each other.
  if (!socialFollowed.includes(target.rewardKey)) {
    // Nobody awaits this promise, so it needs its own catch; a failed reward call is logged and
    // the link still opens.
    CloudFunctions.socialReward(target.rewardKey).catch((e: unknown) => log.error('Here is error -> socialReward', e));
  }
  const config = socialConfig();
  // Facebook alone takes the page number as well, because its app is tried before the web page.
  if (target.rewardKey === 'Facebook') await openFacebook(config?.facebookPageNumber ?? '', target.link);
  else await openExternal(target.link);
}

/**
 * Presentational row: the tap is left to the caller. Being redeemed changes the badge but does not
 * disable the button, so the link can be opened again.
 */
export function FollowListTile({ target, socialFollowed, onTap }: { target: FollowTarget; socialFollowed: readonly string[]; onTap: () => void }) {
  const { t } = useTranslation();
  const redeemed = socialFollowed.includes(target.rewardKey);
  return (
    <li>
      <button type="button" className={s.tile} onClick={onTap} data-testid={`follow-${target.rewardKey}`}>
        <CustomImageView imagePath={followIconOf(target.displayName)} width={40} height={40} fit="contain" />
        <span className={s.tileText}>
          <b>{target.displayName}</b>
          <span className={s.tileLine}>
            {t('to-get')} <CustomImageView imagePath="assets/icons/coinImage.png" width={12} height={12} fit="contain" />
            {' 50 '}
            {t('coins')}
            {target.indiansOnly && ` (${t('indians-only')})`}
          </span>
        </span>
        <span className={`${s.badge} ${redeemed ? s.redeemed : ''}`}>{t(redeemed ? 'redeemed' : 'redeem-now')}</span>
      </button>
    </li>
  );
}

function FollowSheet({ socialFollowed, countryIP, close }: { socialFollowed: readonly string[]; countryIP: string; close: () => void }) {
  const { t } = useTranslation();
  const config = socialConfig();
  // Gives three rows for "US" and four for "IN". Two of those four share the name Telegram, which
  // is why the list below is keyed by rewardKey.
  const rows = followTargets(countryIP, config ?? { facebookPage: '', instagramProfile: '', telegramChannel: '' });
  return (
    <div className={s.sheet} data-testid="follow-sheet">
      <h2>{t('follow-us')}</h2>
      <hr className={s.divider} />
      <ul className={s.rows}>
        {rows.map((r) => (
          <FollowListTile
            key={r.rewardKey}
            target={r}
            socialFollowed={socialFollowed}
            onTap={() => {
              // The sheet is dismissed first, so it is no longer waiting on top when the user
              // comes back from the outside application.
              close();
              void followTap(r, socialFollowed);
            }}
          />
        ))}
      </ul>
    </div>
  );
}

/** Opens the follow sheet. */
export function videoCardBottomSheet(navigator: NavigatorState, socialFollowed: readonly string[], countryIP: string): Promise<unknown> {
  // The sheet keeps the list and country it was opened with; a change arriving while it is open
  // shows at the next opening.
  return navigator.showBottomSheet((close) => <FollowSheet socialFollowed={socialFollowed} countryIP={countryIP} close={() => close()} />);
}

/** The home page's follow card. */
export function FollowCard({ socialFollowed, countryIP }: { socialFollowed: readonly string[]; countryIP: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <button type="button" className={`${s.card} ${s.followCard}`} data-testid="follow-card" onClick={() => void videoCardBottomSheet(navigator, socialFollowed, countryIP)}>
      <span className={s.cardText}>
        <b>{t('get-free-coins-and-stay-updated')}</b>
        <span className={s.pill}>{t('follow-us-exclaimed')}</span>
      </span>
      <CustomImageView imagePath="assets/icons/followPerson.png" width={72} height={72} fit="contain" />
    </button>
  );
}
