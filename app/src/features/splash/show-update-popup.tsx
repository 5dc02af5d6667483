import { DeviceRepo } from '@app/data/device-repo';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { AppEssentials } from './app-essentials';
import { streakPopupStarter } from './streak-popup-starter';
import { UpdateDialog } from './update-dialog';

/** True when the store has a newer build than this one. */
export const isUpdateDue = (): boolean => AppEssentials.buildNumber < AppEssentials.latestVersion;

/** The update check on dashboard entry; without a due update it hands over to the streak pop-up. */
export async function showUpdatePopup(context: ScreenContext): Promise<void> {
  if (!isUpdateDue()) {
    await streakPopupStarter.current(context);
    return;
  }
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (!context.isMounted()) return;
  // Stays until the app is closed: no barrier tap, and back closes the app.
  void context.navigator.showDialog(() => <UpdateDialog />, {
    barrierDismissible: false,
    onBack: () => DeviceRepo.exitApp(),
  });
}
