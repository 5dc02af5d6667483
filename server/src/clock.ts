/** The one source of time of the backend: every rule, job and handler reads it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The local build's clock: real time plus an offset the operator can move forward. */
export interface LocalClock extends Clock {
  /** Moves the clock forward by `ms` (never back, so stored times stay ordered). */
  advance(ms: number): void;
  /** How far ahead of real time the clock runs. */
  offset(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export function createLocalClock(base: () => number = Date.now): LocalClock {
  let offset = 0;
  return {
    now: () => base() + offset,
    advance(ms) {
      if (!Number.isSafeInteger(ms) || ms < 0) throw new RangeError(`The clock moves forward by whole milliseconds, not ${ms}`);
      offset += ms;
    },
    offset: () => offset,
  };
}
