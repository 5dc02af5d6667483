/*
 * Runs the rewarded-ad bridge against a fake native side that records each call it receives. One
 * group sends events from native and checks which app callbacks and revenue hook fire; the other
 * calls the bridge and checks the recorded methods, their timing and the rotation of ad ids. The
 * bridge keeps its state at module level, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebMethodChannel, invokeFromNative, registerNativeChannel } from '../method-channel/web';
import { FairbidVeltrion } from './fairbid-veltrion';
import { FAIRBID_CHANNEL, MethodChannelFairbidVeltrion } from './method-channel-fairbid-veltrion';

/**
 * Satisfies checkFairbidConfig: six digits for the app id and exactly three ids of seven digits.
 */
const CONFIG = { appId: '123456', adUnitIds: ['1000001', '1000002', '1000003'] };

let calls: { method: string; args: unknown }[];
let unregister: () => void;

beforeEach(() => {
  calls = [];
  // The void makes the fake handler return undefined instead of the new array length that push
  // gives.
  unregister = registerNativeChannel(FAIRBID_CHANNEL, { onMethodCall: (method, args) => void calls.push({ method, args }) });
  // Reset has to come before the assignment below, because it sets the instance to null and would
  // discard the test's channel.
  FairbidVeltrion.reset();
  FairbidVeltrion.instance = new MethodChannelFairbidVeltrion(createWebMethodChannel(FAIRBID_CHANNEL));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  unregister();
  createWebMethodChannel(FAIRBID_CHANNEL).setMethodCallHandler(null);
  // Some tests switch to fake timers; left in place, they would keep the setTimeout in flush from
  // ever firing.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for one real timer turn, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FairbidVeltrion events from native', () => {
  function listen() {
    const cb = { onClick: vi.fn(), onShow: vi.fn(), onShowFailure: vi.fn(), onCompletion: vi.fn() };
    FairbidVeltrion.setAdListener(cb.onClick, cb.onShow, cb.onShowFailure, cb.onCompletion);
    return cb;
  }

  // Any arguments object triggers the hook, even one without revenue fields. The text '0.5' is not
  // parsed as a number, so it reports 0 and the default currency.
  it.each([
    ['with payout and currency', { netPayout: 0.0125, currency: 'EUR' }, [0.0125, 'EUR']],
    ['without netPayout or currency', { other: 1 }, [0.0, 'USD']],
    ['with a mistyped netPayout', { netPayout: '0.5' }, [0.0, 'USD']],
  ])('onShow %s calls onShow and the revenue hook', async (_name, args, expected) => {
    const hook = vi.fn();
    FairbidVeltrion.setAdRevenueHook(hook);
    const cb = listen();
    await expect(invokeFromNative(FAIRBID_CHANNEL, 'onShow', args)).resolves.toBeNull();
    expect(cb.onShow).toHaveBeenCalledOnce();
    expect(hook).toHaveBeenCalledWith(...expected);
  });

  // A show without arguments still counts as a show but carries no revenue to report, so the hook
  // is left alone rather than called with 0.
  it('onShow without arguments calls onShow but not the hook', async () => {
    const hook = vi.fn();
    FairbidVeltrion.setAdRevenueHook(hook);
    const cb = listen();
    await invokeFromNative(FAIRBID_CHANNEL, 'onShow');
    expect(cb.onShow).toHaveBeenCalledOnce();
    expect(hook).not.toHaveBeenCalled();
  });

  it('routes click, failure and completion; ignores logged-only and unknown events', async () => {
    const cb = listen();
    // The first three events have callbacks, the next four are only logged, and the last is a name
    // the handler does not know.
    for (const m of ['onClick', 'onShowFailure', 'onCompletion', 'onHide', 'onAvailable', 'onUnavailable', 'onRequestStart', 'onSomethingElse']) {
      await invokeFromNative(FAIRBID_CHANNEL, m);
    }
    expect(cb.onClick).toHaveBeenCalledOnce();
    expect(cb.onShowFailure).toHaveBeenCalledOnce();
    expect(cb.onCompletion).toHaveBeenCalledOnce();
    expect(cb.onShow).not.toHaveBeenCalled();
  });

  // Guards against callbacks piling up: each call installs a new handler in place of the old one,
  // so one click reaches one listener.
  it('a second setAdListener replaces the first', async () => {
    const first = listen();
    const second = listen();
    await invokeFromNative(FAIRBID_CHANNEL, 'onClick');
    expect(first.onClick).not.toHaveBeenCalled();
    expect(second.onClick).toHaveBeenCalledOnce();
  });
});

describe('FairbidVeltrion calls to native', () => {
  it('initialize sends FairbidInitialize, then loads the three ads after 2 seconds', async () => {
    vi.useFakeTimers();
    FairbidVeltrion.initialize(CONFIG);
    // Stops one millisecond short of the 2000 ms delay, which proves that no load goes out early;
    // the next single millisecond releases all three in configured order.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual([{ method: 'FairbidInitialize', args: { FairbidAppID: '123456' } }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.slice(1)).toEqual(CONFIG.adUnitIds.map((adId) => ({ method: 'LoadRewardedAd', args: { adId } })));
  });

  it('showRewardedAd sets the user id, shows the current ad and rotates through the ids, wrapping', async () => {
    FairbidVeltrion.configure(CONFIG);
    // Four shows over three ids use the indexes 0, 1, 2 and 0 again, so the fourth repeats the
    // first id.
    for (let i = 0; i < 4; i++) FairbidVeltrion.showRewardedAd('uid-1');
    await flush();
    const shown = calls.filter((c) => c.method === 'ShowRewardedAd').map((c) => (c.args as { adId: string }).adId);
    expect(shown).toEqual(['1000001', '1000002', '1000003', '1000001']);
    // The user id must reach native before the ad is shown, so it is the first recorded call.
    expect(calls[0]).toEqual({ method: 'FairbidUserId', args: { userId: 'uid-1' } });
  });

  it('skips loading and showing for an empty ad id but still rotates', async () => {
    vi.useFakeTimers();
    FairbidVeltrion.initialize();
    await vi.advanceTimersByTimeAsync(2000);
    FairbidVeltrion.showRewardedAd('uid-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.method)).toEqual(['FairbidInitialize', 'FairbidUserId']);
    // The index moved from 0 to 1 although no ShowRewardedAd was sent, because showRewardedAd
    // rotates outside its check of the id.
    expect(FairbidVeltrion.currentIndex).toBe(1);
  });

  // Each row breaks one rule: an app id of five digits, a list of two ids, and a third id that is
  // not numeric.
  it.each([
    [{ appId: '12345', adUnitIds: CONFIG.adUnitIds }, /app id/],
    [{ appId: '123456', adUnitIds: ['1000001', '1000002'] }, /three/],
    [{ appId: '123456', adUnitIds: ['1000001', '1000002', 'abc'] }, /ad-unit id/],
  ])('refuses a bad configuration %#', (bad, message) => {
    expect(() => FairbidVeltrion.configure(bad)).toThrow(message);
  });
});
