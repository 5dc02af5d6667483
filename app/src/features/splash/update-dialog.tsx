/*
 * Draws the update prompt that showUpdatePopup opens when the installed build is behind the latest
 * one. Neither button dismisses the dialog: one leaves for the store page and the other asks the
 * app to exit.
 */
import { useTranslation } from 'react-i18next';
import { DeviceRepo } from '@app/data/device-repo';
import { showToast } from '@app/ui/feedback/show-toast';
import { AppEssentials } from './app-essentials';
import styles from './update-dialog.module.css';
import { log } from '@app/data/log';

/** The forced-update dialog: "update" opens the store page and stays; "cancel" closes the app. */
export function UpdateDialog() {
  const { t } = useTranslation();
  const openStore = () => {
    // The link is read from AppEssentials at the click, not at render. A rejected open is logged
    // and answered with a toast, and the dialog stays up for another try.
    DeviceRepo.openExternal(AppEssentials.appLink).catch((e: unknown) => {
      log.warn('Store page failed to open', e);
      showToast();
    });
  };
  return (
    <div className={styles.dialog} data-testid="update-dialog">
      <h2 className={styles.title}>{t('update-required')}</h2>
      <p className={styles.content}>{t('please-update-the-app-to-continue-using-it')}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.update} onClick={openStore}>
          {t('update')}
        </button>
        <button type="button" className={styles.cancel} onClick={() => DeviceRepo.exitApp()}>
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}
