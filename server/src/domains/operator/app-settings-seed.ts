import { APP_BUILD } from '@contract/app-build';
import type { AppEssentialsDetails, GhostModeDocument } from '@contract/document-schemas';

export const APP_ESSENTIALS_DETAILS_SEED: AppEssentialsDetails = {
  // The build this repository makes: a fresh deploy never asks its own build to update.
  latestVersion: APP_BUILD.buildNumber,
  appLink: 'https://play.google.com/store/apps/details?id=com.veltrion.zentavo',
  showRating: true,
  moreApps: true,
  adsFeatureEnabled: true,
};

export const GHOST_MODE_SEED: GhostModeDocument = { enabled: false, versionCode: APP_BUILD.buildNumber };
