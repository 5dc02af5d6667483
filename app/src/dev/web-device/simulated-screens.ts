import type { WebDeviceScreens } from '@app/platform/web-device/web-device-screens';
import { BrowserOverlay } from './browser-overlay';
import { EmailComposeSheet } from './email-compose-sheet';
import { RewardedVideoOverlay } from './rewarded-video-overlay';
import { ShareSheet } from './share-sheet';
import { StorePage } from './store-page';
import { UsageAccessSettings } from './usage-access-settings';

/** The web device's simulated native screens, handed to its adapters in platform/. */
export const simulatedScreens: WebDeviceScreens = {
  Browser: BrowserOverlay,
  EmailCompose: EmailComposeSheet,
  Share: ShareSheet,
  Store: StorePage,
  UsageAccess: UsageAccessSettings,
  RewardedVideo: RewardedVideoOverlay,
};
