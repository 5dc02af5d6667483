/*
 * Holds whether an offer is being tracked and how many validations are left, and decides what each
 * validation outcome does to them. The decision is a pure function that returns the next state;
 * the caller stores it, resets tracking and opens the sheet.
 */
import { AppUsageStatus } from '@app/data/device-bridges';

export const MAX_ATTEMPTS = 3;

/** The verification's process-wide state: whether tracking runs, and the validations left. */
export interface VerificationState {
  readonly isOfferStarted: boolean;
  readonly attempts: number;
}

export type Sheet = 'success' | 'noNewApps' | 'noAppUsage';

/** What one validation outcome does: the next state, whether tracking is reset, the sheet shown. */
export function afterValidation(state: VerificationState, outcome: AppUsageStatus): { state: VerificationState; resetTracking: boolean; sheet: Sheet } {
  switch (outcome) {
    case AppUsageStatus.success:
      return { state, resetTracking: false, sheet: 'success' };
    case AppUsageStatus.noNewApps:
      // Attempts are kept although tracking ends: 3 stays 3.
      return { state: { ...state, isOfferStarted: false }, resetTracking: true, sheet: 'noNewApps' };
    case AppUsageStatus.noAppUsage: {
      // From 3 the result is 2 and tracking goes on; from 1 it is 0, which ends the offer and asks
      // for a tracking reset.
      const attempts = Math.max(0, state.attempts - 1);
      const out = attempts === 0;
      return { state: { isOfferStarted: out ? false : state.isOfferStarted, attempts }, resetTracking: out, sheet: 'noAppUsage' };
    }
  }
}

type Listener = () => void;

/** `isOfferStartedProvider` and `attemptsProvider`: kept for the life of the process. */
export function createVerificationStore(initial: VerificationState = { isOfferStarted: false, attempts: MAX_ATTEMPTS }) {
  let state = initial;
  const listeners = new Set<Listener>();
  const set = (next: VerificationState) => {
    state = next;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being notified
    // without changing this round.
    for (const l of [...listeners]) l();
  };
  return {
    getSnapshot: (): VerificationState => state,
    subscribe(l: Listener) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    setOfferStarted: (isOfferStarted: boolean) => set({ ...state, isOfferStarted }),
    decreaseAttempt: () => set({ ...state, attempts: state.attempts > 0 ? state.attempts - 1 : 0 }),
    resetAttempts: () => set({ ...state, attempts: MAX_ATTEMPTS }),
    replace: set,
  };
}

export type VerificationStore = ReturnType<typeof createVerificationStore>;

export const verificationStore = createVerificationStore();
