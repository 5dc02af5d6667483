/*
 * Checks which leaderboard rows the schema reads and which it refuses, by changing one field at a
 * time in a whole row.
 */
import { describe, expect, it } from 'vitest';
import { LEADERBOARD_ROW_DOCUMENT } from './document-schemas';
import { check } from './schema';
import { Timestamp } from './timestamp';

/**
 * The photo is the text 'null', not the value null, so it passes as a string.
 */
const row = { userName: 'Ana', balanceToday: 30, userPhotoURL: 'null', timeJoining: new Timestamp(5) };

describe('LEADERBOARD_ROW_DOCUMENT', () => {
  it.each([
    ['a whole row', row],
    ['a row without its joining time', { ...row, timeJoining: undefined }],
    ['a row with fields it does not read', { ...row, other: true }],
  ])('reads %s', (_what, doc) => {
    // toMatchObject compares just the listed fields, so one expectation serves rows with an extra
    // field or no joining time.
    expect(check(LEADERBOARD_ROW_DOCUMENT, doc)).toMatchObject({ ok: true, value: { userName: 'Ana', balanceToday: 30, userPhotoURL: 'null' } });
  });

  // An undefined field counts as missing here, because userName, balanceToday and userPhotoURL
  // aren't optional.
  it.each([
    ['no name', { ...row, userName: undefined }, 'userName'],
    ['a name that is a number', { ...row, userName: 7 }, 'userName'],
    ['coins as text', { ...row, balanceToday: '30' }, 'balanceToday'],
    ['fractional coins', { ...row, balanceToday: 1.5 }, 'balanceToday'],
    ['no photo', { ...row, userPhotoURL: undefined }, 'userPhotoURL'],
    ['a joining time as a number', { ...row, timeJoining: 5 }, 'timeJoining'],
  ])('refuses a row with %s, naming the field', (_what, doc, field) => {
    const r = check(LEADERBOARD_ROW_DOCUMENT, doc);
    expect(r.ok).toBe(false);
    expect(r.ok ? '' : r.message).toContain(`"${field}"`);
  });
});
