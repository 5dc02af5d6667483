import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import { liveSource, sourceFamily } from './live-source';

/** The user's `adSeen`, live; null when the field is missing. */
export const adCountProvider = sourceFamily((uid: string) =>
  liveSource<number | null>(({ next, error }) =>
    platform.database.onDoc(
      paths.user(uid),
      (snap) => {
        const v = snap.data?.adSeen;
        next(typeof v === 'number' && Number.isInteger(v) ? v : null);
      },
      error,
    ),
  ),
);
