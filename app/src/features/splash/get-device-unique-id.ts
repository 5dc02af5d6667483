import { platform } from '@app/platform';
import { AppGlobals } from '@app/root/app-globals';
import { log } from '@app/data/log';

/**
 * The platform's Android id, or the empty text when the platform refuses; also stores the
 * physical-device flag in `AppGlobals`.
 */
export async function getDeviceUniqueID(): Promise<string> {
  try {
    AppGlobals.isPhysicalDevice = await platform.device.isPhysicalDevice();
  } catch (e) {
    log.warn('Device id read failed', e);
  }
  try {
    return await platform.device.androidId();
  } catch (e) {
    log.warn('Device id read failed', e);
    return '';
  }
}
