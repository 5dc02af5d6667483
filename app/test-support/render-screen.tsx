import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { NavigatorStack } from '@app/root/navigation/navigator-stack';
import { routeScreens } from '@app/root/navigation/route-screens';
import { DashboardScreenRoute } from '@app/root/navigation/routes';

/** Renders one screen as the only route of a real navigator, so its dialogs and sheets show too. */
export function renderScreen(element: ReactElement) {
  const router = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' })], exitApp: () => {} });
  const view = render(
    <NavigatorProvider navigator={router.navigator}>
      <NavigatorStack screens={{ ...routeScreens, DashboardScreenRoute: () => element }} />
    </NavigatorProvider>,
  );
  return { ...view, navigator: router.navigator };
}
