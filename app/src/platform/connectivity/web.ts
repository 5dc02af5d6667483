import { webDeviceStore, type WebDeviceState } from '@app/platform/web-device/web-device-state';
import type { PersistentStore } from '@app/platform/web-device/persistent-store';
import type { Connectivity } from './types';

/** VPN and network come from the web device's switches; the network also needs the browser online. */
export function createWebConnectivity(store: Pick<PersistentStore<WebDeviceState>, 'get'> = webDeviceStore()): Connectivity {
  return {
    isVpnActive: async () => store.get().vpnActive,
    isOnline: async () => store.get().networkOn && navigator.onLine,
  };
}
