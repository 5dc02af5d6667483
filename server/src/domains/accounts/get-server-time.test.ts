/*
 * Checks the time left until UTC midnight around the day's edges, where rounding up matters.
 */
import { describe, expect, it } from 'vitest';
import { millisToNextUtcMidnight } from './get-server-time';

describe('millisToNextUtcMidnight', () => {
  const midnight = Date.UTC(2025, 2, 1);
  // One millisecond past midnight leaves 86,399,999 ms, which rounds up to 86,400,000.
  it.each([
    ['at midnight', midnight, 86_400_000],
    ['just after midnight', midnight + 1, 86_400_000],
    ['at noon and a bit', midnight + 43_200_001, 43_200_000],
    ['half a second before', midnight - 500, 1000],
    ['one millisecond before', midnight - 1, 1000],
  ])('%s', (_what, now, left) => {
    expect(millisToNextUtcMidnight(now)).toBe(left);
    expect(left % 1000).toBe(0);
  });
});
