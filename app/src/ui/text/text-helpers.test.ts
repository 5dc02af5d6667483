/*
 * Pins the exact strings of the three text helpers through tables of input and expected output.
 * Most cases are pure calls with the language or the current time passed in. The rest exercise the
 * defaults: the app's i18next language for amounts and the device clock for ages.
 */
import { describe, expect, it } from 'vitest';
import i18next from 'i18next';
import { Timestamp } from '@contract/timestamp';
import { caps } from './caps';
import { addComma } from './add-comma';
import { formatTimestamp } from './format-timestamp';
import { makeTestI18n } from '../test-i18n';

describe('caps', () => {
  // Empty pieces survive the split: "_x_" becomes "", "x", "", which joins to " X ".
  it.each([
    ['', ''],
    ['a__b', 'A  B'],
    ['redeem_history', 'Redeem History'],
    ['WALLET', 'Wallet'],
    ['_x_', ' X '],
    ['ünïcode_éclair', 'Ünïcode Éclair'],
  ])('caps(%j) is %j', (input, expected) => {
    expect(caps(input)).toBe(expected);
  });
});

describe('addComma', () => {
  it.each([
    [0, 'en', '0'],
    [999, 'en', '999'],
    [999, 'de', '999'],
    [1000, 'en', '1,000'],
    [1000, 'de', '1.000'],
    [1000, 'es', '1.000'],
    [1000, 'pt', '1.000'],
    [1000, 'pt-BR', '1.000'],
    [1000, 'fr', '1 000'],
    [1000, 'pl', '1 000'],
    [1234567, 'fr', '1 234 567'],
    [1234567, 'hi', '1,234,567'],
    [1000, 'ja', '1,000'],
    [1234567, 'en', '1,234,567'],
    [1234567, 'es', '1.234.567'],
    [2090, 'es', '2.090'],
    [2090, 'tl', '2,090'],
    [2090, 'ko', '2,090'],
  ])('addComma(%d) in %s is %j', (value, lang, expected) => {
    expect(addComma(value, lang)).toBe(expected);
  });

  it("follows the language of the app's own i18next instance by default, not the global one", async () => {
    const app = makeTestI18n();
    // The global instance is set to English, so the "2.090" below can only come from the app's
    // instance.
    await i18next.init({ lng: 'en', resources: {}, initAsync: false, showSupportNotice: false });
    await app.changeLanguage('es');
    expect(addComma(2090)).toBe('2.090');
    await app.changeLanguage('ja');
    // The default language is read on each call, so a switch shows at once; "ja" has no separator
    // of its own and gets the comma.
    expect(addComma(25000)).toBe('25,000');
    await app.changeLanguage('pt');
    expect(addComma(25000)).toBe('25.000');
  });
});

describe('formatTimestamp', () => {
  const i18n = makeTestI18n();
  const t = i18n.t.bind(i18n);
  const now = Date.UTC(2024, 5, 15, 12, 0, 0);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // Units truncate: 20 days is floor(20 / 7) = 2 weeks, and 61 minutes falls through to 1 hour.
  it.each([
    ['10 s', 10 * S, 'just now'],
    ['90 s', 90 * S, '1 minute ago'],
    ['59 min', 59 * M, '59 minutes ago'],
    ['61 min', 61 * M, '1 hour ago'],
    ['2 h', 2 * H, '2 hours ago'],
    ['23 h 59 min', 23 * H + 59 * M, '23 hours ago'],
    ['1 day', D, '1 day ago'],
    ['6 days', 6 * D, '6 days ago'],
    ['7 days', 7 * D, '1 week ago'],
    ['10 days', 10 * D, '1 week ago'],
    ['13 days', 13 * D, '1 week ago'],
    ['14 days', 14 * D, '2 weeks ago'],
    ['20 days', 20 * D, '2 weeks ago'],
    ['in the future', -5 * M, 'just now'],
  ])('%s ago gives %j', (_label, age, expected) => {
    // A negative age puts the timestamp after now.
    expect(formatTimestamp(new Timestamp(now - age), { t, now })).toBe(expected);
  });

  it('reads the device clock when no time is given', () => {
    // The helper reads the clock after this line does, so the age is 3 days or slightly more and
    // still truncates to 3.
    expect(formatTimestamp(Date.now() - 3 * D, { t })).toBe('3 days ago');
  });
});
