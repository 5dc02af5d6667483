import { describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { newAccountDocument } from '../../test-support/create-test-account';
import { createLocalClock } from '../clock';
import { createRules } from './rules';

const { canRead, checkQuery, checkWrite } = createRules({ queryShapes: [] });

const alice = { uid: 'alice', email: 'a@x.co' };
const bob = { uid: 'bob', email: 'b@x.co' };

describe('document rules', () => {
  it.each([
    ['own user document', alice, 'users/alice', true],
    ["another user's document", bob, 'users/alice', false],
    ['anonymous user document', null, 'users/alice', false],
    ['own sub-collection entry', alice, 'users/alice/rewardHistory/r1', true],
    ["another user's sub-collection entry", bob, 'users/alice/rewardHistory/r1', false],
    ['app essentials, anonymous', null, 'appEssentials/details', true],
    ['server-only accounts', alice, '_identity/alice', false],
    ['unknown collection', alice, 'other/x', false],
    ['deeper than the rules go', alice, 'users/alice/a/b/c/d', false],
  ] as const)('read of %s', (_what, auth, path, allowed) => {
    expect(canRead(auth, path)).toBe(allowed);
  });

  it.each([
    ['own user document with fields no new account has', alice, 'users/alice', false],
    ["another user's document", bob, 'users/alice', false],
    ['anonymous', null, 'users/alice', false],
    ['own sub-collection entry', alice, 'users/alice/rewardHistory/r1', false],
    ['app essentials', alice, 'appEssentials/details', false],
    ['server-only accounts', alice, '_identity/alice', false],
  ] as const)('write of %s', async (_what, auth, path, allowed) => {
    expect((await checkWrite(auth, path, null, { a: 1 })).ok).toBe(allowed);
  });
});

describe('query rules', () => {
  it.each([
    ['own sub-collection', alice, 'users/alice/rewardHistory', true],
    ["another user's sub-collection", bob, 'users/alice/rewardHistory', false],
    ['app essentials', null, 'appEssentials', true],
    ['all users', alice, 'users', false],
    ['accounts', alice, '_identity', false],
  ] as const)('query over %s', (_what, auth, collection, allowed) => {
    expect(checkQuery(auth, { collection }).allowed).toBe(allowed);
  });

  it('allows a given shape over users with its projection, and only that shape', () => {
    const { checkQuery } = createRules({
      queryShapes: [
        { name: 'top', match: (q, auth) => auth !== null && q.collection === 'users' && q.limit === 50, project: ['userName', 'balanceToday'] },
        { name: 'device', match: (q) => q.collection === 'users' && q.where?.[0]?.field === 'userDevice', countOnly: true },
      ],
    });
    expect(checkQuery(alice, { collection: 'users', limit: 50 })).toEqual({ allowed: true, project: ['userName', 'balanceToday'], countOnly: undefined });
    expect(checkQuery(null, { collection: 'users', limit: 50 }).allowed).toBe(false);
    expect(checkQuery(alice, { collection: 'users', limit: 10 }).allowed).toBe(false);
    expect(checkQuery(alice, { collection: 'users', where: [{ field: 'userDevice', op: '==', value: 'd' }] })).toMatchObject({ countOnly: true });
    expect(() => createRules({ queryShapes: [{ name: 'top', match: () => true }, { name: 'top', match: () => false }] })).toThrow(/twice/);
  });
});

describe('time in the rules', () => {
  it("judges a new account's joining time against the backend's clock, not the machine's", async () => {
    const clock = createLocalClock();
    clock.advance(2 * 86_400_000);
    const rules = createRules({ queryShapes: [], clock });
    const reads = { count: async () => 0 };
    const account = (at: number) => newAccountDocument('alice', 'a@x.co', 'Ab3dE9', { timeJoining: new Timestamp(at) });
    expect(await rules.checkWrite(alice, 'users/alice', null, account(clock.now()), reads)).toEqual({ ok: true });
    expect((await rules.checkWrite(alice, 'users/alice', null, account(Date.now()), reads)).ok).toBe(false);
  });
});
