/*
 * Checks the super offers' logic without rendering or a backend: titles, relative days, the
 * decision behind a tap, and the reading of a database document into a record. Clock and boosts
 * are plain arguments, so the cases are tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { superOfferFromSnapshot, SuperOfferDocumentError, type SuperOfferModel } from '@app/data/records/super-offer-model';
import { Timestamp } from '@contract/timestamp';
import { toCamelCase, toRelativeString } from './offer-text';
import { offerTapAction } from './offer-tap';

describe('toCamelCase', () => {
  // Nothing is trimmed: in the padded case the leading run shrinks to one space, the split gives
  // an empty first word, and that word stays empty.
  it.each([
    ['install_and_play', 'Install And Play'],
    ['MEGA__JACKPOT', 'Mega Jackpot'],
    ['jackpot', 'Jackpot'],
    ['  daily   offer ', ' Daily Offer '],
    ['a_b', 'A B'],
    ['', ''],
  ])('%j reads %j', (type, title) => {
    expect(toCamelCase(type)).toBe(title);
  });
});

describe('toRelativeString', () => {
  const hour = 3600_000;
  // 00:30 local-independent: UTC instants chosen so that 23 hours earlier is the previous calendar day.
  const now = Date.UTC(2026, 11, 21, 0, 30);
  // 245 hours are about 10.2 days and truncate to 10. `now` and the offsets are whole seconds, so
  // the rounding down to seconds changes no result here.
  it.each([
    [0, 'Today'],
    [23 * hour, 'Today'],
    [24 * hour, 'Yesterday'],
    [30 * hour, 'Yesterday'],
    [48 * hour, '2 days ago'],
    [10 * 24 * hour + 5 * hour, '10 days ago'],
    [-3 * 24 * hour, '3 days ago'],
  ])('%i ms ago reads %j', (ago, text) => {
    expect(toRelativeString(now - ago, now)).toBe(text);
  });
});

/**
 * A valid locked record; a case overrides only the fields it is about.
 */
const offer = (over: Partial<SuperOfferModel> = {}): SuperOfferModel => ({
  type: 'Jackpot',
  fees: 20,
  rewardAmount: 400,
  offerID: 'o1',
  status: 'LOCKED',
  timestamp: new Timestamp(0),
  ...over,
});

describe('offer card tap', () => {
  // The default fees of 20 put the boundary between 19 and 20 boosts: 20 - 20 leaves no shortfall
  // and unlocks.
  it.each([
    ['boosts equal to the fees unlock', offer(), 20, { kind: 'unlock' }],
    ['one boost fewer is a shortfall of 1', offer(), 19, { kind: 'shortfall', boosts: 1 }],
    ['no boosts at all', offer(), 0, { kind: 'shortfall', boosts: 20 }],
    ['an open offer verifies whatever the boosts', offer({ status: 'OPEN' }), 0, { kind: 'verify' }],
    ['any other status is open', offer({ status: 'PENDING' }), 0, { kind: 'verify' }],
  ])('%s', (_what, o, boosts, action) => {
    expect(offerTapAction(o, boosts)).toEqual(action);
  });
});

describe('super-offer documents', () => {
  // The document's key names differ from the record's in two places: `TYPE` is read into `type`
  // and `offerId` into `offerID`.
  const data = { TYPE: 'Jackpot', fees: 20, rewardAmount: 400, offerId: 'o1', status: 'LOCKED', timestamp: new Timestamp(5) };
  const snap = (d: Record<string, unknown>) => ({ path: 'users/u/superOffers/o1', id: 'o1', exists: true, data: d });

  it('reads every key into the record', () => {
    expect(superOfferFromSnapshot(snap(data))).toEqual(offer({ timestamp: new Timestamp(5) }));
  });

  it.each([
    ['a missing key', { ...data, fees: undefined }, 'fees'],
    ['a fee that is text', { ...data, fees: '20' }, 'fees'],
    ['a fractional reward', { ...data, rewardAmount: 1.5 }, 'rewardAmount'],
    ['a timestamp that is a number', { ...data, timestamp: 5 }, 'timestamp'],
    ['an id that is a number', { ...data, offerId: 7 }, 'offerId'],
  ])('refuses %s', (_what, d, field) => {
    // Drops undefined entries, so the first case has the key truly absent. The matcher looks only
    // at `field`, which holds the document's key name, and leaves the message free.
    const clean = Object.fromEntries(Object.entries(d).filter(([, v]) => v !== undefined));
    expect(() => superOfferFromSnapshot(snap(clean))).toThrow(expect.objectContaining({ field }) as SuperOfferDocumentError);
  });
});
