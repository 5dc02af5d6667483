import type { AppConfig } from '@contract/app-config';
import { FairbidVeltrion } from './fairbid-veltrion';
import { log } from '@app/platform/log';

/** Stand-in ids for the web device's simulated ad network; not secrets, never used by a native build. */
export const WEB_DEVICE_FAIRBID = { appId: '100200', adUnitIds: ['3000001', '3000002', '3000003'] };

/** Hands the build's FairBid ids to the bridge; a bad or missing value leaves ads off with a logged reason. */
export function configureFairbid(config: AppConfig, native: boolean): void {
  const fallback = native ? undefined : WEB_DEVICE_FAIRBID;
  const appId = config.fairbidAppId ?? fallback?.appId;
  const adUnitIds = config.fairbidAdUnitIds ?? fallback?.adUnitIds;
  if (appId === undefined || adUnitIds === undefined) {
    log.warn('FairBid ids are missing from the app configuration');
    return;
  }
  try {
    FairbidVeltrion.configure({ appId, adUnitIds });
  } catch (e) {
    log.warn('FairBid configuration failed', e);
  }
}
