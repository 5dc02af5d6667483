import { registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { Connectivity } from './types';

/** The app's own native VPN detector (active VPN transport on the default network). */
interface VpnDetectorPlugin {
  isVpnActive(): Promise<{ active: boolean }>;
}

export function createCapacitorConnectivity(vpn: VpnDetectorPlugin = registerPlugin<VpnDetectorPlugin>('VpnDetector')): Connectivity {
  return {
    isVpnActive: async () => (await vpn.isVpnActive()).active === true,
    isOnline: async () => (await Network.getStatus()).connected,
  };
}
