import type { ComponentType } from 'react';
import type { AdvertisedApp } from './advertised-apps';
import type { WebInstallTracker } from './web-install-tracker';

export interface BrowserScreenProps {
  url: string;
  kind: 'in-app' | 'external';
  onClose: () => void;
}
export interface EmailComposeScreenProps {
  to: string;
  subject?: string;
  onClose: () => void;
}
export interface ShareScreenProps {
  text: string;
  title?: string;
  copy: (text: string) => Promise<void>;
  onClose: () => void;
}
export interface StoreScreenProps {
  app: AdvertisedApp;
  tracker: WebInstallTracker;
  onClose: () => void;
}
export interface UsageAccessScreenProps {
  tracker: WebInstallTracker;
  onClose: () => void;
}
export interface RewardedVideoScreenProps {
  app: AdvertisedApp;
  seconds: number;
  onLearnMore: () => void;
  onFinished: () => void;
  onClose: () => void;
}

/**
 * The simulated native screens the web device's adapters show (they are drawn in dev/, which
 * hands them over when it mounts the web device, so platform/ never imports dev/).
 */
export interface WebDeviceScreens {
  Browser: ComponentType<BrowserScreenProps>;
  EmailCompose: ComponentType<EmailComposeScreenProps>;
  Share: ComponentType<ShareScreenProps>;
  Store: ComponentType<StoreScreenProps>;
  UsageAccess: ComponentType<UsageAccessScreenProps>;
  RewardedVideo: ComponentType<RewardedVideoScreenProps>;
}

let provided: WebDeviceScreens | null = null;

export function provideWebDeviceScreens(screens: WebDeviceScreens | null): void {
  provided = screens;
}

/** The simulated screens; asking before dev/ provided them is a programming error. */
export function webDeviceScreens(): WebDeviceScreens {
  if (!provided) throw new Error('The web device screens were not provided');
  return provided;
}
