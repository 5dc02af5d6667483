import { CALLABLES } from '@contract/callables';
import { describeIssues, v } from '@contract/schema';
import { CloudFunctions, type CloudReply } from '@app/data/cloud-functions';
import { InstallTracker, RewardedAds } from '@app/data/device-bridges';
import { showToast } from '@app/ui/feedback/show-toast';
import { copyWith, initialStreakState, type StreakState } from './streak-state';
import { log } from '@app/data/log';
import { DeviceRepo } from '@app/data/device-repo';
import { session } from '@app/data/session';

export interface StreakDeps {
  checkStreak(): Promise<CloudReply>;
  redeemStreak(): Promise<CloudReply>;
  showRewardedAd(userId: string, listener: { onClick: () => void; onShow: () => void; onShowFailure: () => void }): void;
  startTracking(): Promise<void>;
  toast(text: string): void;
  uid(): string;
  /** The phone's clock, which the countdown reads against its deadline. */
  now(): number;
  onClockChange(listener: () => void): () => void;
  /** Called when another account signs in or the account signs out. */
  onAccountChange(listener: () => void): () => void;
}

export const defaultStreakDeps: StreakDeps = {
  checkStreak: () => CloudFunctions.checkStreak(),
  redeemStreak: () => CloudFunctions.redeemStreak(),
  showRewardedAd: (userId, l) => RewardedAds.show(userId, l),
  startTracking: () => InstallTracker.startTracking(),
  toast: showToast,
  uid: () => session.uid,
  now: () => DeviceRepo.now(),
  onClockChange: (l) => DeviceRepo.onClockChange(l),
  onAccountChange: (l) => {
    let uid = session.uid;
    return session.subscribe(() => {
      if (session.uid === uid) return;
      uid = session.uid;
      l();
    });
  },
};

/** Sheets a claim opens; the screen supplies them. */
export interface ClaimSheets {
  claimed(): void;
  failed(reason: string | null): void;
}

export type ClaimResult = 'success' | 'wait' | 'error';

/** The streak's replies as it reads them: a field may be missing, a field of another type fails the read. */
const STREAK_REPLY = v.partial(CALLABLES.checkStreak.result);
const CLAIM_REPLY = v.partial(CALLABLES.redeemStreak.result);

function readReply<S extends v.GenericSchema>(name: string, schema: S, reply: CloudReply): v.InferOutput<S> {
  const r = v.safeParse(schema, reply);
  if (!r.success) throw new TypeError(`${name} reply: ${describeIssues(r.issues)}`);
  return r.output;
}

/**
 * Holds the streak for the whole process (and one account: another account starts from nothing):
 * the backend's state, the countdown and the watched flag. The countdown runs to a deadline on
 * the phone's clock, so a moved clock or a sleeping tab never leaves it behind.
 */
export class StreakNotifier {
  private state: StreakState = initialStreakState;
  private readonly listeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deadline = 0;
  private stopClockWatch: (() => void) | null = null;
  private claiming = false;
  private readonly stopAccountWatch: () => void;

  constructor(private readonly deps: StreakDeps = defaultStreakDeps) {
    this.stopAccountWatch = deps.onAccountChange(() => this.reset());
  }

  get value(): StreakState {
    return this.state;
  }

  getSnapshot = (): StreakState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** `listener` runs each time a running countdown reaches zero. */
  onCountdownEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => void this.endListeners.delete(listener);
  }

  private set(changes: Partial<StreakState>): void {
    this.state = copyWith(this.state, changes);
    for (const l of [...this.listeners]) l();
  }

  /** Reloads the state from the backend; a failure only ends loading. */
  async checkStreak(): Promise<void> {
    this.set({ isLoading: true });
    try {
      const { timeRemaining = 0, day = 0, superOfferDone = false } = readReply('checkStreak', STREAK_REPLY, await this.deps.checkStreak());
      this.setWait(timeRemaining);
      this.set({ timeRemaining, streakDay: day, superOfferDone, countdownValue: this.secondsLeft(), isLoading: false });
    } catch (e) {
      log.warn('checkStreak failed', e);
      this.set({ isLoading: false });
      return;
    }
    this.startCountdown();
  }

  /** The deadline of a wait of `ms`, in whole seconds from now. */
  private setWait(ms: number): void {
    this.deadline = this.deps.now() + Math.max(0, Math.floor(ms / 1000)) * 1000;
  }

  private secondsLeft(): number {
    return Math.max(0, Math.ceil((this.deadline - this.deps.now()) / 1000));
  }

  /** (Re)starts the countdown to the deadline: one timer at a time, woken at each whole second and by a moved clock. */
  startCountdown(): void {
    this.stopTimer();
    this.stopClockWatch = this.deps.onClockChange(() => this.tick());
    this.tick();
  }

  private tick(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const was = this.state.countdownValue;
    const left = this.secondsLeft();
    if (left !== was) this.set({ countdownValue: left });
    if (left > 0) {
      // Wake when the next whole second has passed.
      const delay = this.deadline - this.deps.now() - (left - 1) * 1000;
      this.timer = setTimeout(() => this.tick(), Math.max(1, delay));
      return;
    }
    this.stopTimer();
    this.set({ isTimerButtonActive: true });
    if (was >= 1) for (const l of [...this.endListeners]) l();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopClockWatch?.();
    this.stopClockWatch = null;
  }

  /** Back to the first state: nothing of one account's streak is shown to another. */
  private reset(): void {
    this.stopTimer();
    this.deadline = 0;
    this.state = initialStreakState;
    for (const l of [...this.listeners]) l();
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
      const raw = await this.deps.redeemStreak();
      log.debug('response: ', raw);
      const reply = readReply('redeemStreak', CLAIM_REPLY, raw);
      if (reply.status === 'SUCCESS') {
        this.set({ isWatched: true });
        sheets.claimed();
        return 'success';
      }
      if (reply.status === 'FAILURE' && reply.timeRemaining !== undefined) {
        sheets.failed(reply.reason ?? null);
        this.setWait(reply.timeRemaining);
        this.set({ countdownValue: this.secondsLeft() });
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
    this.stopAccountWatch();
    this.listeners.clear();
    this.endListeners.clear();
  }
}

/** The one streak holder of the process. */
export const streakProvider = new StreakNotifier();
