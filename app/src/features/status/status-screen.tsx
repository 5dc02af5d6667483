import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '@app/ui/images/asset-url';
import styles from './status-screen.module.css';

export interface StatusScreenProps {
  /** Picture under "assets/icons/". */
  /** Full asset path, e.g. "assets/icons/error.png", so the picture check can see it. */
  image: string;
  /** Scaled height of the picture. */
  imageHeight: number;
  textKey: string;
  grey?: boolean;
  children?: ReactNode;
  testId: string;
}

/** The shared centred column of the status screens. */
export function StatusScreen({ image, imageHeight, textKey, grey = false, children, testId }: StatusScreenProps) {
  const { t } = useTranslation();
  return (
    <main className={styles.screen} data-testid={testId}>
      <img
        className={styles.image}
        src={assetUrl(image)}
        alt=""
        style={{ height: `calc(var(--h) * ${imageHeight})` }}
      />
      <p className={grey ? `${styles.text} ${styles.grey}` : styles.text}>{t(textKey)}</p>
      <div className={styles.actions}>{children}</div>
    </main>
  );
}
