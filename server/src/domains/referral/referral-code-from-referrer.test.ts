/*
 * Runs a table of install-referrer texts through the parser: bare and padded codes, query
 * parameters, a full link and encoded values. The null rows include codes one character too short
 * or too long and a broken percent escape, which must not throw.
 */
import { describe, expect, it } from 'vitest';
import { referralCodeFromReferrer } from './referral-code-from-referrer';

describe('referralCodeFromReferrer', () => {
  it.each([
    ['Ab3dE9', 'Ab3dE9'],
    ['  Ab3dE9\n', 'Ab3dE9'],
    ['utm_source=zentavo&utm_medium=referral&referrer=Ab3dE9', 'Ab3dE9'],
    ['code=Zz9Yy8', 'Zz9Yy8'],
    ['https://zentavo.app/invite?referrer=Ab3dE9', 'Ab3dE9'],
    ['referrer=utm_source%3Dx%26code%3DQw12Er', 'Qw12Er'],
    ['utm_source%3Dzentavo%26referrer%3DAb3dE9', 'Ab3dE9'],
    ['utm_source=google-play&utm_medium=organic', null],
    ['referrer=Ab3dE', null],
    ['referrer=Ab3dE9x', null],
    ['Ab3-E9', null],
    ['', null],
    ['%E0%A4%A', null],
  ])('%j → %j', (text, code) => {
    expect(referralCodeFromReferrer(text)).toBe(code);
  });
});
