import { platform } from '@app/platform';

/** What the app reads of the phone and asks of it: package, ids, pages, e-mail, exit. */
export const DeviceRepo = {
  buildNumber: (): Promise<string> => platform.device.buildNumber(),
  versionName: (): Promise<string> => platform.device.versionName(),
  /** Rejects when the platform refuses the id. */
  androidId: (): Promise<string> => platform.device.androidId(),
  isPhysicalDevice: (): Promise<boolean> => platform.device.isPhysicalDevice(),
  advertisingId: (): Promise<string> => platform.device.advertisingId(),
  /** The store's install referrer text; rejects when the lookup fails. */
  installReferrer: (): Promise<string> => platform.device.installReferrer(),
  languageTag: (): Promise<string> => platform.device.languageTag(),
  /** The phone's own time (the web device's can be moved forward from its panel). */
  now: (): number => platform.deviceClock.now(),
  /** Called when the phone's time is changed (not on its ordinary ticking). */
  onClockChange: (listener: () => void): (() => void) => platform.deviceClock.onChange(listener),

  openInAppBrowser: (url: string): Promise<void> => platform.launcher.openInAppBrowser(url),
  openExternal: (url: string): Promise<void> => platform.launcher.openExternal(url),
  openEmail: (to: string, subject?: string): Promise<void> =>
    subject === undefined ? platform.launcher.openEmail(to) : platform.launcher.openEmail(to, subject),
  share: (text: string, title?: string): Promise<void> => (title === undefined ? platform.launcher.share(text) : platform.launcher.share(text, title)),
  copyToClipboard: (text: string): Promise<void> => platform.launcher.copyToClipboard(text),
  exitApp: (): void => platform.appControl.exit(),

  isOnline: (): Promise<boolean> => platform.connectivity.isOnline(),
  isVpnActive: (): Promise<boolean> => platform.connectivity.isVpnActive(),
};
