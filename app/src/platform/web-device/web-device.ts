import { FAIRBID_CHANNEL } from '@app/platform/fairbid-veltrion/method-channel-fairbid-veltrion';
import { INSTALL_TRACKER_CHANNEL } from '@app/platform/install-tracker/install-tracker';
import { registerNativeChannel } from '@app/platform/method-channel/web';
import { createElement } from 'react';
import { openOverlay } from './overlay-host';
import { webDeviceScreens } from './web-device-screens';
import { webDeviceStore } from './web-device-state';
import { WebInstallTracker } from './web-install-tracker';
import { WebRewardedAds } from './web-rewarded-ads';

/** The simulated phone of the browser build: its switches, its install tracker and its ad network. */
export interface WebDevice {
  readonly tracker: WebInstallTracker;
  readonly ads: WebRewardedAds;
}

let device: WebDevice | null = null;

/** Starts the web device once: registers the native sides of both method channels. */
export function startWebDevice(): WebDevice {
  if (device) return device;
  const tracker: WebInstallTracker = new WebInstallTracker({
    openUsageSettings: () => {
      openOverlay((close) => createElement(webDeviceScreens().UsageAccess, { tracker, onClose: close }));
    },
  });
  const ads = new WebRewardedAds({ device: webDeviceStore(), tracker });
  registerNativeChannel(INSTALL_TRACKER_CHANNEL, tracker.handler);
  registerNativeChannel(FAIRBID_CHANNEL, ads.handler);
  device = { tracker, ads };
  return device;
}
