/*
 * Plays the native ad SDK in the browser: it answers channel calls from the app and raises events
 * back into it. A load answers after a short delay according to the fill switch. A show opens a
 * video overlay, from which a click can open a store page on top, and finishing the video raises
 * the completion and reports it to the backend. Closing raises onHide and starts the next load.
 * One video can be open at a time, and the user id should be set before a show for the completion
 * to be reported.
 */
import { FAIRBID_CHANNEL } from '@app/platform/fairbid-veltrion/method-channel-fairbid-veltrion';
import { PlatformException } from '@app/platform/method-channel/types';
import { invokeFromNative, type NativeChannelHandler } from '@app/platform/method-channel/web';
import type { ReactNode } from 'react';
import { ADVERTISED_APPS } from './advertised-apps';
import { openOverlay } from './overlay-host';
import type { PersistentStore } from './persistent-store';
import { randomUuid } from './random-ids';
import { webDeviceScreens } from './web-device-screens';
import type { WebDeviceState } from './web-device-state';
import type { WebInstallTracker } from './web-install-tracker';
import { log } from '@app/platform/log';
import { platform } from '@app/platform';

export interface FairbidCompletion {
  userId: string;
  adId: string;
  impressionId: string;
}

export interface WebRewardedAdsOptions {
  device: Pick<PersistentStore<WebDeviceState>, 'get'>;
  tracker: WebInstallTracker;
  /** Raises an event into the app; defaults to the "fairbid_veltrion" channel. */
  raise?: (method: string, args?: Record<string, unknown>) => Promise<unknown>;
  /** Sends the ad network's server-side completion; defaults to the local backend. */
  postCompletion?: (body: FairbidCompletion) => Promise<unknown>;
  /**
   * Opens an overlay and returns the function that closes it; render receives a close function of
   * its own.
   */
  show?: (render: (close: () => void) => ReactNode, opts?: { onBack?: () => void }) => () => void;
  videoSeconds?: number;
  /** Delay of simulated network answers (ad loads, a failed show). */
  latencyMs?: number;
}

// The simulated network only rewards the viewer's own session, so the report carries its token.
async function postToBackend(body: FairbidCompletion): Promise<unknown> {
  // Without a token the request still goes out, just with no authorization header.
  const token = await platform.auth.getIdToken();
  const res = await fetch(new URL('/partners/fairbid/completed', location.origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // fetch rejects on network failure but not on an HTTP error status, so a refusal has to be
  // noticed here.
  if (!res.ok) log.warn('Rewarded-video completion refused', { status: res.status });
  return res;
}

/** A paid revenue of a rewarded impression in USD, always fractional (e.g. 0.0125). */
function randomPayout(): number {
  // The range is 0.005 to 0.03, rounded to four decimals. A random value of 0.3 gives 0.005 +
  // 0.0075 = 0.0125.
  return Math.round((0.005 + Math.random() * 0.025) * 10000) / 10000;
}

/** The simulated FairBid SDK: the native side of "fairbid_veltrion". */
export class WebRewardedAds {
  private userId = '';
  private showing = false;
  private nextApp = 0;
  private readonly raise: (method: string, args?: Record<string, unknown>) => Promise<unknown>;
  private readonly latency: number;

  constructor(private readonly opts: WebRewardedAdsOptions) {
    this.raise = opts.raise ?? ((m, a) => invokeFromNative(FAIRBID_CHANNEL, m, a));
    this.latency = opts.latencyMs ?? 300;
  }

  private emit(method: string, args?: Record<string, unknown>): void {
    // Callers do not wait for events, so a rejection is logged here instead of going unhandled.
    this.raise(method, args).catch((e: unknown) => log.warn(`Rewarded video event ${method} failed`, e));
  }

  private later(fn: () => void): void {
    setTimeout(fn, this.latency);
  }

  readonly handler: NativeChannelHandler = {
    onMethodCall: (method, args) => {
      switch (method) {
        case 'FairbidInitialize':
          return true;
        case 'FairbidUserId':
          // A missing or non-text id clears the previous user, and later shows then report no
          // completion.
          this.userId = typeof args?.userId === 'string' ? args.userId : '';
          return true;
        case 'LoadRewardedAd':
          this.load(adIdOf(args));
          return true;
        case 'ShowRewardedAd':
          this.show(adIdOf(args));
          return true;
        default:
          throw new PlatformException('not-implemented', `Unknown FairBid method ${method}`);
      }
    },
  };

  private load(adId: string): void {
    // The switch is read when the request is made, so flipping it during the delay does not change
    // this answer.
    const fill = this.opts.device.get().adFill;
    this.emit('onRequestStart', { adId });
    this.later(() => this.emit(fill ? 'onAvailable' : 'onUnavailable', { adId }));
  }

  private show(adId: string): void {
    // A show during a running video fails the same way as one without fill, and the running video
    // is left alone.
    if (!this.opts.device.get().adFill || this.showing) {
      this.later(() => {
        this.emit('onShowFailure', { adId });
        this.emit('onUnavailable', { adId });
      });
      return;
    }
    this.showing = true;
    // Each accepted show takes the next app and wraps around at the end of the list; with three
    // apps the indexes run 0, 1, 2, 0. Refused shows do not advance it.
    const app = ADVERTISED_APPS[this.nextApp++ % ADVERTISED_APPS.length];
    // Fixed at the start, so a user change during the video does not move the reward to someone
    // else.
    const userId = this.userId;
    const show = this.opts.show ?? openOverlay;
    let completed = false;
    let closeStore: (() => void) | null = null;
    // Closes the store page before the video beneath it, then frees the slot for another show. It
    // must not run before show has returned, because closeVideo has no value until then.
    const close = () => {
      closeStore?.();
      closeVideo();
      this.showing = false;
      this.emit('onHide', { adId });
      // The SDK fetches the next ad after one was shown.
      this.load(adId);
    };
    const { RewardedVideo, Store } = webDeviceScreens();
    const closeVideo = show(
      () => (
        <RewardedVideo
          app={app}
          seconds={this.opts.videoSeconds ?? 6}
          onLearnMore={() => {
            this.emit('onClick', { adId });
            closeStore = show((closePage) => <Store app={app} tracker={this.opts.tracker} onClose={closePage} />);
          }}
          onFinished={() => {
            // The video may report its end more than once; the flag keeps it to one event and one
            // report. The same flag enables the back action below.
            if (completed) return;
            completed = true;
            this.emit('onCompletion', { adId });
            if (userId !== '') {
              const post = this.opts.postCompletion ?? postToBackend;
              // The report is not awaited and its failure is dropped, so the viewer can close the
              // video whatever the backend does.
              post({ userId, adId, impressionId: randomUuid() }).catch(() => undefined);
            }
          }}
          onClose={close}
        />
      ),
      // Back on a playing video does what the close button does after it ends; before, nothing.
      { onBack: () => (completed ? close() : undefined) },
    );
    this.emit('onShow', { adId, netPayout: randomPayout(), currency: 'USD' });
  }
}

function adIdOf(args: Record<string, unknown> | undefined): string {
  const id = args?.adId;
  // Runs before load or show is entered, so a bad call raises no event and takes no slot.
  if (typeof id !== 'string' || id === '') throw new PlatformException('bad-args', 'adId must be a non-empty text');
  return id;
}
