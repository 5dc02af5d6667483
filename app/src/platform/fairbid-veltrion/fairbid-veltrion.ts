import { platform } from '../index';
import type { AdRevenueHook, FairbidVeltrionPlatform } from './fairbid-veltrion-platform';
import { FAIRBID_CHANNEL, MethodChannelFairbidVeltrion } from './method-channel-fairbid-veltrion';

/** The build's FairBid configuration: a 6-digit app id and three 7-digit rewarded ad-unit ids. */
export interface FairbidConfig {
  appId: string;
  adUnitIds: string[];
}

const LOAD_DELAY_MS = 2000;

/** Checks a FairBid configuration; throws a clear error naming the bad value. */
export function checkFairbidConfig(config: FairbidConfig): FairbidConfig {
  if (!/^\d{6}$/.test(config.appId)) throw new Error(`FairBid app id must be 6 decimal digits, got "${config.appId}"`);
  if (!Array.isArray(config.adUnitIds) || config.adUnitIds.length !== 3) throw new Error('FairBid needs exactly three rewarded ad-unit ids');
  for (const id of config.adUnitIds) {
    if (!/^\d{7}$/.test(id)) throw new Error(`FairBid ad-unit id must be 7 decimal digits, got "${id}"`);
  }
  return { appId: config.appId, adUnitIds: [...config.adUnitIds] };
}

let instance: FairbidVeltrionPlatform | null = null;
let config: FairbidConfig = { appId: '', adUnitIds: ['', '', ''] };
let currentIndex = 0;
let revenueHook: AdRevenueHook | null = null;

/** Rewarded video ads through the FairBid SDK on the native side. */
export const FairbidVeltrion = {
  /** The native bridge; by default the method channel of the assembled platform. */
  get instance(): FairbidVeltrionPlatform {
    instance ??= new MethodChannelFairbidVeltrion(platform.methodChannel(FAIRBID_CHANNEL));
    return instance;
  },
  set instance(next: FairbidVeltrionPlatform) {
    instance = next;
  },

  /** Sets the build's app id and ad-unit ids (checked); the start-up assembly calls it. */
  configure(next: FairbidConfig): void {
    config = checkFairbidConfig(next);
    currentIndex = 0;
  },

  get adUnitIds(): readonly string[] {
    return config.adUnitIds;
  },
  get currentIndex(): number {
    return currentIndex;
  },

  /** Starts the SDK, then loads each rewarded ad 2 seconds later; returns at once. */
  initialize(next?: FairbidConfig): void {
    if (next) FairbidVeltrion.configure(next);
    FairbidVeltrion.instance.initialize(config.appId);
    const ids = [...config.adUnitIds];
    setTimeout(() => {
      for (const id of ids) FairbidVeltrion.loadRewardedAd(id);
    }, LOAD_DELAY_MS);
  },

  loadRewardedAd(id: string): void {
    if (id === '') return;
    FairbidVeltrion.instance.loadRewardedAd(id);
  },

  setUserId(userId: string): void {
    FairbidVeltrion.instance.setUserId(userId);
  },

  showRewardedAd(userId: string): void {
    FairbidVeltrion.setUserId(userId);
    const id = config.adUnitIds[currentIndex] ?? '';
    if (id !== '') FairbidVeltrion.instance.showRewardedAd(id);
    FairbidVeltrion.changeCurrentId();
  },

  changeCurrentId(): void {
    const count = config.adUnitIds.length;
    currentIndex = count === 0 || currentIndex + 1 >= count ? 0 : currentIndex + 1;
  },

  setAdListener(onClick: () => void, onShow?: () => void, onShowFailure?: () => void, onCompletion?: () => void): void {
    FairbidVeltrion.instance.setAdListener({ onClick, onShow, onShowFailure, onCompletion }, () => revenueHook);
  },

  /** Installs the ad-revenue hook (attribution reports each shown ad's payout); null removes it. */
  setAdRevenueHook(hook: AdRevenueHook | null): void {
    revenueHook = hook;
  },

  /** Returns the bridge to its first state; for tests. */
  reset(): void {
    instance = null;
    config = { appId: '', adUnitIds: ['', '', ''] };
    currentIndex = 0;
    revenueHook = null;
  },
};
