import type { Database } from './database/types';
import type { Auth, GoogleSignIn } from './auth/types';
import type { Functions } from './functions/types';
import type { KeyValueStore } from './key-value/types';
import type { DeviceInfo } from './device/types';
import type { Connectivity } from './connectivity/types';
import type { Launcher } from './launcher/types';
import type { AppControl } from './app-control/types';
import type { MethodChannelFactory } from './method-channel/types';
import type { Messaging } from './messaging/types';
import type { Notifications } from './notifications/types';
import type { Analytics } from './analytics/types';
import type { Attribution } from './attribution/types';
import type { PartnerSdk } from './partner-sdk/types';
import type { DeviceClock } from './device-clock/types';

/** Every outside facility the app uses, assembled once at start-up (tests install fakes). */
export interface Platform {
  database: Database;
  auth: Auth;
  googleSignIn: GoogleSignIn;
  functions: Functions;
  keyValue: KeyValueStore;
  device: DeviceInfo;
  connectivity: Connectivity;
  launcher: Launcher;
  appControl: AppControl;
  methodChannel: MethodChannelFactory;
  messaging: Messaging;
  notifications: Notifications;
  analytics: Analytics;
  attribution: Attribution;
  partnerSdk: PartnerSdk;
  deviceClock: DeviceClock;
}

const slots: Partial<Platform> = {};

/** The assembled platform; reading a port that was never installed is a programming error. */
export const platform: Platform = new Proxy(slots as Platform, {
  get(target, prop: string) {
    const port = (target as unknown as Record<string, unknown>)[prop];
    if (port === undefined) throw new Error(`Platform port "${prop}" is not installed`);
    return port;
  },
});

/** Installs (or replaces) ports; used by the start-up assembly and by tests. */
export function installPlatform(ports: Partial<Platform>): void {
  Object.assign(slots, ports);
}

/** Removes every port; tests call it between cases. */
export function resetPlatform(): void {
  for (const k of Object.keys(slots)) delete (slots as Record<string, unknown>)[k];
}
