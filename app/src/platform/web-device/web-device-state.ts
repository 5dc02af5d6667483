/*
 * Models the simulated phone as one flat record and keeps it in a persistent store. On creation
 * the store decodes the saved JSON against a fresh record and writes the result straight back, so
 * randomly drawn ids survive a reload. The referrer text is not stored but derived from the record
 * on each call.
 */
import { APP_BUILD } from '@contract/app-build';
import { createPersistentStore, pick, type PersistentStore } from './persistent-store';
import { randomAndroidId, randomUuid } from './random-ids';

export type ReferrerMode = 'organic' | 'referral' | 'fails';

/** The switches and facts of the simulated phone, set from the device panel. */
export interface WebDeviceState {
  vpnActive: boolean;
  networkOn: boolean;
  androidId: string;
  refuseAndroidId: boolean;
  physicalDevice: boolean;
  buildNumber: string;
  versionName: string;
  advertisingId: string;
  referrerMode: ReferrerMode;
  referralCode: string;
  adFill: boolean;
}

export const WEB_DEVICE_STATE_KEY = 'zentavo.web-device.v1';
export const ORGANIC_REFERRER = 'utm_source=google-play&utm_medium=organic';

export const isAndroidId = (s: string) => /^[0-9a-f]{16}$/.test(s);
/**
 * One to nine digits without a leading zero: "120" passes, "0" and "012" fail.
 */
export const isBuildNumber = (s: string) => /^[1-9]\d{0,8}$/.test(s);
export const isVersionName = (s: string) => /^\S{1,32}$/.test(s);
/**
 * These characters need no URL escaping, so `installReferrerOf` can insert the code as it stands.
 */
export const isReferralCode = (s: string) => /^[A-Za-z0-9_-]{1,64}$/.test(s);
const isUuid = (s: string) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(s);

/**
 * Draws new ids on each call, so two results differ in `androidId` and `advertisingId`.
 */
export function initialWebDeviceState(): WebDeviceState {
  return {
    vpnActive: false,
    networkOn: true,
    androidId: randomAndroidId(),
    refuseAndroidId: false,
    physicalDevice: true,
    buildNumber: String(APP_BUILD.buildNumber),
    versionName: APP_BUILD.versionName,
    advertisingId: randomUuid(),
    referrerMode: 'organic',
    referralCode: '',
    adFill: true,
  };
}

/**
 * Each field falls back on its own: a stored `buildNumber` of "012" yields the default while a
 * valid `vpnActive` beside it is kept. Unknown keys are dropped.
 */
export function decodeWebDeviceState(raw: unknown, d: WebDeviceState): WebDeviceState {
  const r = pick.rec(raw);
  const mode = r.referrerMode === 'referral' || r.referrerMode === 'fails' || r.referrerMode === 'organic' ? r.referrerMode : d.referrerMode;
  return {
    vpnActive: pick.bool(r.vpnActive, d.vpnActive),
    networkOn: pick.bool(r.networkOn, d.networkOn),
    androidId: pick.str(r.androidId, d.androidId, isAndroidId),
    refuseAndroidId: pick.bool(r.refuseAndroidId, d.refuseAndroidId),
    physicalDevice: pick.bool(r.physicalDevice, d.physicalDevice),
    buildNumber: pick.str(r.buildNumber, d.buildNumber, isBuildNumber),
    versionName: pick.str(r.versionName, d.versionName, isVersionName),
    advertisingId: pick.str(r.advertisingId, d.advertisingId, isUuid),
    referrerMode: mode,
    referralCode: pick.str(r.referralCode, d.referralCode, (s) => s === '' || isReferralCode(s)),
    adFill: pick.bool(r.adFill, d.adFill),
  };
}

/** The store's install referrer text for the current panel choice; null when the lookup fails. */
export function installReferrerOf(s: WebDeviceState): string | null {
  if (s.referrerMode === 'fails') return null;
  // Referral mode with an empty code falls through to the organic text.
  if (s.referrerMode === 'referral' && s.referralCode !== '') return `utm_source=zentavo&utm_medium=referral&referrer=${s.referralCode}`;
  return ORGANIC_REFERRER;
}

/**
 * Omitting `storage` selects localStorage; null keeps the state in memory only.
 */
export function createWebDeviceStore(storage?: Storage | null): PersistentStore<WebDeviceState> {
  return createPersistentStore({ key: WEB_DEVICE_STATE_KEY, decode: decodeWebDeviceState, initial: initialWebDeviceState, storage });
}

let shared: PersistentStore<WebDeviceState> | null = null;

/** The one simulated phone of this browser tab. */
export function webDeviceStore(): PersistentStore<WebDeviceState> {
  // Storage is read only at this first call, so `applyInstallLink` must write its record earlier
  // to be seen.
  shared ??= createWebDeviceStore();
  return shared;
}
