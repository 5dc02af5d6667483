import { platform } from '@app/platform';
import { paths } from '@contract/paths';

/** Calls `onUnlocked` once the account's document no longer carries the hacker flag; returns the stop. */
export function watchUnlock(uid: string, onUnlocked: () => void): () => void {
  let done = false;
  const stop = platform.database.onDoc(
    paths.user(uid),
    (snap) => {
      if (done || !snap.exists || snap.data?.hacker === true) return;
      done = true;
      onUnlocked();
    },
    () => {
      // A failed listener leaves the locked screen as it is; the next entry checks again.
    },
  );
  return () => {
    done = true;
    stop();
  };
}
