/*
 * Renders a controlled switch that keeps no state of its own: it reports the wanted value, and
 * moves once the parent passes the new one back.
 */
import styles from './device-panel.module.css';

/** A labelled on/off switch of the device panel. */
export function PanelToggle({ label, checked, onChange, hint }: { label: string; checked: boolean; onChange: (on: boolean) => void; hint?: string }) {
  // The explicit aria-label keeps the accessible name to the label alone; otherwise the hint,
  // which changes with the state, would be part of it.
  return (
    <label className={styles.line}>
      <span>
        {label}
        {hint && <span className={styles.label}> · {hint}</span>}
      </span>
      <input type="checkbox" role="switch" className={styles.toggle} checked={checked} onChange={(e) => onChange(e.target.checked)} aria-label={label} />
    </label>
  );
}
