import type { EconomyHandler } from '../../callables/economy-deps';

const DAY = 86_400_000;

/** Milliseconds until the next 00:00 UTC, rounded up to whole seconds (never 0 before the reset). */
export function millisToNextUtcMidnight(now: number): number {
  const next = Math.floor(now / DAY) * DAY + DAY;
  return Math.ceil((next - now) / 1000) * 1000;
}

export const getServerTime: EconomyHandler<'getServerTime'> = async ({ deps }) => {
  return { timeLeft: millisToNextUtcMidnight(deps.clock.now()) };
};
