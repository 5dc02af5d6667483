/*
 * Judges writes to a user's own document by calling `userDocumentWriteCheck` directly, with small
 * stubs answering the counts a store would give. A null `before` takes the path for a new account,
 * and a document takes the path for an update, where only the fields that differ are judged. The
 * last group goes through `createRules` with the product's query shapes instead, to see which
 * queries over other users' documents they let through.
 */
import { describe, expect, it } from 'vitest';
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import { Timestamp } from '@contract/timestamp';
import { newAccountDocument } from '../../test-support/create-test-account';
import { userDocumentWriteCheck } from './user-document-write-check';
import { createRules } from './rules';
import { CROSS_USER_QUERY_SHAPES } from './cross-user-query-shapes';

const who = { uid: 'alice', email: 'alice@example.com' };
const free = { count: async () => 0 };
/**
 * Answers 1 to the code lookup and the device lookup alike. One holder is enough to refuse a code
 * but is below `DEVICE_ACCOUNT_LIMIT`, so a refusal with this stub comes from the code.
 */
const taken = { count: async () => 1 };
const fresh = (overrides: Record<string, unknown> = {}) => newAccountDocument(who.uid, who.email, 'Ab3dE9', overrides);

describe('new account', () => {
  it('is accepted with the starting values and a free code', async () => {
    expect(await userDocumentWriteCheck(who, null, fresh(), free)).toEqual({ ok: true });
  });

  // Each row spoils one field of an otherwise acceptable account. The rows named after prototype
  // members need the own-key test in `checkCreate`: with `in`, `toString` would count as a known
  // field. The old join time is a day back, against an allowance of ten minutes.
  it.each([
    ['coins', { balanceAvailable: 500 }],
    ['coins today', { balanceToday: 1 }],
    ['boosts', { boosts: 10 }],
    ['rating done', { ratingDone: true }],
    ['ads seen', { adSeen: 99 }],
    ['followed platforms', { socialFollowed: ['Facebook'] }],
    ['referral earning', { referralEarning: 1 }],
    ['a referral link', { referralLink: 'https://x' }],
    ['a network country', { countryIP: 'IN' }],
    ['a started streak', { streak: { day: 3, timestamp: Timestamp.now() } }],
    ['a hacker flag', { hacker: false }],
    ['another uid', { userID: 'bob' }],
    ['another e-mail', { userEmail: 'bob@example.com' }],
    ['a short code', { referralCode: 'Ab3dE' }],
    ['a code with a symbol', { referralCode: 'Ab3d-9' }],
    ['a join time far in the past', { timeJoining: new Timestamp(Date.now() - 86_400_000) }],
    ['a join time as text', { timeJoining: '2025-01-01' }],
    ['balance as text', { balanceAvailable: '0' }],
    ['an unknown field', { provisioned: true }],
    ['a field named like a prototype member', { constructor: { x: 1 } }],
    ['a field named toString', { toString: 'x' }],
    ['a script as photo', { userPhotoURL: 'javascript:alert(1)' }],
    ['a data address as photo', { userPhotoURL: 'data:text/html,<script>1</script>' }],
    ['a local file as photo', { userPhotoURL: 'file:///etc/passwd' }],
    ['a photo without a host', { userPhotoURL: 'https://' }],
    ['a photo that is not text', { userPhotoURL: null }],
  ])('is refused with %s', async (_what, overrides) => {
    // Only `ok` is compared, so a row passes whichever check refuses it first.
    expect((await userDocumentWriteCheck(who, null, fresh(overrides), free)).ok).toBe(false);
  });

  // The text 'null' has no scheme, so it can pass only by being equal to `NO_PHOTO`; a real null
  // is refused in the table above.
  it.each(['null', 'https://lh3.googleusercontent.com/a/photo.png', 'http://127.0.0.1:8787/p.png'])('takes the photo address %s', async (photo) => {
    expect(await userDocumentWriteCheck(who, null, fresh({ userPhotoURL: photo }), free)).toEqual({ ok: true });
  });

  it('is refused on a device that already records the limit of accounts, unless the device id is empty', async () => {
    // Answers by field because creation makes two counts. If the code lookup also got `n`, the
    // account would be refused for a taken code before the device limit was reached.
    const onDevice = (n: number) => ({ count: async (q: { where?: { field: string }[] }) => (q.where?.[0].field === 'userDevice' ? n : 0) });
    expect(await userDocumentWriteCheck(who, null, fresh({ userDevice: 'd1' }), onDevice(1))).toEqual({ ok: true });
    // The count covers accounts already stored, so 1 lets this one become the second, while 2 has
    // reached the limit.
    expect(await userDocumentWriteCheck(who, null, fresh({ userDevice: 'd1' }), onDevice(2))).toMatchObject({ ok: false });
    // An empty id returns before any count is made, so the 5 is never asked for.
    expect(await userDocumentWriteCheck(who, null, fresh({ userDevice: '' }), onDevice(5))).toEqual({ ok: true });
  });

  it('is refused without a required field, or with a code someone holds', async () => {
    // `adSeen` is not in `OPTIONAL_AT_START`, so leaving it out is refused even though nothing
    // else is wrong.
    const { adSeen: _gone, ...missing } = fresh();
    expect((await userDocumentWriteCheck(who, null, missing, free)).ok).toBe(false);
    expect((await userDocumentWriteCheck(who, null, fresh(), taken)).ok).toBe(false);
    // Without `reads` the fields still pass, but the code cannot be looked up, and that counts as
    // a refusal.
    expect((await userDocumentWriteCheck(who, null, fresh(), undefined)).ok).toBe(false);
  });
});

describe('own document update', () => {
  // These values differ from the starting ones on purpose: an update is compared with `before`,
  // not with the starting values, so a balance of 120 is fine as long as it stays 120.
  const before = { ...fresh(), balanceAvailable: 120, boosts: 4, hacker: false };
  const after = (change: Record<string, unknown>) => ({ ...before, ...change });

  // The last row changes `userDevice`, which is why a stub for the count is needed here.
  it.each([
    ['the profile', { userName: 'Alice B', userAge: '25-34', userGender: 'Female' }],
    ['the payout details', { paymentMethod: 'UPI', paymentDetails: { upiId: 'alice@okbank' }, countryResident: 'IN' }],
    ['contact details', { contactDetails: { whatsapp: '+911234567890' } }],
    ['device and push fields', { userDevice: 'dev-2', tokenFCM: 'tok', gadid: 'ad-id', appInstanceId: 'inst' }],
  ])('may change %s', async (_what, change) => {
    expect(await userDocumentWriteCheck(who, before, after(change), free)).toEqual({ ok: true });
  });

  // Some rows touch fields outside `WRITABLE`, refused whatever the value; others give a writable
  // field a value its schema rejects, such as 101 characters or 21 entries. The streak row has
  // acceptable contents and fails only because `before` already has a streak.
  it.each([
    ['its balance', { balanceAvailable: 1_000_000 }],
    ['its balance today', { balanceToday: 5 }],
    ['its boosts', { boosts: 99 }],
    ['the rating flag', { ratingDone: true }],
    ['the hacker flag', { hacker: true }],
    ['the followed platforms', { socialFollowed: ['Facebook'] }],
    ['the ad counter', { adSeen: 100 }],
    ['its referral code', { referralCode: 'Zz9Zz9' }],
    ['its network country', { countryIP: 'US' }],
    ['its e-mail', { userEmail: 'x@y.z' }],
    ['a started streak', { streak: { day: 0, timestamp: Timestamp.now() } }],
    ['a name of 101 characters', { userName: 'x'.repeat(101) }],
    ['a name that is a number', { userName: 7 }],
    ['a lower-case country', { countryResident: 'in' }],
    ['contact details with a number value', { contactDetails: { whatsapp: 12345 } }],
    ['a field named constructor', { constructor: 'x' }],
    ['a field named toString', { toString: 'x' }],
    ['a field named valueOf', { valueOf: 'x' }],
    ['21 payment details', { paymentDetails: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, 'v'])) }],
  ])('may not change %s', async (_what, change) => {
    // No `reads` are passed: none of the rows changes `userDevice`, so each refusal comes from the
    // field checks and not from the device limit.
    expect((await userDocumentWriteCheck(who, before, after(change))).ok).toBe(false);
  });

  it('may move to a device only while it records fewer than the limit of other accounts', async () => {
    const onDevice = (n: number) => ({ count: async () => n });
    expect(await userDocumentWriteCheck(who, before, after({ userDevice: 'd2' }), onDevice(1))).toEqual({ ok: true });
    expect(await userDocumentWriteCheck(who, before, after({ userDevice: 'd2' }), onDevice(2))).toMatchObject({ ok: false });
    // Taking on a new id without a way to count is refused, as at creation.
    expect(await userDocumentWriteCheck(who, before, after({ userDevice: 'd2' }), undefined)).toMatchObject({ ok: false });
    expect(await userDocumentWriteCheck(who, before, after({ userDevice: '' }), onDevice(9))).toEqual({ ok: true });
    // Staying on its own device is never refused, however many accounts record it.
    expect(await userDocumentWriteCheck(who, before, after({ userName: 'A', userDevice: before.userDevice }), onDevice(9))).toEqual({ ok: true });
  });

  it('may not change its photo address to anything', async () => {
    expect((await userDocumentWriteCheck(who, before, after({ userPhotoURL: 'javascript:alert(1)' }))).ok).toBe(false);
  });

  it('may not remove a field', async () => {
    // `paymentDetails` may be changed and may be absent at creation, yet not dropped later. This
    // matters for a plain `set`, which replaces the whole document: any field it leaves out
    // reaches the check as removed.
    const { paymentDetails: _gone, ...rest } = before;
    expect((await userDocumentWriteCheck(who, before, rest)).ok).toBe(false);
  });

  it('may start a missing streak only as day 0 now', async () => {
    // With `streak` gone from the stored document, adding it is judged by its value: exactly two
    // keys, day 0 and a time within ten minutes of `now`, which defaults to the machine's clock
    // here.
    const { streak: _gone, ...old } = before;
    expect(await userDocumentWriteCheck(who, old, { ...old, streak: { day: 0, timestamp: Timestamp.now() } })).toEqual({ ok: true });
    expect((await userDocumentWriteCheck(who, old, { ...old, streak: { day: 5, timestamp: Timestamp.now() } })).ok).toBe(false);
    // The day is right and the time is 1970, so the time alone causes the refusal.
    expect((await userDocumentWriteCheck(who, old, { ...old, streak: { day: 0, timestamp: new Timestamp(0) } })).ok).toBe(false);
  });
});

describe('cross-user queries', () => {
  const { checkQuery } = createRules({ queryShapes: CROSS_USER_QUERY_SHAPES });
  const alice = { uid: 'alice', email: 'alice@example.com' };
  const leaderboard = LEADERBOARD_QUERY;

  it.each([
    ['the leaderboard', leaderboard, { allowed: true, project: ['userName', 'userPhotoURL', 'balanceToday', 'timeJoining'], anonymous: true }],
    ['the device count', { collection: 'users', where: [{ field: 'userDevice', op: '==' as const, value: 'd1' }] }, { allowed: true, countOnly: true }],
    ['the code check', { collection: 'users', where: [{ field: 'referralCode', op: '==' as const, value: 'Ab3dE9' }] }, { allowed: true, countOnly: true }],
  ])('allow %s with only its fields', (_what, q, decision) => {
    // `toMatchObject` ignores further keys, so each row names just the restrictions that matter.
    // `GuardedStore` acts on them: `countOnly` blocks queries and listeners, and `anonymous` turns
    // the first id into `rank1`.
    expect(checkQuery(alice, q)).toMatchObject(decision);
    expect(checkQuery(null, q).allowed).toBe(false);
  });

  // Several rows are an allowed query with one thing altered: a limit of 51, `>=` in place of
  // `==`, or an added order or limit. A shape therefore has to look at the whole query and not
  // just at the field it filters on.
  it.each([
    ['a longer leaderboard', { ...leaderboard, limit: 51 }],
    ['a leaderboard by balance', { ...leaderboard, orderBy: [{ field: 'balanceAvailable', direction: 'desc' as const }] }],
    ['a lookup by e-mail', { collection: 'users', where: [{ field: 'userEmail', op: '==' as const, value: 'bob@example.com' }] }],
    ['a device range', { collection: 'users', where: [{ field: 'userDevice', op: '>=' as const, value: '' }] }],
    ['a device listing with an order', { collection: 'users', where: [{ field: 'userDevice', op: '==' as const, value: 'd' }], orderBy: [{ field: 'balanceAvailable', direction: 'desc' as const }] }],
    ['all users', { collection: 'users' }],
    // The addresses on a device come masked from a callable, never from a query or listener.
    ['a listing of the accounts on a device', { collection: 'users', where: [{ field: 'userDevice', op: '==' as const, value: 'd1' }], limit: 2 }],
    ['a count of the accounts without a device id', { collection: 'users', where: [{ field: 'userDevice', op: '==' as const, value: '' }] }],
  ])('refuse %s', (_what, q) => {
    expect(checkQuery(alice, q).allowed).toBe(false);
  });
});
