/*
 * Shows the install tracker's state and lets a developer install apps, add use to them and switch
 * usage access. Data comes from the tracker's store, and actions go back as tracker calls whose
 * changes return through that subscription. Only form input and the last error are kept locally.
 * Installs and added use pass through one wrapper that turns a thrown error into the message on
 * screen, so the typed-name form, the catalogue and the cards share a single error line.
 */
import { useState, type FormEvent } from 'react';
import { ADVERTISED_APPS, packageNameFor } from '@app/platform/web-device/advertised-apps';
import { appsOfSession, decideInstallValidation, REQUIRED_USAGE_SECONDS } from '@app/platform/web-device/install-tracker-logic';
import { useStore } from '@app/platform/web-device/use-store';
import type { WebInstallTracker } from '@app/platform/web-device/web-install-tracker';
import { PanelToggle } from './panel-toggle';
import styles from './device-panel.module.css';

/**
 * Minutes are not split into hours: 125 s gives 2:05 and 3600 s gives 60:00. The padding keeps
 * 2:05 from reading as 2:5.
 */
const formatUse = (s: number) => `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`;
/**
 * The empty locale list selects the browser's default locale, so the text differs between machines
 * and is unsuited to exact comparison.
 */
const formatTime = (ms: number) => new Date(ms).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** Installs and use of apps on the simulated phone, as the install tracker sees them. */
export function TrackerSection({ tracker, onOpenSettings }: { tracker: WebInstallTracker; onOpenSettings: () => void }) {
  const state = useStore(tracker.store);
  // A set of ids, so that each app card below can ask cheaply whether its install belongs to the
  // tracked session.
  const session = new Set(appsOfSession(state).map((a) => a.id));
  // Holds a package name and not an index. Reading entry 0 requires the advertised list to have at
  // least one app.
  const [catalogue, setCatalogue] = useState(ADVERTISED_APPS[0].packageName);
  const [typed, setTyped] = useState('');
  // Drafts of the minutes inputs, keyed by app id so that typing on one card leaves the others
  // alone. An id without an entry reads as an empty input.
  const [minutes, setMinutes] = useState<Record<string, string>>({});
  const [error, setError] = useState<string | null>(null);

  // React does not pass errors from event handlers to error boundaries, so a refusal by the
  // tracker would go unseen on the page without this catch. A success clears the previous message,
  // whichever control caused it.
  const run = (fn: () => void) => {
    try {
      fn();
      setError(null);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  const installTyped = (e: FormEvent) => {
    e.preventDefault();
    run(() => {
      tracker.install(typed, packageNameFor(typed));
      // Placed after the install so that a throw skips it and the typed name stays in the input.
      setTyped('');
    });
  };

  const applyMinutes = (appId: string) => {
    const text = (minutes[appId] ?? '').trim();
    // Number reads the whole text, so '5 min' gives NaN and is refused while '1.5' is accepted.
    // Blank text would turn into 0, and 'Infinity' is caught by the finite check.
    const n = Number(text);
    if (text === '' || !Number.isFinite(n) || n <= 0 || n > 1440) {
      setError('Minutes of use must be a number above 0 and at most 1440');
      return;
    }
    // The tracker counts in seconds: 1.5 minutes becomes 90. Rounding keeps a fraction such as
    // 0.33 minutes, 19.8 s, a whole number, here 20.
    run(() => tracker.addUsage(appId, Math.round(n * 60)));
    // Only this app's draft is emptied, and the updater form keeps the other cards' drafts. An
    // entry refused above returns earlier and keeps its text.
    setMinutes((m) => ({ ...m, [appId]: '' }));
  };

  // Worked out from the current state on each render, so the line shows how the decision changes
  // as access, installs and use change, without starting a validation.
  const verdict = decideInstallValidation(state);
  return (
    <>
      <PanelToggle label="Usage access" hint={state.permissionGranted ? 'granted' : 'not granted'} checked={state.permissionGranted} onChange={(on) => tracker.setPermission(on)} />
      <div className={styles.row}>
        <button type="button" className={styles.btn} onClick={onOpenSettings}>
          Open “Usage access” page
        </button>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>Tracking</span>
        <span className={state.startedAt === null ? styles.label : styles.good} data-testid="panel-tracking-state">
          {state.startedAt === null ? 'not started' : `started ${formatTime(state.startedAt)}`}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>Verify would answer</span>
        <span className={`${styles.value} ${verdict === 'SUCCESS' ? styles.good : styles.warnText}`}>{verdict}</span>
      </div>
      <div className={styles.row}>
        <select className={styles.input} value={catalogue} onChange={(e) => setCatalogue(e.target.value)} aria-label="Advertised app">
          {ADVERTISED_APPS.map((a) => (
            <option key={a.packageName} value={a.packageName}>
              {a.name}
            </option>
          ))}
        </select>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            // The select stores a package name, so the app is looked up again here to get its
            // display name as well. The first app is the fallback that keeps the result defined.
            const app = ADVERTISED_APPS.find((a) => a.packageName === catalogue) ?? ADVERTISED_APPS[0];
            run(() => tracker.install(app.name, app.packageName));
          }}
        >
          Install
        </button>
      </div>
      <form className={styles.row} onSubmit={installTyped} noValidate>
        <input className={styles.input} value={typed} onChange={(e) => setTyped(e.target.value)} placeholder="Other app name" aria-label="Other app name" maxLength={40} />
        <button type="submit" className={styles.btn}>
          Install app
        </button>
      </form>
      {error && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
      {state.apps.length === 0 && <span className={styles.label}>No apps installed.</span>}
      {state.apps.map((a) => {
        // Decides the badge. An app of the session shows 'counts', in the good style once its use
        // reaches REQUIRED_USAGE_SECONDS and in the warning style below that. Any other app shows
        // 'no tracking' while nothing has started, or 'before start' once tracking runs.
        const counts = session.has(a.id);
        // The preset buttons give seconds straight to the tracker: 30 is labelled '30 s', while 60
        // and 120 are divided into '1 min' and '2 min'.
        return (
          <div key={a.id} className={styles.app} data-testid="panel-installed-app">
            <div className={styles.line}>
              <strong>{a.name}</strong>
              <span className={`${styles.badge} ${counts ? (a.usageSeconds >= REQUIRED_USAGE_SECONDS ? styles.good : styles.warnText) : styles.label}`}>
                {counts ? 'counts' : state.startedAt === null ? 'no tracking' : 'before start'}
              </span>
            </div>
            <div className={styles.line}>
              <span className={styles.label}>installed {formatTime(a.installedAt)}</span>
              <span className={styles.value}>used {formatUse(a.usageSeconds)}</span>
            </div>
            <div className={styles.row}>
              {[30, 60, 120].map((s) => (
                <button key={s} type="button" className={styles.btn} onClick={() => run(() => tracker.addUsage(a.id, s))} aria-label={`Use ${a.name} ${s < 60 ? `${s} s` : `${s / 60} min`} more`}>
                  +{s < 60 ? `${s} s` : `${s / 60} min`}
                </button>
              ))}
              <input
                className={styles.input}
                style={{ maxWidth: 48 }}
                inputMode="decimal"
                value={minutes[a.id] ?? ''}
                onChange={(e) => setMinutes((m) => ({ ...m, [a.id]: e.target.value }))}
                placeholder="N"
                aria-label={`Minutes of use for ${a.name}`}
              />
              <button type="button" className={styles.btn} onClick={() => applyMinutes(a.id)}>
                Use N min
              </button>
              <button type="button" className={styles.btn} onClick={() => tracker.uninstall(a.id)} aria-label={`Uninstall ${a.name}`}>
                ✕
              </button>
            </div>
          </div>
        );
      })}
    </>
  );
}
