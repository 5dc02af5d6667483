import { platform } from '@app/platform';
import { FairbidVeltrion } from '@app/platform/fairbid-veltrion';
import { paths } from '@contract/paths';
import { log } from './log';

/** Backend and device access of the dashboard gate and scaffold. */
export const DashboardRepo = {
  /** The document's `hacker` flag; false when the document or the key is missing. */
  async readHackerFlag(uid: string): Promise<boolean> {
    const snap = await platform.database.get(paths.user(uid));
    if (!snap.exists || !snap.data || !Object.hasOwn(snap.data, 'hacker')) return false;
    const v = snap.data.hacker;
    if (typeof v !== 'boolean') throw new Error('"hacker" must be a truth value');
    return v;
  },

  isVpnActive(): Promise<boolean> {
    return platform.connectivity.isVpnActive();
  },

  isOnline(): Promise<boolean> {
    return platform.connectivity.isOnline();
  },

  setAnalyticsUserId(uid: string): Promise<void> {
    return platform.analytics.setUserId(uid);
  },

  async appInstanceId(): Promise<string> {
    return (await platform.analytics.getAppInstanceId()) ?? '';
  },

  /** The advertising id; a missing id is the empty text, a failed read rejects. */
  async advertisingId(): Promise<string> {
    return (await platform.device.advertisingId()) ?? '';
  },

  async isPhysicalDevice(): Promise<boolean> {
    return platform.device.isPhysicalDevice();
  },

  /** Stores the advertising and analytics ids in the user document. */
  writeAdIds(uid: string, gadid: string, appInstanceId: string): Promise<void> {
    return platform.database.update(paths.user(uid), { gadid, appInstanceId });
  },

  /** The "adjoe" mark of the key-value store; false when absent. */
  async adjoeShown(): Promise<boolean> {
    return (await platform.keyValue.get('adjoe')) === 'true';
  },

  copyToClipboard(text: string): Promise<void> {
    return platform.launcher.copyToClipboard(text);
  },

  openEmail(to: string): Promise<void> {
    return platform.launcher.openEmail(to);
  },

  openExternal(url: string): Promise<void> {
    return platform.launcher.openExternal(url);
  },

  /** Gives the rewarded-ad bridge the user id. */
  setAdUserId(uid: string): void {
    try {
      FairbidVeltrion.setUserId(uid);
    } catch (e) {
      log.warn('Here is error -> ', e);
    }
  },

  exitApp(): void {
    platform.appControl.exit();
  },
};
