import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { NoInternetScreen, VpnScreen } from '@app/features/status';
import s from './dashboard.module.css';

/** The no-internet screen in a dialog that a tap outside does not close. */
export function showNoInternetScreen(context: ScreenContext): Promise<unknown> {
  return context.navigator.showDialog(
    () => (
      <div className={s.statusDialog}>
        <NoInternetScreen />
      </div>
    ),
    { barrierDismissible: false },
  );
}

/** The VPN screen in a dialog that a tap outside does not close. */
export function showVpnScreen(context: ScreenContext): Promise<unknown> {
  return context.navigator.showDialog(
    () => (
      <div className={s.statusDialog}>
        <VpnScreen />
      </div>
    ),
    { barrierDismissible: false },
  );
}
