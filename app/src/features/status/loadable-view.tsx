import type { ReactNode } from 'react';
import type { Loadable } from '@app/data/live-source';
import { ErrorScreen } from './error-screen';
import { LoadingScreen } from './loading-screen';

export interface LoadableViewProps<T> {
  value: Loadable<T>;
  /** What the data shows once it is there (and not empty). */
  children: (data: T) => ReactNode;
  /** Whether the data counts as nothing to show; `empty` is shown then. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** Shown while loading; the loading screen by default. */
  loading?: ReactNode;
  /** Offered on the error screen; without it "Try again" signs out and restarts, as everywhere. */
  onRetry?: () => void;
}

/** The one view of a value that loads: loading, error with its retry, empty, or the data. */
export function LoadableView<T>({ value, children, isEmpty, empty = null, loading, onRetry }: LoadableViewProps<T>) {
  if (value.state === 'loading') return <>{loading ?? <LoadingScreen />}</>;
  if (value.state === 'hasError') return <ErrorScreen onTryAgain={onRetry} />;
  if (isEmpty?.(value.data)) return <>{empty}</>;
  return <>{children(value.data)}</>;
}
