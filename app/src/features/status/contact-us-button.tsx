import { useTranslation } from 'react-i18next';
import { platform } from '@app/platform';
import { BuildConfig } from '@app/root/build-config';
import styles from './status-screen.module.css';

/** Opens a new e-mail to the support address. */
export function ContactUsButton() {
  const { t } = useTranslation();
  const onClick = () => {
    void Promise.resolve()
      .then(() => platform.launcher.openEmail(BuildConfig.supportEmail))
      .catch((e: unknown) => console.error('Here is error -> ', e));
  };
  return (
    <button type="button" className={styles.contactUs} onClick={onClick}>
      {t('contact-us')}
    </button>
  );
}
