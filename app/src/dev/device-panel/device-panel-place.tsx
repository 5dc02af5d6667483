import { useEffect, useState, type ComponentType } from 'react';
import { log } from '@app/platform/log';
import styles from './device-panel-place.module.css';

/**
 * The device panel, loaded once the phone's first screen is on the page: until then an empty
 * place of the panel's size (wide windows only) keeps the phone frame from moving when it comes.
 */
export function lazyDevicePanel(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  return function DevicePanelSlot() {
    const [Panel, setPanel] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Panel) return;
      let live = true;
      loading ??= load();
      loading.then(
        (P) => {
          loaded = P;
          if (live) setPanel(() => P);
        },
        (e: unknown) => {
          loading = null;
          log.error('The device panel could not load', e);
        },
      );
      return () => {
        live = false;
      };
    }, [Panel]);
    return Panel ? <Panel /> : <div className={styles.place} aria-hidden="true" />;
  };
}
