import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './status-screen.module.css';

/** The filled green "try-again" button; disabled while its action runs. */
export function TryAgainButton({ onPress }: { onPress: () => void | Promise<void> }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const onClick = async () => {
    setBusy(true);
    try {
      await onPress();
    } catch (e) {
      console.error('Here is error -> ', e);
    } finally {
      setBusy(false);
    }
  };
  return (
    <button type="button" className={styles.tryAgain} disabled={busy} onClick={() => void onClick()}>
      {t('try-again')}
    </button>
  );
}
