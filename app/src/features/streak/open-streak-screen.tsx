import { lazy, Suspense } from 'react';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { LoadingScreen } from '@app/features/status';

const StreakScreen = lazy(async () => ({ default: (await import('./streak-screen')).StreakScreen }));

/** The streak screen as a page of its own (it has no named route). */
export function openStreakScreen(navigator: NavigatorState): Promise<unknown> {
  return navigator.pushPage(
    <Suspense fallback={<LoadingScreen />}>
      <StreakScreen />
    </Suspense>,
    { transition: 'fromRight' },
  );
}
