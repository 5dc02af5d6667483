/*
 * Runs stored values of many shapes through partnerRecord and expects a complete record each time,
 * with broken fields replaced one by one and the sound ones kept.
 */
import { describe, expect, it } from 'vitest';
import { partnerRecord } from './get-partner-details';

/**
 * What each field falls back to; a value that is no map at all gives this whole record.
 */
const DEFAULTS = { active: false, locked: false, promoActive: false, promoPercent: 0, rank: 100, blockedGeos: [] };
/**
 * Differs from the defaults in every field but locked, so a field wrongly reset would show.
 */
const good = { active: true, locked: false, promoActive: true, promoPercent: 12.5, rank: 3, blockedGeos: ['IN', 'BR'] };

describe('a stored partner entry', () => {
  it.each([
    ['a good entry', good, good],
    ['nothing stored', undefined, DEFAULTS],
    ['a list instead of a map', ['active'], DEFAULTS],
    ['a switch written as text', { ...good, active: 'true' }, { ...good, active: false }],
    ['a rank that is not finite', { ...good, rank: Number.POSITIVE_INFINITY }, { ...good, rank: 100 }],
    ['a percent written as text', { ...good, promoPercent: '5' }, { ...good, promoPercent: 0 }],
    ['countries among other values', { ...good, blockedGeos: ['IN', 7, null, 'BR'] }, good],
    ['countries that are not a list', { ...good, blockedGeos: 'IN' }, { ...good, blockedGeos: [] }],
    ['fields the catalogue does not know', { ...good, note: 'x' }, good],
  ])('%s reads as a whole record', (_case, raw, expected) => {
    expect(partnerRecord(raw)).toEqual(expected);
  });
});
