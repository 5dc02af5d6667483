/*
 * Imitates the system page where usage access is granted, with one working switch and some fixed
 * rows for look. The switch is controlled by the tracker's store: a change goes to setPermission,
 * and the new position and the "Permitted" text come back through the subscription. No copy of the
 * permission is held here, so a change made elsewhere in the same store shows up as well.
 */
import { useStore } from '@app/platform/web-device/use-store';
import type { WebInstallTracker } from '@app/platform/web-device/web-install-tracker';
import styles from '@app/platform/web-device/web-device.module.css';

/**
 * Filler rows without a switch, labelled as permitted whatever the tracker holds. The names double
 * as React keys, so they must stay distinct.
 */
const OTHER_APPS = ['Digital Wellbeing', 'Google Play services', 'Files'];

/** The simulated Android settings page "Usage access", where the tester grants Zentavo the permission. */
export function UsageAccessSettings({ tracker, onClose }: { tracker: WebInstallTracker; onClose: () => void }) {
  // Only the tracker can move the switch: if setPermission left the store unchanged, React would
  // put the checkbox back to its old position.
  const { permissionGranted } = useStore(tracker.store);
  return (
    <div className={styles.page} role="dialog" aria-label="Usage access" data-testid="web-device-usage-access">
      <div className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={onClose}>
          ←
        </button>
        <p className={styles.appBarTitle}>Usage access</p>
      </div>
      <p className={styles.muted} style={{ padding: '12px 16px' }}>
        Usage access allows an app to track what other apps you are using and how often, as well as your carrier, language settings and other details.
      </p>
      <label className={styles.row} style={{ padding: '12px 16px' }}>
        <div className={styles.appIcon} style={{ background: '#6a1b9a', width: 40, height: 40, fontSize: 18 }} aria-hidden>
          Z
        </div>
        <span className={styles.rowText}>
          <span>Zentavo</span>
          <span className={styles.muted}>{permissionGranted ? 'Permitted' : 'Not permitted'}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-label="Permit usage access for Zentavo"
          checked={permissionGranted}
          onChange={(e) => tracker.setPermission(e.target.checked)}
        />
      </label>
      {OTHER_APPS.map((name) => (
        <div key={name} className={styles.row} style={{ padding: '12px 16px', cursor: 'default' }}>
          <div className={styles.appIcon} style={{ background: '#9aa0a6', width: 40, height: 40, fontSize: 18 }} aria-hidden>
            {name[0]}
          </div>
          <span className={styles.rowText}>
            <span>{name}</span>
            <span className={styles.muted}>Permitted</span>
          </span>
        </div>
      ))}
    </div>
  );
}
