import type { DeviceInfo } from './types';

export const BROWSER_DEVICE_ID_KEY = 'zentavo.device-id';

/** A random id kept by this browser: the web build's stand-in for the Android id. */
function browserDeviceId(storage: Storage | null): string {
  const kept = storage?.getItem(BROWSER_DEVICE_ID_KEY);
  if (kept && /^[0-9a-f]{16}$/.test(kept)) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const id = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  storage?.setItem(BROWSER_DEVICE_ID_KEY, id);
  return id;
}

function localStore(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

/** Device facts of a plain browser (a web build on Firebase): no install referrer, no advertising id. */
export function createBrowserDeviceInfo(opts: { buildNumber: string; versionName: string; storage?: Storage | null }): DeviceInfo {
  const storage = opts.storage === undefined ? localStore() : opts.storage;
  return {
    buildNumber: async () => opts.buildNumber,
    versionName: async () => opts.versionName,
    androidId: async () => browserDeviceId(storage),
    isPhysicalDevice: async () => true,
    advertisingId: async () => '',
    async installReferrer() {
      throw new Error('A browser has no install referrer');
    },
    languageTag: async () => navigator.language || 'en-US',
  };
}
