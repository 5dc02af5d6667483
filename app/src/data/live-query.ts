import { platform } from '@app/platform';
import type { DocSnapshot, QuerySpec } from '@contract/query';
import { liveSource, type Source } from './live-source';

/**
 * A live query whose every document is decoded strictly: one bad document fails the whole list.
 * A query given as a function is built when the first watcher subscribes (e.g. for the session's uid).
 */
export function liveQuery<T>(q: QuerySpec | (() => QuerySpec), decode: (snap: DocSnapshot) => T): Source<T[]> {
  return liveSource<T[]>(({ next, error }) =>
    platform.database.onQuery(
      typeof q === 'function' ? q() : q,
      (docs) => {
        let list: T[];
        try {
          list = docs.map(decode);
        } catch (e) {
          error(e);
          return;
        }
        next(list);
      },
      error,
    ),
  );
}
