import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types';

/** The app's own native plugin for the facts no Capacitor plugin gives. */
interface DeviceExtrasPlugin {
  getAdvertisingId(): Promise<{ id: string }>;
  getInstallReferrer(): Promise<{ referrer: string }>;
}

export function createCapacitorDeviceInfo(extras: DeviceExtrasPlugin = registerPlugin<DeviceExtrasPlugin>('DeviceExtras')): DeviceInfo {
  return {
    buildNumber: async () => (await App.getInfo()).build,
    versionName: async () => (await App.getInfo()).version,
    // On Android, Capacitor's device identifier is the Android id.
    androidId: async () => (await Device.getId()).identifier,
    isPhysicalDevice: async () => !(await Device.getInfo()).isVirtual,
    advertisingId: async () => (await extras.getAdvertisingId()).id,
    installReferrer: async () => (await extras.getInstallReferrer()).referrer,
    languageTag: async () => (await Device.getLanguageTag()).value,
  };
}
