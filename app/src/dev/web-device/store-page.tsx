/*
 * Shows an advertised app's details and lets the tester install it through the tracker. The page
 * keeps no installed flag of its own: the button calls the tracker, and the page changes when the
 * tracker's store lists the app. The same store therefore decides what a reopened page shows.
 */
import type { AdvertisedApp } from '@app/platform/web-device/advertised-apps';
import { useStore } from '@app/platform/web-device/use-store';
import type { WebInstallTracker } from '@app/platform/web-device/web-install-tracker';
import styles from '@app/platform/web-device/web-device.module.css';

/** The simulated store listing of an advertised app; "Install" puts it on the simulated phone. */
export function StorePage({ app, tracker, onClose }: { app: AdvertisedApp; tracker: WebInstallTracker; onClose: () => void }) {
  const state = useStore(tracker.store);
  // Matched by package name, since display names need not be unique. A match disables the button,
  // so an app already listed cannot be installed again from here, and it also brings up the hint
  // about adding minutes of use.
  const installed = state.apps.some((a) => a.packageName === app.packageName);
  return (
    <div className={styles.page} role="dialog" aria-label={`${app.name} in the store`} data-testid="web-device-store-page">
      <div className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={onClose}>
          ←
        </button>
        <p className={styles.appBarTitle}>Play Store</p>
      </div>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <div className={styles.appIcon} style={{ background: app.color, width: 72, height: 72 }} aria-hidden>
            {app.name[0]}
          </div>
          <div>
            <p className={styles.title}>{app.name}</p>
            <p className={styles.muted} style={{ color: '#01875f' }}>
              {app.developer}
            </p>
            <p className={styles.muted}>
              {app.rating.toFixed(1)} ★ · {app.downloads} downloads
            </p>
          </div>
        </div>
        <button type="button" className={styles.button} disabled={installed} onClick={() => tracker.install(app.name, app.packageName)} style={{ background: '#01875f' }}>
          {installed ? 'Installed' : 'Install'}
        </button>
        <p className={styles.muted}>{app.tagline}.</p>
        {installed && <p className={styles.muted}>Add minutes of use from the device panel (Tracker).</p>}
      </div>
    </div>
  );
}
