/*
 * Checks how a raw document map becomes a `UserDataModel` and back again. The cases start from one
 * complete document built by `doc`, alter it and wrap it with `snap`, so a failure points at the
 * altered field. Together they fix the line between fields that may be absent and fields whose
 * absence or wrong type must raise `UserDocumentError`. The last group covers the written key
 * order and the frozen state of the record.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { UserDataModel, UserDocumentError } from './user-data-model';

const joined = Timestamp.fromISO('2026-03-01T10:00:00.000Z');

/**
 * Overrides are applied first and `without` last, so a key named in both ends up absent.
 */
function doc(overrides: Record<string, unknown> = {}, without: string[] = []): Record<string, unknown> {
  const base: Record<string, unknown> = {
    balanceToday: 12,
    balanceAvailable: 340,
    ratingDone: false,
    referralCode: 'aB3xY9',
    referralLink: 'https://zentavo.app/invite/aB3xY9',
    socialFollowed: ['Facebook'],
    userAge: '18-24',
    userEmail: 'ana@example.com',
    userGender: 'Not specified',
    userID: 'u1',
    userName: 'Ana',
    userPhotoURL: 'null',
    referralEarning: 0,
    paymentMethod: '',
    userDevice: 'dev1',
    countryIP: 'PH',
    countryResident: '',
    timeJoining: joined,
    adSeen: 3,
    paymentDetails: { upi: 'ana@upi' },
    boosts: 7,
    streak: null,
    contactDetails: { whatsapp: '+63 900 000 0000' },
    tokenFCM: 'tok',
    hacker: false,
    ...overrides,
  };
  // Deleting leaves the key truly absent, which an override of undefined would not.
  for (const k of without) delete base[k];
  return base;
}

/**
 * Null data also turns `exists` off, which is how a missing document looks to `fromSnapshot`.
 */
const snap = (data: Record<string, unknown> | null) => ({ path: 'users/u1', exists: data !== null, data });

describe('UserDataModel.fromSnapshot', () => {
  it('reads a complete document and leaves out the fields the record does not carry', () => {
    const m = UserDataModel.fromSnapshot(snap(doc()));
    expect(m.balanceAvailable).toBe(340);
    expect(m.timeJoining.isEqual(joined)).toBe(true);
    expect(m.paymentDetails).toEqual({ upi: 'ana@upi' });
    expect(m.streak).toBeNull();
    // The fixture does hold `tokenFCM` and `hacker`, so these two checks prove they are dropped on
    // reading.
    expect(m).not.toHaveProperty('tokenFCM');
    expect(m).not.toHaveProperty('hacker');
  });

  // Absent `boosts` becomes 0, while null `boosts` is refused further down; the two detail maps
  // accept both absent and null.
  it.each([
    ['no boosts, payment or contact details', doc({}, ['boosts', 'paymentDetails', 'contactDetails'])],
    ['null payment and contact details', doc({ paymentDetails: null, contactDetails: null }, ['boosts'])],
  ])('defaults %s to 0 boosts and empty maps', (_, data) => {
    const m = UserDataModel.fromSnapshot(snap(data));
    expect([m.boosts, m.paymentDetails, m.contactDetails]).toEqual([0, {}, {}]);
  });

  it('keeps a streak map', () => {
    const streak = { day: 2, timestamp: joined };
    expect(UserDataModel.fromSnapshot(snap(doc({ streak }))).streak).toEqual(streak);
  });

  // Nothing is coerced: the text '340' is not read as 340, and 1.5 is not rounded. `streak` may be
  // null but must be present.
  it.each([
    ['streak absent (not null)', doc({}, ['streak'])],
    ['balanceToday missing', doc({}, ['balanceToday'])],
    ['balanceAvailable as text', doc({ balanceAvailable: '340' })],
    ['balanceAvailable with a fraction', doc({ balanceAvailable: 1.5 })],
    ['ratingDone as a number', doc({ ratingDone: 0 })],
    ['socialFollowed with a number', doc({ socialFollowed: ['Facebook', 3] })],
    ['timeJoining as text', doc({ timeJoining: '2026-03-01' })],
    ['userName null', doc({ userName: null })],
    ['boosts null', doc({ boosts: null })],
    ['paymentDetails a list', doc({ paymentDetails: ['x'] })],
    ['contactDetails with a number', doc({ contactDetails: { whatsapp: 5 } })],
    ['streak as text', doc({ streak: 'day 1' })],
  ])('refuses a document with %s', (_, data) => {
    expect(() => UserDataModel.fromSnapshot(snap(data))).toThrow(UserDocumentError);
  });

  it('refuses a missing document', () => {
    expect(() => UserDataModel.fromSnapshot(snap(null))).toThrow(UserDocumentError);
  });
});

describe('UserDataModel.toSnapshot', () => {
  it('writes every field in the agreed key order and reads back equal', () => {
    const m = UserDataModel.fromSnapshot(snap(doc()));
    const out = m.toSnapshot();
    // Comparing the key arrays checks the order too, which comparing the two objects would not.
    expect(Object.keys(out)).toEqual([
      'balanceToday', 'balanceAvailable', 'ratingDone', 'referralCode', 'referralLink', 'socialFollowed',
      'userAge', 'userEmail', 'userGender', 'userID', 'userName', 'userPhotoURL', 'referralEarning',
      'paymentMethod', 'userDevice', 'countryIP', 'countryResident', 'timeJoining', 'adSeen',
      'paymentDetails', 'boosts', 'streak', 'contactDetails',
    ]);
    // The written map has no `tokenFCM` or `hacker`, so this also shows that reading does not
    // require them.
    expect(UserDataModel.fromData(out)).toEqual(m);
  });

  it('is immutable', () => {
    const m = UserDataModel.fromSnapshot(snap(doc()));
    // The casts only get past the read-only types; it is the freezing at run time that makes the
    // assignment and the push throw.
    expect(() => ((m as unknown as { boosts: number }).boosts = 99)).toThrow();
    expect(() => (m.socialFollowed as string[]).push('x')).toThrow();
  });
});
