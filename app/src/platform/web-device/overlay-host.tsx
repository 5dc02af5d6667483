import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import styles from './web-device.module.css';

/** One simulated native screen shown over the app (ad, settings page, browser, sheet, chooser). */
interface OverlayEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  /** What Escape (the back key) does on this overlay; by default it closes it. */
  onBack?: () => void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

function closeOverlay(id: number): void {
  if (entries.some((e) => e.id === id)) emit(entries.filter((e) => e.id !== id));
}

/** Shows an overlay on top of the others; returns its close function. */
export function openOverlay(render: (close: () => void) => ReactNode, opts: { onBack?: () => void } = {}): () => void {
  const id = nextId++;
  emit([...entries, { id, render, onBack: opts.onBack }]);
  return () => closeOverlay(id);
}

/** Closes every overlay; for tests. */
export function closeAllOverlays(): void {
  emit([]);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const snapshot = () => entries;

/**
 * The layer of the web device's simulated native screens. Render it inside the phone frame (a
 * positioned box); with `fixed` it covers the whole window instead.
 */
export function WebDeviceOverlays({ fixed = false }: { fixed?: boolean }) {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    if (list.length === 0) return;
    const top = list[list.length - 1];
    // Capture phase and preventDefault: the app's own back handler must not also run.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      if (top.onBack) top.onBack();
      else closeOverlay(top.id);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [list]);

  if (list.length === 0) return null;
  return (
    <div className={fixed ? `${styles.layer} ${styles.fixed}` : styles.layer} data-testid="web-device-overlays">
      {list.map((e) => (
        <div key={e.id} className={styles.slot}>
          {e.render(() => closeOverlay(e.id))}
        </div>
      ))}
    </div>
  );
}
