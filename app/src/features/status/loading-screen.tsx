import { LoadingWidget } from '@app/ui/feedback/loading-widget';
import styles from './status-screen.module.css';

/** The loading view of data-driven screens: the loading indicator in the centre. */
export function LoadingScreen() {
  return (
    <div className={styles.loading} data-testid="loading-screen">
      <LoadingWidget />
    </div>
  );
}
