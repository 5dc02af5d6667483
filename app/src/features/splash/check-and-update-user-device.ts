import { paths } from '@contract/paths';
import { platform } from '@app/platform';
import { AppGlobals } from '@app/root/app-globals';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { AuthRepo } from '@app/features/auth/auth-repo';
import { DeviceAccounts } from '@app/features/auth/device-accounts';
import { getDeviceUniqueID } from './get-device-unique-id';
import { log } from '@app/data/log';

export type DeviceCheckContext = Pick<ScreenContext, 'navigator' | 'isMounted'>;

/**
 * The start-up device check: reads this device's id, then keeps the signed-in account's
 * `userDevice` current, or signs out when the device already carries the most accounts.
 * Never fails towards its caller.
 */
export async function checkAndUpdateUserDevice(context: DeviceCheckContext): Promise<void> {
  try {
    AppGlobals.deviceId = await getDeviceUniqueID();
    const user = await platform.auth.currentUser();
    if (!user) return;
    const path = paths.user(user.uid);
    const snap = await platform.database.get(path);
    if (!snap.exists || !snap.data) return;
    const deviceId = AppGlobals.deviceId;
    if (deviceId === '' || deviceId === snap.data.userDevice) return;
    if (await DeviceAccounts.isFull(deviceId)) {
      if (context.isMounted()) await AuthRepo.signOut(context);
      return;
    }
    await platform.database.update(path, { userDevice: deviceId });
  } catch (e) {
    log.warn('Device check failed', e);
  }
}
