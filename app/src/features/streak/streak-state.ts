import { STREAK_VALUE } from '@contract/document-schemas';
import { v } from '@contract/schema';
/** The daily streak as the streak screen shows it; replaced whole on every change. */
export interface StreakState {
  readonly streakDay: number;
  /** Milliseconds, as last received. */
  readonly timeRemaining: number;
  readonly superOfferDone: boolean;
  /** Seconds left to wait, counted down once a second. */
  readonly countdownValue: number;
  readonly isWatched: boolean;
  readonly isTimerButtonActive: boolean;
  readonly isLoading: boolean;
}

export const initialStreakState: StreakState = Object.freeze({
  streakDay: 0,
  timeRemaining: 0,
  superOfferDone: false,
  countdownValue: 0,
  isWatched: false,
  isTimerButtonActive: false,
  isLoading: false,
});

export const copyWith = (s: StreakState, changes: Partial<StreakState>): StreakState => Object.freeze({ ...s, ...changes });

/** The seven steps as the screen lists them; the backend decides what a claim pays. */
export const STREAK_REWARDS: readonly { id: string; coin: string }[] = [
  { id: '1', coin: '5' },
  { id: '2', coin: '12' },
  { id: '3', coin: '20' },
  { id: '4', coin: '27' },
  { id: '5', coin: '35' },
  { id: '6', coin: '40' },
  { id: '7', coin: '50' },
];

export type RowAction =
  /** A step already claimed. */
  | 'claimed'
  | 'locked'
  /** The waiting time is shown. */
  | 'timer'
  /** Watched while waiting: "Watch Ad" that watches again and tries a claim. */
  | 'watchAgain'
  /** "Watch Ad": the advertisement, or the super-offer sheet without a completed offer. */
  | 'watchAd'
  | 'claim';

/** What the row at `index` (0 to 6) shows and does. */
export function rowAction(index: number, state: StreakState): RowAction {
  const id = STREAK_REWARDS[index].id;
  const active = id === String(state.streakDay) || (id === '7' && state.streakDay >= 7);
  if (!active) return index < state.streakDay ? 'claimed' : 'locked';
  if (state.countdownValue >= 1) return state.isWatched ? 'watchAgain' : 'timer';
  if (state.countdownValue === 0 && state.superOfferDone && state.isWatched) return 'claim';
  return 'watchAd';
}

/** "HH:MM:SS" with total hours, each part at least two digits. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * The step last claimed, as the user document's streak map holds it (0 before the first claim).
 * The record keeps the streak as a plain map, so a day outside the contract reads as no claim
 * rather than failing the screen: the backend's `checkStreak` is what the rows follow.
 */
export const claimedStreakDay = (streak: Readonly<Record<string, unknown>> | null): number => {
  const day = streak?.day;
  return v.is(STREAK_VALUE.entries.day, day) && Number.isSafeInteger(day) ? day : 0;
};
