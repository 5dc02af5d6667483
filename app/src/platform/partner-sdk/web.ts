import { SDK_WALL_PATH } from '@contract/partner-hosts';
import type { Launcher } from '../launcher/types';
import type { PartnerSdk, PartnerSdkService, PartnerSdkSettings } from './types';

/** Where the user id sits in each SDK's set-up settings. */
const USER_ID_SETTING: Record<PartnerSdkService, string> = {
  mychips: 'userId',
  growdeck: 'userId',
  torox: 'userId',
  adgate: 'userId',
  ayet: 'userId',
  pubscale: 'userId',
  pollfish: 'requestId',
  cpx: 'userId',
  bitlabs: 'userId',
  adjoe: 'userId',
};

/**
 * The web device's partner SDKs: a set-up remembers its settings and a show opens the partner's
 * simulated wall (`{host}/sdk/offerwall?user_id=…`) in the in-app browser, as the SDK's own screen would.
 */
export function createWebPartnerSdk(hostOf: (service: PartnerSdkService) => string | undefined, launcher: Pick<Launcher, 'openInAppBrowser'>): PartnerSdk {
  const setUp = new Map<PartnerSdkService, PartnerSdkSettings>();
  return {
    async init(service, settings) {
      if (!hostOf(service)) throw new Error(`No wall configured for ${service}`);
      setUp.set(service, { ...settings });
    },
    async show(service, params = {}) {
      const settings = setUp.get(service);
      if (!settings) throw new Error(`${service} was shown before it was set up`);
      const userId = params.userId ?? settings[USER_ID_SETTING[service]];
      if (typeof userId !== 'string' || userId === '') throw new Error(`${service} has no user id`);
      const url = new URL(`${hostOf(service)}${SDK_WALL_PATH}`);
      url.searchParams.set('user_id', userId);
      await launcher.openInAppBrowser(url.href);
    },
  };
}
