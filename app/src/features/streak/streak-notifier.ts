import { CloudFunctions, type CloudReply } from '@app/data/cloud-functions';
import { InstallTracker, RewardedAds } from '@app/data/device-bridges';
import { AppGlobals } from '@app/root/app-globals';
import { showToast } from '@app/ui/feedback/show-toast';
import { copyWith, initialStreakState, type StreakState } from './streak-state';
import { log } from '@app/data/log';

export interface StreakDeps {
  checkStreak(): Promise<CloudReply>;
  redeemStreak(): Promise<CloudReply>;
  showRewardedAd(userId: string, listener: { onClick: () => void; onShow: () => void; onShowFailure: () => void }): void;
  startTracking(): Promise<void>;
  toast(text: string): void;
  uid(): string;
}

export const defaultStreakDeps: StreakDeps = {
  checkStreak: () => CloudFunctions.checkStreak(),
  redeemStreak: () => CloudFunctions.redeemStreak(),
  showRewardedAd: (userId, l) => RewardedAds.show(userId, l),
  startTracking: () => InstallTracker.startTracking(),
  toast: showToast,
  uid: () => AppGlobals.uid,
};

/** Sheets a claim opens; the screen supplies them. */
export interface ClaimSheets {
  claimed(): void;
  failed(reason: string | null): void;
}

export type ClaimResult = 'success' | 'wait' | 'error';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** Reads an optional integer; absent is `fallback`, another type fails. */
function optionalInt(reply: CloudReply, key: string, fallback: number): number {
  const v = reply[key];
  if (v === undefined || v === null) return fallback;
  if (!isInt(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

function optionalBool(reply: CloudReply, key: string): boolean {
  const v = reply[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a truth value`);
  return v;
}

/** Holds the streak for the whole process: the backend's state, the countdown and the watched flag. */
export class StreakNotifier {
  private state: StreakState = initialStreakState;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private claiming = false;

  constructor(private readonly deps: StreakDeps = defaultStreakDeps) {}

  get value(): StreakState {
    return this.state;
  }

  getSnapshot = (): StreakState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(changes: Partial<StreakState>): void {
    this.state = copyWith(this.state, changes);
    for (const l of [...this.listeners]) l();
  }

  /** Reloads the state from the backend; a failure only ends loading. */
  async checkStreak(): Promise<void> {
    this.set({ isLoading: true });
    try {
      const reply = await this.deps.checkStreak();
      const timeRemaining = optionalInt(reply, 'timeRemaining', 0);
      const day = optionalInt(reply, 'day', 0);
      const superOfferDone = optionalBool(reply, 'superOfferDone');
      this.set({ timeRemaining, streakDay: day, superOfferDone, countdownValue: Math.floor(timeRemaining / 1000), isLoading: false });
    } catch (e) {
      log.warn('checkStreak failed', e);
      this.set({ isLoading: false });
      return;
    }
    this.startCountdown();
  }

  /** One countdown at a time, once a second, down to 0. */
  startCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (this.state.countdownValue > 0) {
        this.set({ countdownValue: this.state.countdownValue - 1 });
      } else {
        this.stopTimer();
        this.set({ isTimerButtonActive: true });
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Shows this step's advertisement; returns once it is requested. */
  showRewardedH(): void {
    log.debug('Showing rewarded ad...');
    this.deps.showRewardedAd(this.deps.uid(), {
      onClick: () => {
        this.deps.startTracking().catch((e: unknown) => log.warn('startTracking failed', e));
      },
      onShow: () => this.set({ isWatched: true }),
      onShowFailure: () => this.deps.toast('Something went wrong'),
    });
  }

  resetAdWatchState(): void {
    this.set({ isWatched: false });
  }

  /** Claims the step; a second claim while one runs is ignored. */
  async claimReward(sheets: ClaimSheets): Promise<ClaimResult> {
    if (this.claiming) return 'error';
    this.claiming = true;
    this.set({ isLoading: true });
    try {
      const reply = await this.deps.redeemStreak();
      log.debug('response: ', reply);
      if (reply.status === 'SUCCESS') {
        this.set({ isWatched: true });
        sheets.claimed();
        return 'success';
      }
      if (reply.status === 'FAILURE' && reply.timeRemaining !== undefined && reply.timeRemaining !== null) {
        const tr = optionalInt(reply, 'timeRemaining', 0);
        sheets.failed(typeof reply.reason === 'string' ? reply.reason : null);
        this.set({ countdownValue: Math.floor(tr / 1000) });
        this.startCountdown();
        return 'wait';
      }
      return 'error';
    } catch (e) {
      log.warn('redeemStreak failed', e);
      return 'error';
    } finally {
      this.claiming = false;
      this.set({ isLoading: false });
    }
  }

  dispose(): void {
    this.stopTimer();
    this.listeners.clear();
  }
}

/** The one streak holder of the process. */
export const streakProvider = new StreakNotifier();
