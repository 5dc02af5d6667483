/*
 * Typed starting values for the app's settings: the essentials details and a ghost-mode document
 * that starts switched off.
 */
import type { AppEssentialsDetails, GhostModeDocument } from '@contract/documents';

export const APP_ESSENTIALS_DETAILS_SEED: AppEssentialsDetails = {
  latestVersion: 57,
  appLink: 'https://play.google.com/store/apps/details?id=com.veltrion.zentavo',
  showRating: true,
  moreApps: true,
  adsFeatureEnabled: true,
};

export const GHOST_MODE_SEED: GhostModeDocument = { enabled: false, versionCode: 57 };
