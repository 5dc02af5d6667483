import { Timestamp } from '@contract/timestamp';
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

/** The streak as the backend sees it; `streak.day` 0 (written by the client) is no claim yet. */
export function streakState(user: DocData, now: number, config: EconomyConfig): StreakState {
  const s = user.streak;
  let claimed = 0;
  let lastClaim: number | null = null;
  if (typeof s === 'object' && s !== null && !Array.isArray(s)) {
    const { day, timestamp } = s as { day?: unknown; timestamp?: unknown };
    if (typeof day === 'number' && Number.isSafeInteger(day) && day > 0 && timestamp instanceof Timestamp) {
      claimed = day;
      lastClaim = timestamp.millis;
    }
  }
  const superOfferDone = user.streakSuperOfferDone === true;
  if (lastClaim === null) return { day: 1, timeRemaining: 0, superOfferDone, newUser: true, lastClaim };
  const elapsed = Math.max(0, now - lastClaim);
  if (elapsed > config.streakBreakMs) return { day: 1, timeRemaining: 0, superOfferDone, newUser: false, lastClaim };
  return { day: claimed + 1, timeRemaining: Math.max(0, config.streakWaitMs - elapsed), superOfferDone, newUser: false, lastClaim };
}

export const streakCoins = (day: number, config: EconomyConfig): number =>
  config.streakCoins[Math.min(day, config.streakCoins.length) - 1];
