/*
 * Answers each device question from the current web-device state, read anew on every call, so a
 * change in the store shows up in the next answer without rebuilding the object. Two answers can
 * reject to imitate a refusing platform.
 */
import { installReferrerOf, webDeviceStore, type WebDeviceState } from '@app/platform/web-device/web-device-state';
import type { PersistentStore } from '@app/platform/web-device/persistent-store';
import type { DeviceInfo } from './types';

/** Device facts of the web device, as chosen in its panel. */
export function createWebDeviceInfo(store: Pick<PersistentStore<WebDeviceState>, 'get'> = webDeviceStore()): DeviceInfo {
  return {
    buildNumber: async () => store.get().buildNumber,
    versionName: async () => store.get().versionName,
    async androidId() {
      const s = store.get();
      if (s.refuseAndroidId) throw new Error('The platform refused to give the Android id');
      return s.androidId;
    },
    isPhysicalDevice: async () => store.get().physicalDevice,
    advertisingId: async () => store.get().advertisingId,
    async installReferrer() {
      const referrer = installReferrerOf(store.get());
      // A null referrer stands for a failed lookup and must reject; any text is returned as it is.
      if (referrer === null) throw new Error('The install referrer service is unavailable');
      return referrer;
    },
    // The language comes from the browser, not from the store.
    languageTag: async () => navigator.language || 'en-US',
  };
}
