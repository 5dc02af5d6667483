import type { Connectivity } from './types';

/** A plain browser tells whether it is online, and nothing of a VPN. */
export function createBrowserConnectivity(): Connectivity {
  return {
    isVpnActive: async () => false,
    isOnline: async () => navigator.onLine,
  };
}
