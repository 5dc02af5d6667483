import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { closeAllOverlays, WebDeviceOverlays } from './overlay-host';
import { initialWebDeviceState } from './web-device-state';
import { WebInstallTracker } from './web-install-tracker';
import { WebRewardedAds } from './web-rewarded-ads';
import { simulatedScreens } from '@app/dev/web-device/simulated-screens';
import { provideWebDeviceScreens } from '@app/platform/web-device/web-device-screens';

// The adapters show the simulated screens that dev/ draws.
beforeAll(() => provideWebDeviceScreens(simulatedScreens));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Overlays are opened through a module-level function, so one left open could reach the next
  // test. Closing them changes mounted components, hence the act.
  act(() => closeAllOverlays());
  vi.useRealTimers();
  localStorage.clear();
});

function setup(adFill: boolean) {
  const state = { ...initialWebDeviceState(), adFill };
  const raised: { method: string; args?: Record<string, unknown> }[] = [];
  const postCompletion = vi.fn(async () => undefined);
  const ads = new WebRewardedAds({
    device: { get: () => state },
    tracker: new WebInstallTracker({ storage: null }),
    raise: async (method, args) => void raised.push({ method, args }),
    postCompletion,
    videoSeconds: 3,
  });
  // No show option is passed, so the ads use openOverlay and need this host to put anything on
  // screen.
  render(<WebDeviceOverlays />);
  // Awaiting inside act lets the overlay render before the test goes on, and a throw from the
  // handler becomes a rejection that the test can expect.
  const call = (method: string, args?: Record<string, unknown>) => act(async () => void (await ads.handler.onMethodCall(method, args)));
  return { raised, postCompletion, call, names: () => raised.map((r) => r.method) };
}

describe('web rewarded video', () => {
  it('with no fill raises onShowFailure and onUnavailable and shows nothing', async () => {
    const { call, names } = setup(false);
    await call('ShowRewardedAd', { adId: '3000001' });
    // Well past the default answer delay of 300 ms, so both delayed events have been raised.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(names()).toEqual(['onShowFailure', 'onUnavailable']);
    expect(screen.queryByTestId('web-device-rewarded-video')).not.toBeInTheDocument();
  });

  it('plays: onShow with a float payout, onClick on learn more, onCompletion and the server callback at the end, onHide on close', async () => {
    const { call, names, raised, postCompletion } = setup(true);
    await call('FairbidUserId', { userId: 'uid-7' });
    await call('ShowRewardedAd', { adId: '3000002' });
    expect(raised[0]).toMatchObject({ method: 'onShow', args: { currency: 'USD' } });
    const payout = raised[0].args?.netPayout as number;
    expect(payout).toBeGreaterThan(0);
    // A whole number would lose its fractional form on the way to a reader that expects a float.
    expect(Number.isInteger(payout)).toBe(false);

    act(() => screen.getByRole('button', { name: 'Learn more' }).click());
    expect(screen.getByTestId('web-device-store-page')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Back' }).click());

    // Two of the three seconds pass without a reward; the next 1000 ms finish the video.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(names()).not.toContain('onCompletion');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(names()).toEqual(['onShow', 'onClick', 'onCompletion']);
    expect(postCompletion).toHaveBeenCalledWith({ userId: 'uid-7', adId: '3000002', impressionId: expect.stringMatching(/^[0-9a-f-]{36}$/) });

    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    // Index 3 is checked alone because closing also starts loading the next ad, which adds events
    // after onHide.
    expect(names()[3]).toBe('onHide');
    expect(screen.queryByTestId('web-device-rewarded-video')).not.toBeInTheDocument();
  });

  it('closing early warns, forfeits the reward and raises only onHide', async () => {
    const { call, names, postCompletion } = setup(true);
    await call('FairbidUserId', { userId: 'uid-7' });
    await call('ShowRewardedAd', { adId: '3000001' });
    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(screen.getByRole('alertdialog', { name: 'Close the ad?' })).toBeInTheDocument();
    // Two buttons now share this name, the video's own and the one in the warning; index 1 picks
    // the second.
    act(() => screen.getAllByRole('button', { name: 'Close ad' })[1].click());
    // Five seconds exceed the video's three, so a countdown that outlived the closed video would
    // show up as a completion.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // The slice leaves out the events of the load that follows closing, onRequestStart and then
    // onAvailable.
    expect(names().slice(0, 2)).toEqual(['onShow', 'onHide']);
    expect(names()).not.toContain('onCompletion');
    expect(postCompletion).not.toHaveBeenCalled();
  });

  it('refuses a show without an ad id', async () => {
    const { call } = setup(true);
    await expect(call('ShowRewardedAd', {})).rejects.toMatchObject({ code: 'bad-args' });
  });
});
