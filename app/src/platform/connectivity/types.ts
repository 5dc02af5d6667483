/**
 * Lets callers ask about VPN and network without knowing which platform answers.
 */
export interface Connectivity {
  isVpnActive(): Promise<boolean>;
  isOnline(): Promise<boolean>;
}
