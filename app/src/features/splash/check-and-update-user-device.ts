import { SessionRepo } from '@app/data/session-repo';
import { DeviceAccounts, UserRepo } from '@app/data/user-repo';
import { AppGlobals } from '@app/root/app-globals';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { AuthRepo } from '@app/features/auth';
import { getDeviceUniqueID } from '@app/data/device-id';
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
    const user = await SessionRepo.restore();
    if (!user) return;
    const snap = await UserRepo.read(user.uid);
    if (!snap.exists || !snap.data) return;
    const deviceId = AppGlobals.deviceId;
    if (deviceId === '' || deviceId === snap.data.userDevice) return;
    if (await DeviceAccounts.isFull(deviceId)) {
      if (context.isMounted()) await AuthRepo.signOut(context);
      return;
    }
    await UserRepo.update(user.uid, { userDevice: deviceId });
  } catch (e) {
    log.warn('Device check failed', e);
  }
}
