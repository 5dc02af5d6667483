import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUsageStatus } from '@app/data/device-bridges';
import { afterValidation, createVerificationStore, MAX_ATTEMPTS, type VerificationState } from './verification-state';

const listeners: { onClick: () => void; onCompletion?: () => void }[] = [];
const tracker = { startTracking: vi.fn(async () => {}), resetTracking: vi.fn(async () => {}), validateInstall: vi.fn(async () => AppUsageStatus.success as AppUsageStatus) };
vi.mock('@app/data/device-bridges', async (real) => ({
  ...(await real<typeof import('@app/data/device-bridges')>()),
  RewardedAds: { show: (_uid: string, l: { onClick: () => void; onCompletion?: () => void }) => void listeners.push(l) },
  InstallTracker: {
    startTracking: () => tracker.startTracking(),
    resetTracking: () => tracker.resetTracking(),
    validateInstall: () => tracker.validateInstall(),
  },
}));
vi.mock('./offer-success-dialog', () => ({ showOfferSuccessDialog: vi.fn(async () => undefined) }));
vi.mock('./offer-incomplete-dialog', () => ({ showOfferIncompleteDialog: vi.fn(async () => undefined) }));

const { advertisementStep, verifyStep } = await import('./verify-step');
const { showOfferSuccessDialog } = await import('./offer-success-dialog');
const { showOfferIncompleteDialog } = await import('./offer-incomplete-dialog');

const started = (attempts: number): VerificationState => ({ isOfferStarted: true, attempts });

describe('the validation outcomes', () => {
  it.each([
    ['success keeps the state', started(2), AppUsageStatus.success, started(2), false, 'success'],
    ['no new app ends tracking whatever the attempts', started(3), AppUsageStatus.noNewApps, { isOfferStarted: false, attempts: 3 }, true, 'noNewApps'],
    ['no use costs an attempt', started(3), AppUsageStatus.noAppUsage, started(2), false, 'noAppUsage'],
    ['no use on the last attempt ends tracking', started(1), AppUsageStatus.noAppUsage, { isOfferStarted: false, attempts: 0 }, true, 'noAppUsage'],
  ] as const)('%s', (_what, from, outcome, to, reset, sheet) => {
    expect(afterValidation(from, outcome)).toEqual({ state: to, resetTracking: reset, sheet });
  });

  it('reads Verify (3), (2), (1), then Watch Ad after three validations without use', () => {
    let state = started(MAX_ATTEMPTS);
    const seen = [state.attempts];
    for (let i = 0; i < 3; i++) {
      state = afterValidation(state, AppUsageStatus.noAppUsage).state;
      seen.push(state.attempts);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(state.isOfferStarted).toBe(false);
  });
});

describe('the bottom button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    listeners.length = 0;
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  const navigator = {} as never;
  const offer = { type: 'T', fees: 0, rewardAmount: 150, offerID: 'o1', status: 'OPEN', timestamp: { millis: 0 } } as never;

  it('shows the video when not started; a click starts tracking; three seconds later the attempts are full and the spinner gone', async () => {
    const store = createVerificationStore({ isOfferStarted: false, attempts: 1 });
    const loading: boolean[] = [];
    await verifyStep({ setLoading: (v) => loading.push(v), navigator, offer, store });
    expect(loading).toEqual([true]);
    expect(listeners).toHaveLength(1);
    listeners[0].onClick();
    expect(tracker.startTracking).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toEqual({ isOfferStarted: true, attempts: 1 });
    vi.advanceTimersByTime(2999);
    expect(loading).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(loading).toEqual([true, false]);
    expect(store.getSnapshot()).toEqual({ isOfferStarted: true, attempts: 3 });
  });

  it('a video watched without a tap never starts tracking', async () => {
    const store = createVerificationStore();
    const setLoading = vi.fn();
    advertisementStep({ setLoading, store });
    listeners[0].onCompletion?.();
    vi.advanceTimersByTime(3000);
    expect(tracker.startTracking).not.toHaveBeenCalled();
    expect(store.getSnapshot().isOfferStarted).toBe(false);
    expect(setLoading).toHaveBeenLastCalledWith(false);
  });

  it.each([
    [AppUsageStatus.success, 'success sheet', false],
    [AppUsageStatus.noNewApps, 'incomplete sheet', true],
  ] as const)('when started, validates: %s opens the %s', async (outcome, _sheet, reset) => {
    tracker.validateInstall.mockResolvedValueOnce(outcome);
    const store = createVerificationStore(started(3));
    await verifyStep({ setLoading: vi.fn(), navigator, offer, store });
    expect(listeners).toHaveLength(0);
    if (outcome === AppUsageStatus.success) expect(showOfferSuccessDialog).toHaveBeenCalledWith(navigator, 150, 'o1', store);
    else expect(showOfferIncompleteDialog).toHaveBeenCalledWith(navigator, expect.objectContaining({ title: 'Failed', titleSuffix: ' 🥺' }));
    expect(tracker.resetTracking).toHaveBeenCalledTimes(reset ? 1 : 0);
  });
});
