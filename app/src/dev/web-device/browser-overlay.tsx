import { isBackendPath } from '@contract/backend-prefixes';
import { useStore } from '@app/platform/web-device/use-store';
import { webDeviceStore } from '@app/platform/web-device/web-device-state';
import styles from '@app/platform/web-device/web-device.module.css';

/**
 * The simulated browser: the local backend's pages (its walls and sites) load inside the phone;
 * other addresses, the app's own included, are shown with a link that opens them in a real tab.
 */
export function BrowserOverlay({ url, kind, onClose }: { url: string; kind: 'in-app' | 'external'; onClose: () => void }) {
  const address = new URL(url);
  const backendPage = address.origin === location.origin && isBackendPath(address.pathname);
  // Without the phone's network no page loads, this origin's included.
  const online = useStore(webDeviceStore()).networkOn;
  return (
    <div className={styles.page} role="dialog" aria-label={kind === 'in-app' ? 'In-app browser' : 'Browser'} data-testid="web-device-browser" data-url={url} data-kind={kind}>
      <div className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="Close browser" onClick={onClose}>
          ×
        </button>
        <span className={styles.address} title={url}>
          {url}
        </span>
      </div>
      {!online ? (
        <div className={styles.outside} data-testid="web-device-browser-offline">
          <p className={styles.title}>No internet</p>
          <p className={styles.muted}>This page can’t be reached: the phone is not connected to a network.</p>
        </div>
      ) : backendPage ? (
        <iframe className={styles.frame} src={url} title={url} />
      ) : (
        <div className={styles.outside}>
          <p className={styles.title}>{kind === 'in-app' ? 'In-app browser tab' : 'Opened in the phone’s browser'}</p>
          <p className={styles.muted}>{url}</p>
          <a className={styles.button} href={url} target="_blank" rel="noopener noreferrer" style={{ textDecoration: 'none' }}>
            Open in a new tab
          </a>
        </div>
      )}
    </div>
  );
}
