import { useSyncExternalStore } from 'react';
import { snackBarStore } from './snack-bar-store';
import s from './snack-bar-host.module.css';

const SIDE_ACTION_MAX_CHARS = 48;

/** Draws the current snack bar; mount once inside the app frame. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(snackBarStore.subscribe, snackBarStore.get, snackBarStore.get);
  if (!bar) return null;
  const { action } = bar;
  const text = typeof bar.content === 'string' ? bar.content : null;
  // A message of more than a line gets the whole width, its action below it: beside the
  // action it would be squeezed into a narrow column that breaks addresses apart.
  const stacked = action !== undefined && (text === null || text.includes('\n') || text.length > SIDE_ACTION_MAX_CHARS);
  return (
    <div className={s.layer}>
      <div key={bar.id} className={stacked ? `${s.bar} ${s.stacked}` : s.bar} role="alert" style={bar.background ? { background: bar.background } : undefined}>
        <div className={s.content}>
          {text === null
            ? bar.content
            : text.split(/\n{2,}/).map((paragraph, i) => (
                <p key={i} className={s.paragraph}>
                  {paragraph}
                </p>
              ))}
        </div>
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
