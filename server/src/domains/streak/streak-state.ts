import { STREAK_VALUE } from '@contract/document-schemas';
import { readDocument } from '@contract/read-document';
import { v } from '@contract/schema';
import type { DocData } from '../../store/types';
import type { EconomyConfig } from '../../economy-config';

export interface StreakState {
  /** The step to claim now. */
  day: number;
  timeRemaining: number;
  superOfferDone: boolean;
  newUser: boolean;
  /** Time of the last claim, or null before the first one. */
  lastClaim: number | null;
}

/** What the streak reads of the user document; an account made before streaks has none. */
const STREAK_OF_USER = v.looseObject({
  streak: v.optional(v.nullable(STREAK_VALUE), null),
  streakSuperOfferDone: v.optional(v.boolean(), false),
});

/** The streak as the backend sees it; `streak.day` 0 (written by the client) is no claim yet. */
export function streakState(user: { path: string; data: DocData }, now: number, config: EconomyConfig): StreakState {
  const { streak, streakSuperOfferDone: superOfferDone } = readDocument(STREAK_OF_USER, user);
  const claimed = streak && streak.day > 0 ? streak.day : 0;
  const lastClaim = streak && streak.day > 0 ? streak.timestamp.millis : null;
  if (lastClaim === null) return { day: 1, timeRemaining: 0, superOfferDone, newUser: true, lastClaim };
  const elapsed = Math.max(0, now - lastClaim);
  if (elapsed > config.streakBreakMs) return { day: 1, timeRemaining: 0, superOfferDone, newUser: false, lastClaim };
  return { day: claimed + 1, timeRemaining: Math.max(0, config.streakWaitMs - elapsed), superOfferDone, newUser: false, lastClaim };
}

export const streakCoins = (day: number, config: EconomyConfig): number =>
  config.streakCoins[Math.min(day, config.streakCoins.length) - 1];
