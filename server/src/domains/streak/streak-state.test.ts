/*
 * Pins the streak rules at a fixed moment: streakState turns a stored user document into the next
 * step and its wait, and streakCoins turns a step into coins. The expected figures rest on the
 * default economy config, so changing its waits or coin table changes these results too.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { DEFAULT_ECONOMY_CONFIG as config } from '../../economy-config';
import { DocumentShapeError } from '@contract/read-document';
import type { DocData } from '../../store/types';
import { streakCoins, streakState as stateOf } from './streak-state';

const H = 3600_000;
const now = Date.UTC(2025, 5, 1, 12);
const streakState = (data: DocData, at: number, c: typeof config) => stateOf({ path: 'users/u1', data }, at, c);
const claimed = (day: number, hoursAgo: number) => ({ streak: { day, timestamp: new Timestamp(now - hoursAgo * H) } });

describe('streakState', () => {
  // With 23 hours left one hour after a claim, the wait is 24 hours. The break test is strict, so
  // exactly 48 hours keeps the streak while 49 restarts it at step 1, still with newUser false
  // because a claim exists.
  it.each([
    ['no streak', { streak: null }, { day: 1, timeRemaining: 0, newUser: true }],
    ['the client start', { streak: { day: 0, timestamp: new Timestamp(now - 100 * H) } }, { day: 1, timeRemaining: 0, newUser: true }],
    ['claimed an hour ago', claimed(3, 1), { day: 4, timeRemaining: 23 * H, newUser: false }],
    ['claimed 30 hours ago', claimed(3, 30), { day: 4, timeRemaining: 0, newUser: false }],
    ['claimed exactly 48 hours ago', claimed(3, 48), { day: 4, timeRemaining: 0, newUser: false }],
    ['broken after 49 hours', claimed(6, 49), { day: 1, timeRemaining: 0, newUser: false }],
  ])('%s', (_what, user, expected) => {
    expect(streakState(user, now, config)).toMatchObject(expected);
  });

  it.each([
    ['a streak that is a text', { streak: 'day 3' }, 'streak'],
    ['a day in text', { streak: { day: '3', timestamp: new Timestamp(now) } }, 'streak.day'],
    ['a claim time as a number', { streak: { day: 3, timestamp: now } }, 'streak.timestamp'],
    ['a super offer done as text', { ...claimed(1, 30), streakSuperOfferDone: 'yes' }, 'streakSuperOfferDone'],
  ])('refuses %s, naming the field, rather than starting the streak over', (_what, user, field) => {
    expect(() => streakState(user, now, config)).toThrow(DocumentShapeError);
    // Calls again to read the error's field; the toThrow check above has to come first, since a
    // call that did not throw would skip the catch unnoticed.
    try {
      streakState(user, now, config);
    } catch (e) {
      expect((e as DocumentShapeError).field).toBe(field);
    }
  });

  it('reports a super offer done since the last claim', () => {
    expect(streakState({ ...claimed(1, 30), streakSuperOfferDone: true }, now, config).superOfferDone).toBe(true);
  });

  // Steps past the end of the coin table are clamped to its last entry, so 8 and 30 pay the same
  // 50 as step 7.
  it.each([
    [1, 5],
    [2, 12],
    [3, 20],
    [4, 27],
    [5, 35],
    [6, 40],
    [7, 50],
    [8, 50],
    [30, 50],
  ])('step %i pays %i', (day, coins) => {
    expect(streakCoins(day, config)).toBe(coins);
  });
});
