import { platform } from '../index';
import type { MethodChannel } from '../method-channel/types';
import { appUsageStatusFromReply, type AppUsageStatus } from './app-usage-status';

export const INSTALL_TRACKER_CHANNEL = 'com.veltrion.install_tacker';

let override: MethodChannel | null = null;

function channel(): MethodChannel {
  return override ?? platform.methodChannel(INSTALL_TRACKER_CHANNEL);
}

/** The native install-and-usage tracker; every call sends no arguments. */
export const InstallTracker = {
  /** Replaces the channel (tests); null goes back to the platform's. */
  useChannel(next: MethodChannel | null): void {
    override = next;
  },

  async startTracking(): Promise<void> {
    await channel().invokeMethod('startTracking');
  },

  async isTrackingStarted(): Promise<boolean> {
    return (await channel().invokeMethod<boolean>('isTrackingStarted')) === true;
  },

  async validateInstall(): Promise<AppUsageStatus> {
    return appUsageStatusFromReply(await channel().invokeMethod<string>('validateInstall'));
  },

  async resetTracking(): Promise<void> {
    await channel().invokeMethod('resetTracking');
  },

  /** True when the app may read usage statistics. */
  async checkAppUsagesPermission(): Promise<boolean> {
    return (await channel().invokeMethod<boolean>('checkPermissionStatus')) === true;
  },

  /** Opens the system's usage-access settings page. */
  async openAppUsageSettings(): Promise<void> {
    await channel().invokeMethod('openAppUsageSettings');
  },
};
