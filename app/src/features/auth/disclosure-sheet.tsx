/*
 * Asks the user to accept the disclosure, in a bottom sheet that cannot be dismissed by tapping
 * outside. `showDisclosureSheet` supplies the two button handlers: accepting stores the flag and
 * then closes the sheet, while cancelling exits the app, as does the back action. The policy links
 * open in an in-app browser and leave the sheet in place.
 */
import { useTranslation } from 'react-i18next';
import { DeviceRepo } from '@app/data/device-repo';
import { BuildConfig } from '@app/root/build-config';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { showToast } from '@app/ui/feedback/show-toast';
import { setDisclosure } from './disclosure-flag';
import styles from './disclosure-sheet.module.css';
import { log } from '@app/data/log';

/** A page of the publisher's site, e.g. "/privacy-policy". */
export function publisherPage(path: string): string {
  // Trailing slashes are cut because `path` brings its own: a site ending in "//" plus
  // "/privacy-policy" still yields a single slash between them.
  return BuildConfig.publisherSite.replace(/\/+$/, '') + path;
}

export const PRIVACY_POLICY_PATH = '/privacy-policy';
export const TERMS_CONDITIONS_PATH = '/terms-conditions';

function openPage(path: string): void {
  // Nobody awaits this promise, so a failure is caught here; otherwise it would surface as an
  // unhandled rejection and the user would see nothing.
  DeviceRepo.openInAppBrowser(publisherPage(path)).catch((e: unknown) => {
    log.warn('Disclosure sheet step failed', e);
    showToast();
  });
}

export interface DisclosureSheetProps {
  onAccept: () => Promise<void>;
  onCancel: () => void;
}

/** What the app uses and why, with the policy links; it must be accepted before signing in. */
export function DisclosureSheet({ onAccept, onCancel }: DisclosureSheetProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.sheet} data-testid="disclosure-sheet">
      <CustomImageView imagePath="assets/icons/disclousreIcon.png" height={90} fit="contain" alt="" />
      <h2 className={styles.title}>{t('disclosure')}</h2>
      <p className={styles.paragraph}>
        {t('disclosureSubTitle')}{' '}
        <button type="button" className={styles.link} onClick={() => openPage(PRIVACY_POLICY_PATH)}>
          {t('privacyPolicy')}
        </button>{' '}
        {t('and').toLowerCase()}{' '}
        <button type="button" className={styles.link} onClick={() => openPage(TERMS_CONDITIONS_PATH)}>
          {t('termsCondition')}
        </button>
        .
      </p>
      <div className={styles.buttons}>
        <CustomElevatedButton onPress={onAccept} text={t('Accept')} fontSize={16} radius={12} backgroundColor="#26ff8a" foregroundColor="#212629" />
        <CustomElevatedButton onPress={onCancel} text={t('Cancel')} fontSize={16} radius={12} backgroundColor="rgba(255, 255, 255, 0.08)" foregroundColor="#26ff8a" />
      </div>
    </div>
  );
}

/** Opens the disclosure sheet; only "Accept" closes it, while "Cancel" and back close the app. */
export function showDisclosureSheet(navigator: NavigatorState): Promise<unknown> {
  // Shared by "Cancel" and the back action, so neither route reaches the sign-in screen without an
  // acceptance.
  const exit = () => DeviceRepo.exitApp();
  return navigator.showBottomSheet(
    (close) => (
      <DisclosureSheet
        onAccept={async () => {
          try {
            await setDisclosure();
          } catch (e) {
            // A failed save does not trap the user: the sheet still closes below, and with the
            // flag unset the question returns the next time the sign-in screen mounts.
            log.warn('Disclosure sheet step failed', e);
          }
          close();
        }}
        onCancel={exit}
      />
    ),
    { isDismissible: false, onBack: exit },
  );
}
