import { platform } from '@app/platform';
import type { PartnerSdkService, PartnerSdkSettings } from '@app/platform/partner-sdk/types';
import { session } from '@app/data/session';

export type { PartnerSdkService, PartnerSdkSettings };

// Keys of the device key-value store owned here.
const MEGA_OFFER_KEY = 'Mega Offer Data Preference';

/** Device, backend and partner access of the offer walls. */
export const PartnersRepo = {
  initSdk(service: PartnerSdkService, settings: PartnerSdkSettings): Promise<void> {
    return platform.partnerSdk.init(service, settings);
  },

  showSdk(service: PartnerSdkService, params?: PartnerSdkSettings): Promise<void> {
    return platform.partnerSdk.show(service, params);
  },

  openInAppBrowser(url: string): Promise<void> {
    return platform.launcher.openInAppBrowser(url);
  },

  openExternal(url: string): Promise<void> {
    return platform.launcher.openExternal(url);
  },

  /** The signed-in account's e-mail; the empty text when there is none. */
  signedInEmail(): string {
    return session.user?.email ?? '';
  },

  /** The Android id; the empty text when the platform refuses. */
  async androidId(): Promise<string> {
    try {
      return await platform.device.androidId();
    } catch {
      return '';
    }
  },

  /** The advertising id, read afresh; the empty text when it is unavailable. */
  async advertisingId(): Promise<string> {
    try {
      return (await platform.device.advertisingId()) ?? '';
    } catch {
      return '';
    }
  },

  async isPhysicalDevice(): Promise<boolean> {
    return platform.device.isPhysicalDevice();
  },

  /** POSTs JSON and gives the status and the body text. */
  async postJson(url: string, body: unknown): Promise<{ status: number; text: string }> {
    const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, text: await res.text() };
  },

  /** The cached mega offer's JSON text; the empty text when there is none. */
  async cachedMegaOffer(): Promise<string> {
    return (await platform.keyValue.get(MEGA_OFFER_KEY)) ?? '';
  },

  cacheMegaOffer(json: string): Promise<void> {
    return platform.keyValue.set(MEGA_OFFER_KEY, json);
  },
};
