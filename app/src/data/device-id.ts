import { log } from './log';
import { DeviceRepo } from './device-repo';

/** What the app knows of this device; process-wide, like the session (`AppGlobals` reads it). */
export const deviceFacts = {
  /** Written by each `getDeviceUniqueID`. */
  isPhysicalDevice: false,
};

/**
 * The platform's Android id, or the empty text when the platform refuses; also stores the
 * physical-device flag in `deviceFacts` (`AppGlobals.isPhysicalDevice`).
 */
export async function getDeviceUniqueID(): Promise<string> {
  try {
    deviceFacts.isPhysicalDevice = await DeviceRepo.isPhysicalDevice();
  } catch (e) {
    log.warn('Physical-device flag read failed', e);
  }
  try {
    return await DeviceRepo.androidId();
  } catch (e) {
    log.warn('Device id read failed', e);
    return '';
  }
}
