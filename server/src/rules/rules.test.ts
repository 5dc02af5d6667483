/*
 * Exercises `createRules` directly, with no store behind it. One group passes in its own query
 * shapes and inspects the decisions `checkQuery` returns; the other moves a local clock away from
 * machine time and checks which joining time `checkWrite` accepts for a new account.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { newAccountDocument } from '../../test-support/create-test-account';
import { createLocalClock } from '../clock';
import { createRules } from './rules';

// Reads, writes and queries of the product's rules are the table of client-access-cases.ts; here what a table of requests cannot show.

const alice = { uid: 'alice', email: 'a@x.co' };

describe('query rules', () => {
  it('allows a given shape over users with its projection, and only that shape', () => {
    const { checkQuery } = createRules({
      queryShapes: [
        { name: 'top', match: (q, auth) => auth !== null && q.collection === 'users' && q.limit === 50, project: ['userName', 'balanceToday'] },
        { name: 'device', match: (q) => q.collection === 'users' && q.where?.[0]?.field === 'userDevice', countOnly: true },
      ],
    });
    // `users` has one segment and matches no collection rule, so the decision falls through to the
    // shapes.
    expect(checkQuery(alice, { collection: 'users', limit: 50 })).toEqual({ allowed: true, project: ['userName', 'balanceToday'], countOnly: undefined });
    expect(checkQuery(null, { collection: 'users', limit: 50 }).allowed).toBe(false);
    expect(checkQuery(alice, { collection: 'users', limit: 10 }).allowed).toBe(false);
    expect(checkQuery(alice, { collection: 'users', where: [{ field: 'userDevice', op: '==', value: 'd' }] })).toMatchObject({ countOnly: true });
    // Duplicate names throw while the rules are built, before any query is matched.
    expect(() => createRules({ queryShapes: [{ name: 'top', match: () => true }, { name: 'top', match: () => false }] })).toThrow(/twice/);
  });
});

describe('time in the rules', () => {
  it("judges a new account's joining time against the backend's clock, not the machine's", async () => {
    const clock = createLocalClock();
    clock.advance(2 * 86_400_000);
    const rules = createRules({ queryShapes: [], clock });
    // Zero passes both counts made on creation, referral code and device; without `reads` the
    // creation would be refused.
    const reads = { count: async () => 0 };
    const account = (at: number) => newAccountDocument('alice', 'a@x.co', 'Ab3dE9', { timeJoining: new Timestamp(at) });
    // The time of the write is the backend clock's (the guarded store puts it in place of SERVER_TIME).
    const at = rules.now();
    expect(Math.abs(at - clock.now())).toBeLessThan(1000);
    // `timeJoining` must equal the write time to the millisecond, so the same `at` goes into both.
    expect(await rules.checkWrite(alice, 'users/alice', null, account(at), reads, at)).toEqual({ ok: true });
    // The machine's time lags `at` by about two days (172,800,000 ms), so `timeJoining` fails.
    expect((await rules.checkWrite(alice, 'users/alice', null, account(Date.now()), reads, at)).ok).toBe(false);
  });
});
