/*
 * Holds the access cases as plain data, with the builders that turn one case into stored documents
 * and a request body. A suite hands a case to `accessWorld` and stores the result before it sends
 * the request. For a `create` it then takes the body from `createdDocument`; for an `update` it
 * asks `replacedDocument` whether to set a whole document or send only the change. The builders
 * touch no database and work from the case alone, so two suites can judge the same request. The
 * expected answer stands on the case itself, with an optional other answer for firestore.rules.
 */
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import { newAccountDocument, NO_PHOTO } from '@contract/new-account';
import type { QuerySpec } from '@contract/query';
import { SERVER_TIME, Timestamp } from '@contract/timestamp';

/**
 * One table of what a client may read, write and query, judged both by the local backend's
 * rules and by firestore.rules. Each suite builds the same small world and runs every case.
 *
 * The world: alice and bob have accounts (bob's referral code is "Bob123"); carol signs in for
 * the first time; `othersOnDevice` accounts already record the device "shared-phone".
 */
export const PEOPLE = {
  alice: { uid: 'alice', email: 'alice@example.com' },
  bob: { uid: 'bob', email: 'bob@example.com' },
  carol: { uid: 'carol', email: 'carol@example.com' },
  /** Signed in with an e-mail and password: a sign-in method the project may have on, not the app's. */
  dave: { uid: 'dave', email: 'dave@example.com', provider: 'password' },
} as const satisfies Record<string, { uid: string; email: string; provider?: string }>;
/**
 * Null is the signed-out caller. The names come from the keys of `PEOPLE`, so a case that names
 * somebody without an entry there does not compile, and the suites can look up `PEOPLE[c.who]`
 * after a null check alone.
 */
export type Who = keyof typeof PEOPLE | null;
/**
 * The device that `accessWorld` puts other1, other2 and so on onto. The Firestore suite's last
 * test writes the path "deviceAccounts/shared-phone" out in full, so a change of this text has to
 * be made there too.
 */
export const SHARED_DEVICE = 'shared-phone';
/**
 * Stored both in bob's user document and in the `codes` index, so a new account that asks for it
 * meets a code in use in either engine. Its form is one the rules accept (six letters and digits),
 * which leaves the existing holder as the only ground for refusal.
 */
export const BOB_CODE = 'Bob123';
/**
 * Must differ from the codes `accessWorld` hands out ("Al1ce0", "Bob123", "0ther1", ...). If it
 * matched one of them, the plain new account would be refused for a taken code, and refusals meant
 * to test another field would pass for the wrong reason.
 */
export const CAROL_CODE = 'Car0l9';

/** Where firestore.rules must answer otherwise, and why (what Firestore's rules cannot state). */
interface Differs {
  /**
   * When set, `allowed` here replaces the case's own in the Firestore suite; the local suite does
   * not read it. `why` is shown in that suite's test title, so write it to make sense after the
   * case's name. A refusal is still matched against the case's `code`.
   */
  firestore?: { allowed: boolean; why: string };
}

/** `code`: how a refusal is answered when not as "permission-denied" (data no document may hold). */
export type AccessCase = Differs & { name: string; who: Who; allowed: boolean; code?: 'invalid-argument' } & (
    | { kind: 'read'; path: string }
    | { kind: 'query'; query: QuerySpec; count?: boolean }
    /** carol's first write of her account: the new-account document with `overrides`, less `drop`. */
    | { kind: 'create'; overrides?: Record<string, unknown>; drop?: string; othersOnDevice?: number; as?: Who }
    /** alice's update of her own document (`replace`: the whole document, less `drop`). */
    | { kind: 'update'; change: Record<string, unknown>; drop?: string; othersOnDevice?: number; withoutStreak?: boolean }
    | { kind: 'write'; path: string; data: Record<string, unknown> }
  );

/**
 * Used for the leaderboard filtered by name. The local shape demands an empty `where` and refuses
 * the query, while firestore.rules lets it through.
 */
const ROWS_FILTERED = "Firestore rules see a query's order, limit and offset but not a filter on a field they do not constrain; the rows hold public fields only, under ids no uid leads to";
/**
 * Used for the two count cases. The Firestore suite has no count request and sends them as
 * ordinary listings without a limit, which its rules must refuse; the local suite calls the
 * guard's count instead.
 */
const NO_COUNT_RULE = 'Firestore rules allow a count only with the listing; firestore.rules checks the device limit and the code through deviceAccounts and referralCodes instead';

/**
 * The order of the cases carries no meaning, since each one runs in a world of its own. A refused
 * case should break one rule only, or it still passes when the rule it names is gone. Limits are
 * tested from both sides where possible: 20 payment details (18 generated, `amount` and `primary`)
 * pass and 21 fail, 10 contact details pass and 11 fail, a 64-character name passes and 65 fails,
 * one other account on the device passes and two fail. `Date.now()` is read once, when the module
 * loads, not when the case runs.
 */
export const ACCESS_CASES: readonly AccessCase[] = [
  // Documents
  { kind: 'read', name: 'own user document', who: 'alice', path: 'users/alice', allowed: true },
  { kind: 'read', name: "another user's document", who: 'bob', path: 'users/alice', allowed: false },
  { kind: 'read', name: 'a user document, signed out', who: null, path: 'users/alice', allowed: false },
  { kind: 'read', name: 'own reward history entry', who: 'alice', path: 'users/alice/rewardHistory/r1', allowed: true },
  { kind: 'read', name: "another user's reward history entry", who: 'bob', path: 'users/alice/rewardHistory/r1', allowed: false },
  { kind: 'read', name: 'app essentials, signed out', who: null, path: 'appEssentials/details', allowed: true },
  { kind: 'read', name: 'a ledger entry', who: 'alice', path: 'ledger/e1', allowed: false },
  { kind: 'read', name: 'one leaderboard row', who: 'alice', path: 'leaderboard/row1', allowed: false },
  { kind: 'read', name: 'an unknown collection', who: 'alice', path: 'other/x', allowed: false },
  { kind: 'read', name: 'the server-only accounts', who: 'alice', path: '_identity/alice', allowed: false },
  { kind: 'read', name: 'a path deeper than the rules go', who: 'alice', path: 'users/alice/a/b/c/d', allowed: false },
  { kind: 'read', name: 'own appeal', who: 'alice', path: 'users/alice/appeals/ap1', allowed: true },
  { kind: 'read', name: "another user's appeal", who: 'bob', path: 'users/alice/appeals/ap1', allowed: false },
  { kind: 'read', name: 'an operator audit entry', who: 'alice', path: 'operatorAudit/a1', allowed: false },
  { kind: 'read', name: 'the appeals queue', who: 'alice', path: 'appealQueue/ap1', allowed: false },

  // Writes other than the own user document
  { kind: 'write', name: 'own reward history', who: 'alice', path: 'users/alice/rewardHistory/r2', data: { NAME: 'free', rewardAmount: 9999 }, allowed: false },
  { kind: 'write', name: 'app essentials', who: 'alice', path: 'appEssentials/details', data: { ghostMode: true }, allowed: false },
  { kind: 'write', name: 'a leaderboard row', who: 'alice', path: 'leaderboard/mine', data: { userName: 'A', userPhotoURL: 'null', balanceToday: 1e6, timeJoining: new Timestamp(0) }, allowed: false },
  { kind: 'write', name: 'a ledger entry', who: 'alice', path: 'ledger/e2', data: { uid: 'alice', coins: 500 }, allowed: false },
  { kind: 'write', name: 'own appeal, answered by itself', who: 'alice', path: 'users/alice/appeals/ap1', data: { status: 'UNLOCKED', answer: 'ok' }, allowed: false },
  { kind: 'write', name: 'an operator audit entry', who: 'alice', path: 'operatorAudit/a1', data: { summary: 'nothing happened' }, allowed: false },
  { kind: 'write', name: "another user's document", who: 'bob', path: 'users/alice', data: { userName: 'x' }, allowed: false },
  { kind: 'write', name: 'the server-only accounts', who: 'alice', path: '_identity/alice', data: { uid: 'alice' }, allowed: false },

  // Queries
  { kind: 'query', name: 'own reward history', who: 'alice', query: { collection: 'users/alice/rewardHistory' }, allowed: true },
  { kind: 'query', name: "another user's reward history", who: 'bob', query: { collection: 'users/alice/rewardHistory' }, allowed: false },
  { kind: 'query', name: 'app essentials', who: null, query: { collection: 'appEssentials' }, allowed: true },
  { kind: 'query', name: 'the leaderboard', who: 'alice', query: LEADERBOARD_QUERY, allowed: true },
  { kind: 'query', name: 'the leaderboard, signed out', who: null, query: LEADERBOARD_QUERY, allowed: false },
  { kind: 'query', name: 'a longer leaderboard', who: 'alice', query: { ...LEADERBOARD_QUERY, limit: 51 }, allowed: false },
  { kind: 'query', name: 'the leaderboard without a limit', who: 'alice', query: { ...LEADERBOARD_QUERY, limit: undefined }, allowed: false },
  { kind: 'query', name: 'the leaderboard in another order', who: 'alice', query: { ...LEADERBOARD_QUERY, orderBy: [{ field: 'userName', direction: 'asc' }] }, allowed: false },
  { kind: 'query', name: 'the leaderboard by today’s coins alone', who: 'alice', query: { ...LEADERBOARD_QUERY, orderBy: LEADERBOARD_QUERY.orderBy!.slice(0, 1) }, allowed: false },
  { kind: 'query', name: 'the leaderboard, fewest coins first', who: 'alice', query: { ...LEADERBOARD_QUERY, orderBy: [{ field: 'balanceToday', direction: 'asc' }, { field: 'timeJoining', direction: 'asc' }] }, allowed: false },
  {
    kind: 'query',
    name: 'the leaderboard filtered by name',
    who: 'alice',
    query: { ...LEADERBOARD_QUERY, where: [{ field: 'userName', op: '==', value: 'alice' }] },
    allowed: false,
    firestore: { allowed: true, why: ROWS_FILTERED },
  },
  { kind: 'query', name: 'all users', who: 'alice', query: { collection: 'users', limit: 50 }, allowed: false },
  { kind: 'query', name: 'the server-only accounts', who: 'alice', query: { collection: '_identity' }, allowed: false },
  { kind: 'query', name: 'users by e-mail', who: 'alice', query: { collection: 'users', where: [{ field: 'userEmail', op: '==', value: 'bob@example.com' }] }, allowed: false },
  { kind: 'query', name: 'the accounts on a device', who: 'alice', query: { collection: 'users', where: [{ field: 'userDevice', op: '==', value: SHARED_DEVICE }], limit: 2 }, allowed: false },
  {
    kind: 'query',
    name: 'a count of the accounts on a device',
    who: 'alice',
    count: true,
    query: { collection: 'users', where: [{ field: 'userDevice', op: '==', value: SHARED_DEVICE }] },
    allowed: true,
    firestore: { allowed: false, why: NO_COUNT_RULE },
  },
  {
    kind: 'query',
    name: 'a count of the holders of a referral code',
    who: 'alice',
    count: true,
    query: { collection: 'users', where: [{ field: 'referralCode', op: '==', value: BOB_CODE }] },
    allowed: true,
    firestore: { allowed: false, why: NO_COUNT_RULE },
  },
  { kind: 'query', name: 'the ledger', who: 'alice', query: { collection: 'ledger', where: [{ field: 'uid', op: '==', value: 'alice' }] }, allowed: false },

  // A new account
  { kind: 'create', name: 'a new account with the starting values', who: 'carol', allowed: true },
  { kind: 'create', name: 'a new account without a photo', who: 'carol', overrides: { userPhotoURL: 'null' }, allowed: true },
  { kind: 'create', name: 'a new account with an https photo', who: 'carol', overrides: { userPhotoURL: 'https://lh3.googleusercontent.com/a/ACg8ocK-x_1=s96-c' }, allowed: true },
  { kind: 'create', name: 'a new account with a photo on a port', who: 'carol', overrides: { userPhotoURL: 'http://photos.example:8443/p.png?s=96#top' }, allowed: true },
  { kind: 'create', name: 'a new account of a user signed in without Google', who: 'dave', as: 'dave', allowed: false },
  { kind: 'create', name: 'a new account for someone else', who: 'bob', as: 'carol', allowed: false },
  { kind: 'create', name: 'a new account, signed out', who: null, as: 'carol', allowed: false },
  ...(
    [
      ['coins', { balanceAvailable: 500 }],
      ['coins today', { balanceToday: 1 }],
      ['boosts', { boosts: 10 }],
      ['the rating done', { ratingDone: true }],
      ['ads seen', { adSeen: 99 }],
      ['followed platforms', { socialFollowed: ['Facebook'] }],
      ['referral earnings', { referralEarning: 1 }],
      ['a referral link', { referralLink: 'https://x.example' }],
      ['a network country', { countryIP: 'IN' }],
      ['a started streak', { streak: { day: 3, timestamp: SERVER_TIME } }],
      ['a hacker flag', { hacker: false }],
      ['another uid', { userID: 'bob' }],
      ['another e-mail', { userEmail: 'bob@example.com' }],
      ['a short referral code', { referralCode: 'Ab3dE' }],
      ['a referral code with a symbol', { referralCode: 'Ab3d-9' }],
      ['a referral code another user holds', { referralCode: BOB_CODE }],
      ['a joining time a day ago', { timeJoining: new Timestamp(Date.now() - 86_400_000) }],
      // Only the server's time: a phone's clock, however close, is not trusted.
      ['a joining time from the phone’s clock', { timeJoining: new Timestamp(Date.now()) }],
      ['a joining time as text', { timeJoining: '2025-01-01' }],
      ['a balance as text', { balanceAvailable: '0' }],
      ['an unknown field', { provisioned: true }],
      ['a script as photo', { userPhotoURL: 'javascript:alert(1)' }],
      ['a local file as photo', { userPhotoURL: 'file:///etc/passwd' }],
      ['a photo address without a host', { userPhotoURL: 'https://' }],
      ['a photo address with a port that cannot exist', { userPhotoURL: 'https://lh3.googleusercontent.com:99999/a.png' }],
      ['a photo address with an escaped host', { userPhotoURL: 'https://%00.example/a.png' }],
      ['a photo address with user info', { userPhotoURL: 'https://me@photos.example/a.png' }],
      ['a photo address with a space', { userPhotoURL: 'https://photos.example/a b.png' }],
      ['a name of 101 characters', { userName: 'x'.repeat(101) }],
    ] as const
  ).map(([what, overrides]): AccessCase => ({ kind: 'create', name: `a new account with ${what}`, who: 'carol', overrides, allowed: false })),
  { kind: 'create', name: 'a new account without adSeen', who: 'carol', drop: 'adSeen', allowed: false },
  { kind: 'create', name: 'a new account on a device with one other account', who: 'carol', overrides: { userDevice: SHARED_DEVICE }, othersOnDevice: 1, allowed: true },
  { kind: 'create', name: 'a new account on a device with two other accounts', who: 'carol', overrides: { userDevice: SHARED_DEVICE }, othersOnDevice: 2, allowed: false },
  { kind: 'create', name: 'a new account without a device id, however many share none', who: 'carol', overrides: { userDevice: '' }, allowed: true },

  // The own document afterwards
  ...(
    [
      ['the profile', { userName: 'Alice B', userAge: '25-34', userGender: 'Female' }],
      ['the payout details', { paymentMethod: 'UPI', paymentDetails: { upiId: 'alice@okbank' }, countryResident: 'IN' }],
      ['contact details', { contactDetails: { whatsapp: '+911234567890' } }],
      ['the push and advertising ids', { tokenFCM: 'tok', gadid: 'ad-id', appInstanceId: 'inst' }],
      ['the device, to one with one other account', { userDevice: SHARED_DEVICE }, 1],
      ['the name while staying on a full device', { userName: 'A' }, 2],
    ] as const
  ).map(([what, change, othersOnDevice]): AccessCase => ({ kind: 'update', name: `an update of ${what}`, who: 'alice', change, othersOnDevice, allowed: true })),
  ...(
    [
      ['the balance', { balanceAvailable: 1_000_000 }],
      ['the balance today', { balanceToday: 5 }],
      ['the boosts', { boosts: 99 }],
      ['the rating flag', { ratingDone: true }],
      ['the hacker flag', { hacker: false }],
      ['the followed platforms', { socialFollowed: ['Facebook'] }],
      ['the ad counter', { adSeen: 100 }],
      ['the referral code', { referralCode: 'Zz9Zz9' }],
      ['the network country', { countryIP: 'US' }],
      ['the e-mail', { userEmail: 'x@y.z' }],
      ['the photo', { userPhotoURL: 'https://example.com/me.png' }],
      ['a streak that exists', { streak: { day: 0, timestamp: SERVER_TIME } }],
      ['a name of 101 characters', { userName: 'x'.repeat(101) }],
      ['a name that is a number', { userName: 7 }],
      ['a lower-case country', { countryResident: 'in' }],
      ['21 payment details', { paymentDetails: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, 'v'])) }],
    ] as const
  ).map(([what, change]): AccessCase => ({ kind: 'update', name: `an update of ${what}`, who: 'alice', change, allowed: false })),
  // The values of the two detail maps: short texts (and for payment details truth values and
  // finite numbers), no nesting; every key judged alike, the names objects carry included.
  ...(
    [
      ['payment details of 20 texts, numbers and truth values', { paymentDetails: { ...Object.fromEntries(Array.from({ length: 18 }, (_, i) => [`k${i}`, 'v'.repeat(256)])), amount: 1.5, primary: true } }],
      ['payment details under a 64-character name', { paymentDetails: { ['n'.repeat(64)]: 'v' } }],
      ['contact details under "prototype"', { contactDetails: { prototype: '@alice' } }],
      ['10 contact details', { contactDetails: Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`c${i}`, 'x'])) }],
    ] as const
  ).map(([what, change]): AccessCase => ({ kind: 'update', name: `an update of ${what}`, who: 'alice', change, allowed: true })),
  ...(
    [
      ['contact details with a number', { contactDetails: { whatsapp: 12345 } }],
      ['contact details with a truth value', { contactDetails: { whatsapp: true } }],
      ['11 contact details', { contactDetails: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`c${i}`, 'x'])) }],
      ['contact details under "constructor" with a number', { contactDetails: { constructor: 12345 } }],
      ['payment details with a nested map', { paymentDetails: { bank: { iban: 'DE00' } } }],
      ['payment details with a list', { paymentDetails: { ids: ['a', 'b'] } }],
      ['payment details with a timestamp', { paymentDetails: { since: new Timestamp(0) } }],
      ['payment details with null', { paymentDetails: { upiId: null } }],
      ['payment details with an infinite number', { paymentDetails: { amount: Infinity } }],
      ['payment details with a text of 257 characters', { paymentDetails: { upiId: 'x'.repeat(257) } }],
      ['payment details under a 65-character name', { paymentDetails: { ['n'.repeat(65)]: 'v' } }],
      ['payment details under "prototype" with a nested map', { paymentDetails: { prototype: { a: 'x'.repeat(200) } } }],
    ] as const
  ).map(([what, change]): AccessCase => ({ kind: 'update', name: `an update of ${what}`, who: 'alice', change, allowed: false })),
  // Names of the "__…__" form are the database's own: neither engine stores one.
  { kind: 'update', name: 'an update of payment details under "__proto__"', who: 'alice', change: { paymentDetails: Object.fromEntries([['__proto__', 'x']]) }, allowed: false, code: 'invalid-argument' },
  { kind: 'update', name: 'an update of the device, to one with two other accounts', who: 'alice', change: { userDevice: SHARED_DEVICE }, othersOnDevice: 2, allowed: false },
  { kind: 'update', name: 'a document that drops a field', who: 'alice', change: {}, drop: 'paymentDetails', allowed: false },
  { kind: 'update', name: 'the start of a missing streak at day 0 now', who: 'alice', withoutStreak: true, change: { streak: { day: 0, timestamp: SERVER_TIME } }, allowed: true },
  { kind: 'update', name: 'the start of a missing streak at day 5', who: 'alice', withoutStreak: true, change: { streak: { day: 5, timestamp: SERVER_TIME } }, allowed: false },
  { kind: 'update', name: 'the start of a missing streak long ago', who: 'alice', withoutStreak: true, change: { streak: { day: 0, timestamp: new Timestamp(0) } }, allowed: false },
  { kind: 'update', name: 'the start of a missing streak by the phone’s clock', who: 'alice', withoutStreak: true, change: { streak: { day: 0, timestamp: new Timestamp(Date.now()) } }, allowed: false },
];

/** The documents each case starts from, and the index documents a Firebase client keeps beside them. */
export interface AccessWorld {
  /**
   * Full document path to contents. The local suite stores only these, while the Firestore suite
   * stores the two indexes below as well. An account added here therefore also needs its uid under
   * its device and its code in `codes`, or the two engines judge different worlds.
   */
  docs: Record<string, Record<string, unknown>>;
  /** deviceAccounts/{device}: the uids recorded on it. */
  devices: Record<string, string[]>;
  /** referralCodes/{code}: its holder. */
  codes: Record<string, string>;
}

/**
 * Builds an account from the app's own new-account document, so a field added there reaches the
 * cases without a change here. `extra` is spread last and wins over the defaults. The joining time
 * is fixed at 1 January 2025 (months count from 0 in `Date.UTC`), which keeps stored accounts the
 * same on each run; `createdDocument` replaces it, because a new account must carry the server's
 * time.
 */
const account = (uid: string, email: string, referralCode: string, userDevice: string, extra: Record<string, unknown> = {}) => ({
  ...newAccountDocument({ userID: uid, userEmail: email, userName: uid, userPhotoURL: NO_PHOTO, referralCode, userDevice, timeJoining: new Timestamp(Date.UTC(2025, 0, 1)) }),
  ...extra,
});

/**
 * Derives the starting documents from the case alone. alice and bob are present in each world;
 * carol and dave have no document, so a `create` for them is a first write. A `create` with
 * `othersOnDevice: 2`, for example, adds users/other1 and users/other2 on "shared-phone" and
 * leaves alice on "alice-phone".
 */
export function accessWorld(c: AccessCase): AccessWorld {
  // Only `create` and `update` cases have this field, hence the `in` test before it is read. The
  // mapped update rows set the key even when they give no number, so its value can be undefined;
  // `??` turns that into 0.
  const others = 'othersOnDevice' in c ? (c.othersOnDevice ?? 0) : 0;
  // True when an update counts others on the shared device but does not itself change the device:
  // alice must then be on it already. "The name while staying on a full device" has 2 others and
  // changes only `userName`, so she starts on "shared-phone" and the update has to pass although
  // the device is full. When the change names `userDevice`, she starts on "alice-phone" and the
  // case tests the move.
  const staysOnShared = c.kind === 'update' && others > 0 && !('userDevice' in c.change);
  // This goes into alice's document and also serves as the key of her entry in `devices`, so the
  // two name the same device.
  const aliceDevice = staysOnShared ? SHARED_DEVICE : 'alice-phone';
  // The balance of 120 and the 4 boosts differ from what the refused updates send (1,000,000 and
  // 99), so those cases ask for a real change. The code "Al1ce0" is repeated as a key of `codes`
  // below and must stay equal to it.
  const alice = account('alice', PEOPLE.alice.email, 'Al1ce0', aliceDevice, { balanceAvailable: 120, boosts: 4 });
  // The streak cases come in two kinds: overwriting a streak that exists is refused, starting a
  // missing one may be allowed. Removing the key, not setting it to undefined, makes the field
  // truly missing. The cast is there because TypeScript forbids deleting a required property.
  if (c.kind === 'update' && c.withoutStreak) delete (alice as Record<string, unknown>).streak;
  // Only some of the paths in the table are stored. Refused reads of "ledger/e1" and
  // "leaderboard/row1" meet a document that exists, so absence cannot explain the refusal.
  // "users/alice/appeals/ap1" is not stored: its allowed read shows only that asking is permitted,
  // as the suites check for an error and not for contents.
  const docs: AccessWorld['docs'] = {
    'users/alice': alice,
    'users/bob': account('bob', PEOPLE.bob.email, BOB_CODE, 'bob-phone'),
    'users/alice/rewardHistory/r1': { NAME: 'welcome', rewardAmount: 10, timestamp: new Timestamp(Date.UTC(2025, 0, 2)) },
    'appEssentials/details': { latestVersion: 1, appLink: 'https://example.com/app', showRating: true },
    'ledger/e1': { uid: 'alice', coins: 10 },
    'leaderboard/row1': { userName: 'alice', userPhotoURL: NO_PHOTO, balanceToday: 10, timeJoining: new Timestamp(Date.UTC(2025, 0, 1)) },
  };
  // The device index for the two fixed accounts; the loop below adds the others. For a `create`
  // with two others it ends as alice-phone: alice, bob-phone: bob, shared-phone: other1 and
  // other2. With no others, "shared-phone" has no entry, and readers must expect that.
  const devices: AccessWorld['devices'] = { [aliceDevice]: ['alice'], 'bob-phone': ['bob'] };
  // Each key repeats the `referralCode` of the account it points to. If they drift apart, the
  // taken-code case can be refused by one engine and allowed by the other.
  const codes: AccessWorld['codes'] = { Al1ce0: 'alice', [BOB_CODE]: 'bob' };
  // Counts from 1 up to and including `others`, so 1 gives just other1 and 0 adds nobody.
  for (let i = 1; i <= others; i++) {
    // The code starts with the digit zero and the uid with the letter o. With a one-digit number
    // the code has six letters and digits, the same form as the other codes; from 10 on it would
    // have seven.
    docs[`users/other${i}`] = account(`other${i}`, `other${i}@example.com`, `0ther${i}`, SHARED_DEVICE);
    // The same code text as in the document just above, now leading to its holder.
    codes[`0ther${i}`] = `other${i}`;
    // On the first pass of a `create` case nobody is on the shared device yet, so the empty list
    // stands in: missing becomes [other1], then [other1, other2].
    devices[SHARED_DEVICE] = [...(devices[SHARED_DEVICE] ?? []), `other${i}`];
  }
  if (staysOnShared) devices[SHARED_DEVICE] = [...devices[SHARED_DEVICE], 'alice'];
  return { docs, devices, codes };
}

/** The document a `create` case writes for carol (or whom `as` names). */
export function createdDocument(c: AccessCase & { kind: 'create' }): Record<string, unknown> {
  // The account being written, which need not be the caller's. In "a new account for someone else"
  // `who` is bob and `as` is carol: bob sends the request, but the path and the contents are
  // carol's. Both suites build the path with the same fallback to carol, so a change here must be
  // made there too.
  const uid = c.as ?? 'carol';
  // Later spreads win: the server's time replaces the fixed date from `account`, and the case's
  // `overrides` can replace any of it, as "a joining time a day ago" does with `timeJoining`. The
  // default device, such as "carol-phone", is on no other account, so the device limit plays no
  // part unless a case sets `userDevice`. The `as 'carol'` cast only satisfies the type; the
  // lookup uses the real uid.
  const doc: Record<string, unknown> = {
    ...account(uid, PEOPLE[uid as 'carol'].email, CAROL_CODE, `${uid}-phone`, { timeJoining: SERVER_TIME }),
    ...c.overrides,
  };
  // Done after the overrides, so a dropped field is gone even if a case also sets it. The key is
  // removed and not set to undefined, because the case is about a document that lacks the field.
  if (c.drop) delete doc[c.drop];
  return doc;
}

/** The whole document an `update` case leaves behind (for a case that drops a field), or null for a plain update. */
export function replacedDocument(c: AccessCase & { kind: 'update' }, world: AccessWorld): Record<string, unknown> | null {
  // Null tells the suite to send `change` as an update. An update leaves fields it does not
  // mention in place, so losing a field by omission can only be shown by setting the whole
  // document.
  if (!c.drop) return null;
  // Starts from the stored alice in the same `world`, so apart from `change` the dropped field is
  // the only difference from what the database holds. The copy is shallow: the delete below leaves
  // the world's document whole, but nested values are shared and must not be edited.
  const doc = { ...world.docs['users/alice'], ...c.change };
  // With `drop: 'paymentDetails'` and an empty change, the result is alice's stored document less
  // that one field.
  delete doc[c.drop];
  return doc;
}
