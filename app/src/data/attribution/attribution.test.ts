import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@contract/app-config';
import { installPlatform, resetPlatform } from '@app/platform';
import { FairbidVeltrion, type AdRevenueHook, type FairbidVeltrionPlatform } from '@app/platform/fairbid-veltrion';
import type { Analytics } from '@app/platform/analytics/types';
import type { Attribution as AttributionPort } from '@app/platform/attribution/types';
import { BuildConfig } from '@app/root/build-config';
import { Attribution, logAnalyticsEvent } from './index';
import { captureLog } from '../log';

let logged: ReturnType<typeof captureLog>;

type Call = [string, ...unknown[]];
let calls: { singular: Call[]; analytics: Call[] };
/**
 * Asks for the hook at the moment of an ad rather than holding the hook itself, so a hook set
 * after the listener still counts.
 */
let revenueHookOf: () => AdRevenueHook | null;

/**
 * Well-formed for the check in SingularMMP.initialize: the key has 15 characters and the secret 32
 * lowercase hex digits.
 */
const KEYS = { singularSdkKey: 'abcdefghij12345', singularSdkSecret: '0123456789abcdef0123456789abcdef' };

function recordingPorts(): { analytics: Analytics; attribution: AttributionPort } {
  // An async function runs up to its first await at once, so the call is recorded before the
  // report returns and tests can compare without waiting.
  const rec = (into: Call[], name: string) => async (...args: unknown[]) => {
    into.push([name, ...args]);
  };
  return {
    analytics: {
      logEvent: rec(calls.analytics, 'logEvent'),
      setUserId: rec(calls.analytics, 'setUserId'),
      getAppInstanceId: async () => 'id',
    },
    attribution: {
      start: rec(calls.singular, 'start'),
      setCustomUserId: rec(calls.singular, 'setCustomUserId'),
      event: rec(calls.singular, 'event'),
      adRevenue: rec(calls.singular, 'adRevenue'),
    },
  };
}

/** A rewarded ad being shown with this payout, as the native side reports it. */
function adShown(payout: number, currency = 'USD') {
  revenueHookOf()?.(payout, currency);
}

beforeEach(() => {
  // Set before recordingPorts runs, because the recorders take hold of these very arrays when they
  // are created.
  calls = { singular: [], analytics: [] };
  installPlatform(recordingPorts());
  BuildConfig.load({ backend: 'local', ...KEYS } as AppConfig);
  const bridge: FairbidVeltrionPlatform = {
    initialize: () => {},
    loadRewardedAd: () => {},
    setUserId: () => {},
    showRewardedAd: () => {},
    setAdListener: (_listener, hook) => {
      revenueHookOf = hook;
    },
  };
  // The fake bridge has to be in place before setAdListener, whose call hands it the hook getter
  // that adShown uses.
  FairbidVeltrion.instance = bridge;
  FairbidVeltrion.setAdListener(() => {});
  logged = captureLog();
});

afterEach(() => {
  logged.restore();
  // The handler slot is a module variable that outlives a test; left filled, it could let a later
  // test report revenue without initialize.
  Attribution.reset();
  FairbidVeltrion.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('ad revenue', () => {
  it('is not reported before initialize', () => {
    adShown(0.02);
    expect(calls).toEqual({ singular: [], analytics: [] });
  });

  it('reaches both services once initialized, with Fairbid as ad platform and mediation', () => {
    Attribution.initialize('u1');
    adShown(0.02, 'EUR');
    // Looks for one entry among several, since initialize has already recorded a start here; the
    // analytics list is compared whole because initialize sends nothing there.
    expect(calls.singular).toContainEqual(['adRevenue', { adPlatform: 'Fairbid', mediationPlatform: 'Fairbid', currency: 'EUR', amount: 0.02 }]);
    expect(calls.analytics).toEqual([['logEvent', 'ad_impression', { ad_platform: 'Fairbid', currency: 'EUR', value: 0.02 }]]);
  });

  // Zero and -0.5 fail the `amount > 0` half of the guard, and NaN fails Number.isFinite; each
  // service class applies the guard for itself.
  it.each([0, -0.5, Number.NaN])('of %s sends nothing to either service', (amount) => {
    Attribution.initialize('u1');
    calls.singular = [];
    adShown(amount);
    expect(calls).toEqual({ singular: [], analytics: [] });
    expect(logged.lines.map((l) => l.message)).toContain(
      'Failed to parse valid revenue value from ad revenue data or revenue is not greater than 0',
    );
  });
});

describe('initialize and user id', () => {
  it('starts Singular with the build key, secret and the user id', () => {
    Attribution.initialize('u1');
    expect(calls.singular).toEqual([['start', { sdkKey: KEYS.singularSdkKey, sdkSecret: KEYS.singularSdkSecret, customUserId: 'u1' }]]);
  });

  it('skips the start without usable keys but still fills the revenue slot', () => {
    // Five characters instead of 15, and no secret: the start throws inside fireAndForget, which
    // logs it, and initialize goes on to fill the slot.
    BuildConfig.load({ backend: 'local', singularSdkKey: 'short' } as AppConfig);
    expect(() => Attribution.initialize('u1')).not.toThrow();
    adShown(0.01);
    expect(calls.singular.map((c) => c[0])).toEqual(['adRevenue']);
    expect(calls.analytics).toHaveLength(1);
  });

  it('sets the user id in both services', () => {
    Attribution.setUserId('u9');
    expect(calls.singular).toEqual([['setCustomUserId', 'u9']]);
    expect(calls.analytics).toEqual([['setUserId', 'u9']]);
  });
});

describe('super offer completed', () => {
  // Revenue is the reward divided by 6400, so 640 gives 0.1 and 3200 gives 0.5. Counts 6 and 251
  // lie just past a milestone and send no level event.
  it.each([
    { count: 1, reward: 640, singular: ['super_offer_completed', 'super_offer_level_1'], revenue: 0.1 },
    { count: 5, reward: 3200, singular: ['super_offer_completed', 'super_offer_level_5'], revenue: 0.5 },
    { count: 6, reward: 3200, singular: ['super_offer_completed'], revenue: 0.5 },
    { count: 250, reward: 6400, singular: ['super_offer_completed', 'super_offer_level_250'], revenue: 1 },
    { count: 251, reward: 0, singular: ['super_offer_completed'], revenue: 0 },
  ])('count $count', ({ count, reward, singular, revenue }) => {
    Attribution.setSuperOfferEvent(count, reward);
    // The general event carries the count as a parameter, while the level event has it in its name
    // and is sent without parameters.
    expect(calls.singular).toEqual(
      singular.map((name) => (name === 'super_offer_completed' ? ['event', name, { count }] : ['event', name])),
    );
    expect(calls.analytics).toEqual([['logEvent', 'super_offer_completed', { count, revenue }]]);
  });
});

describe('streak and partner walls', () => {
  it('reports the streak day to both services', () => {
    Attribution.setStreakEvent(3);
    expect(calls.singular).toEqual([['event', 'streak_claimed', { day: 3 }]]);
    expect(calls.analytics).toEqual([['logEvent', 'streak_claimed', { day: 3 }]]);
  });

  it('logs a partner wall by its key without parameters', () => {
    logAnalyticsEvent('adgateMedia');
    expect(calls.analytics).toEqual([['logEvent', 'adgateMedia']]);
    expect(calls.singular).toEqual([]);
  });
});

describe('failing services', () => {
  it('never throw or reject towards the caller', async () => {
    // The two ways a port can fail: throwing during the call, or returning a promise that rejects
    // later. fireAndForget handles them in separate branches.
    const boom = () => {
      throw new Error('sdk down');
    };
    const rejects = () => Promise.reject(new Error('offline'));
    installPlatform({
      attribution: { start: boom, setCustomUserId: rejects, event: boom, adRevenue: rejects },
      analytics: { logEvent: rejects, setUserId: boom, getAppInstanceId: rejects },
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => {
      Attribution.initialize('u1');
      Attribution.setUserId('u1');
      Attribution.setSuperOfferEvent(5, 3200);
      Attribution.setStreakEvent(2);
      adShown(0.03);
      logAnalyticsEvent('cpx');
    }).not.toThrow();
    // Node reports unhandled rejections once the pending promise callbacks have run, so waiting
    // for a timer gives any such report time to reach the listener before it is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logged.lines).toContainEqual({ level: 'warn', message: 'handleAdRevenuePaid error: ', detail: [expect.any(Error)] });
  });

  it('still reaches Google Analytics when Singular fails, and nothing escapes without ports at all', () => {
    installPlatform({
      attribution: {
        start: async () => {},
        setCustomUserId: async () => {},
        event: () => {
          throw new Error('sdk down');
        },
        adRevenue: async () => {},
      },
    });
    // Count 5 is a milestone, so both Singular events throw; each is caught on its own, and Google
    // Analytics still gets 3200 / 6400 = 0.5.
    Attribution.setSuperOfferEvent(5, 3200);
    expect(calls.analytics).toEqual([['logEvent', 'super_offer_completed', { count: 5, revenue: 0.5 }]]);
    resetPlatform();
    // The port is looked up inside the guarded callback, so a failure of the lookup itself is
    // caught as well.
    expect(() => Attribution.setStreakEvent(1)).not.toThrow();
  });
});
