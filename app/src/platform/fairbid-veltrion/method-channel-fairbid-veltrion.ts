/*
 * Translates bridge calls into named method-channel messages and turns incoming channel calls back
 * into ad callbacks. Outgoing calls return at once and their failures end in the log. For a show
 * event, the app callback runs first and the paid revenue is then passed to the hook installed at
 * that moment.
 */
import type { MethodCall, MethodChannel } from '../method-channel/types';
import type { AdListener, AdRevenueHook, FairbidVeltrionPlatform } from './fairbid-veltrion-platform';
import { log } from '@app/platform/log';

export const FAIRBID_CHANNEL = 'fairbid_veltrion';

const LOGGED_ONLY = new Set(['onHide', 'onAvailable', 'onUnavailable', 'onRequestStart']);

/** Reads the revenue of an "onShow" call: `netPayout` as a float (0.0 when absent) and `currency` ("USD"). */
export function readShowRevenue(args: unknown): { payout: number; currency: string } {
  // Null or undefined arguments become an empty map, so both fields take their defaults.
  const map = (args ?? {}) as Record<string, unknown>;
  const raw = map.netPayout;
  // Only finite numbers pass; the text '0.5' or NaN gives 0 rather than a wrong or unusable
  // payout.
  const payout = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0.0;
  const currency = typeof map.currency === 'string' && map.currency !== '' ? map.currency : 'USD';
  return { payout, currency };
}

/** The FairBid bridge over the "fairbid_veltrion" method channel. */
export class MethodChannelFairbidVeltrion implements FairbidVeltrionPlatform {
  constructor(private readonly channel: MethodChannel) {}

  private send(method: string, args: Record<string, unknown>): void {
    // Nothing waits for native; a failure is only logged.
    this.channel.invokeMethod(method, args).catch((e: unknown) => log.warn(`FairBid ${method} failed`, e));
  }

  initialize(appId: string): void {
    this.send('FairbidInitialize', { FairbidAppID: appId });
  }

  loadRewardedAd(adId: string): void {
    this.send('LoadRewardedAd', { adId });
  }

  setUserId(userId: string): void {
    this.send('FairbidUserId', { userId });
  }

  showRewardedAd(adId: string): void {
    this.send('ShowRewardedAd', { adId });
  }

  /**
   * The hook arrives as a getter and is read at each show, so one installed or removed after this
   * call still takes effect.
   */
  setAdListener(listener: AdListener, revenueHook: () => AdRevenueHook | null): void {
    this.channel.setMethodCallHandler((call: MethodCall) => {
      switch (call.method) {
        case 'onShow': {
          listener.onShow?.();
          // No arguments means no revenue report at all, whereas an empty object reports 0 USD.
          if (call.arguments !== undefined && call.arguments !== null) {
            const hook = revenueHook();
            if (hook) {
              const { payout, currency } = readShowRevenue(call.arguments);
              hook(payout, currency);
            }
          }
          break;
        }
        case 'onClick':
          listener.onClick();
          break;
        case 'onShowFailure':
          listener.onShowFailure?.();
          break;
        case 'onCompletion':
          listener.onCompletion?.();
          break;
        default:
          // Known events without a callback leave a debug line; other unknown names are ignored
          // silently.
          if (LOGGED_ONLY.has(call.method)) log.debug(`FairBid event ${call.method}`, call.arguments ?? '');
      }
      return undefined;
    });
  }
}
