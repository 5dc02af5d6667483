/*
 * Checks the local clock over a hand-set base time, so sums are exact: 1,000 + 5 plus a day's
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { createLocalClock } from './clock';

describe('local clock', () => {
  it('runs with real time and moves forward by what it is advanced', () => {
    let real = 1_000;
    const clock = createLocalClock(() => real);
    clock.advance(86_400_000);
    real += 5;
    expect(clock.now()).toBe(1_005 + 86_400_000);
    expect(clock.offset()).toBe(86_400_000);
  });

  it.each([[-1], [1.5], [Number.NaN]])('refuses to move by %s', (ms) => {
    const clock = createLocalClock(() => 0);
    expect(() => clock.advance(ms)).toThrow(RangeError);
    // A refused move must leave the offset as it was.
    expect(clock.now()).toBe(0);
  });
});
