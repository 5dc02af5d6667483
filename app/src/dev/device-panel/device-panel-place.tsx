import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '@app/ui/scheduling/idle-work';
import { log } from '@app/platform/log';
import styles from './device-panel-place.module.css';

/**
 * The device panel, loaded once the phone's first screen is on the page and shown when the main
 * thread has a moment, built in slices: it is a tool beside the phone, and its styles and layout
 * should not hold up the app's own start. Until then an empty place of the panel's size (wide
 * windows only) keeps the phone frame from moving when it comes.
 */
const SHOW_WITHIN_MS = 2000;

export function lazyDevicePanel(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  return function DevicePanelSlot() {
    const [Panel, setPanel] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Panel) return;
      let live = true;
      let cancelShow = () => {};
      loading ??= load();
      loading.then(
        (P) => {
          loaded = P;
          if (live) cancelShow = whenIdle(() => startTransition(() => setPanel(() => P)), SHOW_WITHIN_MS);
        },
        (e: unknown) => {
          loading = null;
          log.error('The device panel could not load', e);
        },
      );
      return () => {
        live = false;
        cancelShow();
      };
    }, [Panel]);
    return Panel ? <Panel /> : <div className={styles.place} aria-hidden="true" />;
  };
}
