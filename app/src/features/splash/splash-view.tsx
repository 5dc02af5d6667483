import { useTranslation } from 'react-i18next';
import { assetUrl } from '@app/ui/images/asset-url';
import styles from './splash-view.module.css';

/** The splash picture: the logo in the middle and the publisher line near the bottom. */
export function SplashView() {
  const { t } = useTranslation();
  return (
    <div className={styles.splash} data-testid="splash-view">
      <div className={styles.flex} />
      <img className={styles.logo} src={assetUrl('assets/icons/zentavo.png')} alt="Zentavo" />
      <div className={styles.flex} />
      <p className={styles.poweredBy}>
        <span className={styles.grey}>{t('powered-by')}</span> <span className={styles.publisher}>Veltrion</span>
      </p>
      <div className={styles.gap} />
    </div>
  );
}
