/*
 * Shows how many advertisements the signed-in account has watched and offers to redeem them. The
 * count comes live from `adCountProvider` and is reduced to a plain number, which feeds the
 * watched tile, the look of the redeem button and the argument of `redeemPartnerAds`. The
 * partner's name and store page come from the social build config, which may be absent.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { adCountProvider } from './social-repo';
import { CloudFunctions } from '@app/data/cloud-functions';
import { log } from '@app/data/log';
import { sessionUidAtom } from '@app/data/session';
import { CustomAppBar, CustomImageView, showToast } from '@app/ui';
import type { TFunction } from 'i18next';
import { openExternal, socialConfig } from './social-links';
import s from './social.module.css';

/**
 * The redeem button and the guard in `redeemPartnerAds` both compare with this value. The target
 * tile and the reminder's translation key spell out 100 themselves, so a different target has to
 * be changed there as well.
 */
export const AD_TARGET = 100;

/** "redeem-coins": below the target only the reminder; at the target the redeem call, then its toast. */
export async function redeemPartnerAds(shown: number, t: TFunction): Promise<void> {
  // The redeem button is only `aria-disabled`, so it still receives clicks, and this check keeps a
  // short count from reaching the backend. With 99 the reminder appears and no call is made; 100
  // passes because the comparison is strict.
  if (shown < AD_TARGET) {
    showToast(t('watch-100-ads-to-redeem'));
    return;
  }
  try {
    await CloudFunctions.redeemAds();
  } catch (e) {
    log.error('Here is error -> redeemAds', e);
  }
  showToast(t('redeem-successfully'));
}

/** The partner app: play it under the same account, watch 100 advertisements, redeem. */
export function PartnerGameScreen() {
  const { t } = useTranslation();
  const uid = useAtomValue(sessionUidAtom);
  const count = useAtomValue(adCountProvider(uid));
  // Loading, a failed read and a null `adSeen` all become 0, so until a number arrives the tile
  // reads 0 and a tap brings the reminder.
  const shown = count.state === 'hasData' && count.data !== null ? count.data : 0;
  const config = socialConfig();
  // `socialConfig` gives null before the build config is loaded or when it has no social part; the
  // screen then still renders, with an empty name.
  const partnerName = config?.partnerAppName ?? '';
  const steps = `1. ${t('download', { appName: partnerName })}\n2. ${t('login-with-same-email-address')}.\n3 . ${t('start-playing-and-watching-ads')}`;
  return (
    <div className={s.screen} data-testid="partner-game-screen">
      <CustomAppBar titleKey="watch-ads" />
      <div className={s.partnerBody}>
        <h2 className={s.heading}>{t('partnership')}</h2>
        <p className={s.muted}>
          {t('powered-by')} Veltrion
        </p>
        <div className={s.logos}>
          <figure>
            <CustomImageView imagePath="assets/icons/applogo.png" width={64} height={64} fit="contain" />
            <figcaption>Zentavo</figcaption>
          </figure>
          <span className={s.cross} aria-hidden="true">
            ×
          </span>
          <figure>
            <CustomImageView imagePath="assets/icons/partnerApp.png" width={64} height={64} fit="contain" />
            <figcaption>{partnerName}</figcaption>
          </figure>
        </div>
        <p className={s.bold}>{t('download-app-and-earn-coins')}</p>
        <p className={s.steps}>{steps}</p>
        <div className={s.tiles}>
          <div className={s.tileBox}>
            <b data-testid="ads-watched">{shown}</b>
            <span>{t('watched')}</span>
          </div>
          <div className={s.tileBox}>
            <b>100</b>
            <span>{t('target')}</span>
          </div>
        </div>
        <button type="button" className={s.primary} aria-disabled={shown < AD_TARGET} onClick={() => void redeemPartnerAds(shown, t)}>
          {t('redeem-coins')}
        </button>
        <button type="button" className={s.secondary} onClick={() => void openExternal(config?.partnerAppStorePage ?? '')}>
          {t('download-app')}
        </button>
      </div>
    </div>
  );
}
