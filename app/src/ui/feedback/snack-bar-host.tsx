import { useSyncExternalStore } from 'react';
import { snackBarStore } from './snack-bar-store';
import s from './snack-bar-host.module.css';

/** Draws the current snack bar; mount once inside the app frame. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(snackBarStore.subscribe, snackBarStore.get, snackBarStore.get);
  if (!bar) return null;
  const { action } = bar;
  return (
    <div className={s.layer}>
      <div key={bar.id} className={s.bar} role="alert" style={bar.background ? { background: bar.background } : undefined}>
        <div className={s.content}>{bar.content}</div>
        {action && (
          <button
            type="button"
            className={s.action}
            style={{ background: action.background, color: action.color }}
            onClick={() => {
              snackBarStore.close(bar.id);
              action.onPress();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
