import type { ComponentType } from 'react';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { NoInternetScreen, VpnScreen } from '@app/features/status';
import type { StatusScreenHandle } from './connectivity-monitor';
import s from './dashboard.module.css';

/** A status screen in a dialog that a tap outside does not close; its handle closes this one only. */
function showStatusScreen(context: ScreenContext, Screen: ComponentType): StatusScreenHandle {
  const { navigator } = context;
  const { id, result } = navigator.openDialog(
    () => (
      <div className={s.statusDialog}>
        <Screen />
      </div>
    ),
    { barrierDismissible: false },
  );
  return { closed: result, close: () => navigator.close(id) };
}

export const showNoInternetScreen = (context: ScreenContext): StatusScreenHandle => showStatusScreen(context, NoInternetScreen);

export const showVpnScreen = (context: ScreenContext): StatusScreenHandle => showStatusScreen(context, VpnScreen);
