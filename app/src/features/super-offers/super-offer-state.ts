import { atom, type Getter, type Setter } from 'jotai';

/** Completed offers shown by the counter; 0 until the count arrives. */
export const streakLengthProvider = atom(0);
/** `increment` of the counter, after a claim. */
export const incrementStreakLength = atom(null, (get: Getter, set: Setter) => set(streakLengthProvider, get(streakLengthProvider) + 1));

export const ACTIVE_TAB = 1;
export const COMPLETED_TAB = 2;
/** 1 for Active, 2 for Completed. */
export const selectedTabIndexProvider = atom(ACTIVE_TAB);

/** A super-offer step is busy (an unlock here, a watch or a validation on the verification screen). */
export const isLoadingProvider = atom(false);
// Released when no screen watches it: a step left busy never greets the next opening with a spinner.
isLoadingProvider.onMount = (set) => () => set(false);
