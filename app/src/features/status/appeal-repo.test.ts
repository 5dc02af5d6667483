/*
 * Checks how `sendAppeal` turns backend replies into outcomes. Each case installs a platform whose
 * function call gives a fixed reply or rejects, then compares the whole outcome, so both the flag
 * and the reason or id have to match. Replies of the wrong shape must end as 'failed', never as a
 * success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '@app/platform';
import { sendAppeal } from './appeal-repo';

// The installed platform is shared state, so it is reset after each test to keep one case's reply
// out of the next.
afterEach(() => resetPlatform());
const answering = (reply: unknown) => installPlatform({ functions: { call: async () => reply } });

describe('sendAppeal', () => {
  it.each<[string, unknown, unknown]>([
    ['a new appeal', { status: 'OPEN', appealId: 'a1' }, { ok: true, appealId: 'a1' }],
    ['one waiting already', { status: 'ALREADY_OPEN', appealId: 'a0' }, { ok: false, reason: 'already' }],
    ['appeals used up', { status: 'LIMIT_REACHED' }, { ok: false, reason: 'limit' }],
    ['an account that is not locked', { status: 'NOT_LOCKED' }, { ok: false, reason: 'not-locked' }],
    // Outside the contract: none of these is taken for an appeal made.
    ['an open appeal without its id', { status: 'OPEN' }, { ok: false, reason: 'failed' }],
    ['an appeal id that is a number', { status: 'OPEN', appealId: 7 }, { ok: false, reason: 'failed' }],
    ['a status it does not know', { status: 'DONE', appealId: 'a1' }, { ok: false, reason: 'failed' }],
    ['no map at all', null, { ok: false, reason: 'failed' }],
  ])('reads %s', async (_what, reply, outcome) => {
    answering(reply);
    expect(await sendAppeal('please')).toEqual(outcome);
  });

  it('says it failed when the call throws', async () => {
    installPlatform({ functions: { call: async () => Promise.reject(new Error('offline')) } });
    expect(await sendAppeal('please')).toEqual({ ok: false, reason: 'failed' });
  });
});
