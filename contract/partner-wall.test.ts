/*
 * Checks that the wall schemas accept well-formed messages and refuse malformed ones. Both tables
 * run each row through `check`, which returns a result instead of throwing. The first table
 * compares the parsed value, defaults included; the second looks at the failure message and the
 * field it names. Rows build their input by spreading a shared valid base, so a refusal comes down
 * to the one field the row changes or omits.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_REPLY, OFFERPRO_MEGA_GAMES_BODY, POSTBACK_REPLY, WALL_COMPLETE_BODY, WALL_COMPLETION_DOCUMENT, WALL_REVERSE_BODY } from './partner-wall';
import { check, type v } from './schema';
import { Timestamp } from './timestamp';

/**
 * The id mixes lower case, upper case, a digit, "_" and "-", so it touches every character class
 * `WALL_USER_ID` allows.
 */
const session = { userId: 'u_1-A', token: '123.abc' };
/**
 * Leaves out `reversed` on purpose: the schema must fill in false. `at` has to be a real
 * `Timestamp` instance.
 */
const completion = { offerName: 'Survey', coins: 300, at: new Timestamp(5) };
/**
 * Fits the reversal pattern: lower-case letters, a hyphen, then exactly 36 hex digits or hyphens.
 */
const txId = 'cpx-0b7c8f7e-3c1a-4a57-9a59-1f0d3c2b5e6a';

describe('the partner walls’ wire', () => {
  it.each<[string, v.GenericSchema, unknown, Record<string, unknown>]>([
    ['a completion request', WALL_COMPLETE_BODY, { ...session, offerId: 'o1' }, { offerId: 'o1' }],
    ['a reversal request', WALL_REVERSE_BODY, { ...session, transactionId: txId }, { transactionId: txId }],
    ['a completion not yet reversed', WALL_COMPLETION_DOCUMENT, completion, { reversed: false }],
    ['a reversed completion with what it took', WALL_COMPLETION_DOCUMENT, { ...completion, reversed: true, coinsTaken: 120 }, { coinsTaken: 120 }],
    ['a mega-games request', OFFERPRO_MEGA_GAMES_BODY, { enc: 'x', app_id: 12 }, { app_id: 12 }],
    ['a postback answer in a plain dialect', POSTBACK_REPLY, { ok: true }, {}],
    ['an error answer', ERROR_REPLY, { error: { status: 400, message: 'No' } }, { error: { message: 'No' } }],
  ])('reads %s', (_what, schema, input, expected) => {
    // `toMatchObject` compares a subset, so a row lists just the keys it cares about; `{}` asks
    // for acceptance alone.
    expect(check(schema, input)).toMatchObject({ ok: true, value: expected });
  });

  // Break one field per row: the message reports only the first issue, so a second fault could
  // hide the expected one.
  it.each<[string, v.GenericSchema, unknown, string]>([
    ['a user id with a slash', WALL_COMPLETE_BODY, { ...session, userId: 'a/b', offerId: 'o1' }, 'userId'],
    ['no token', WALL_COMPLETE_BODY, { userId: 'u1', offerId: 'o1' }, 'token'],
    ['an offer id that is a number', WALL_COMPLETE_BODY, { ...session, offerId: 7 }, 'offerId'],
    ['a transaction of another wall', WALL_REVERSE_BODY, { ...session, transactionId: '../x' }, 'transactionId'],
    ['a completion worth fractional coins', WALL_COMPLETION_DOCUMENT, { ...completion, coins: 1.5 }, 'coins'],
    ['a completion reversed as text', WALL_COMPLETION_DOCUMENT, { ...completion, reversed: 'yes' }, 'reversed'],
    ['a completion without its time', WALL_COMPLETION_DOCUMENT, { ...completion, at: undefined }, 'at'],
    ['an app id in text', OFFERPRO_MEGA_GAMES_BODY, { enc: 'x', app_id: '12' }, 'app_id'],
    ['coins taken as text', POSTBACK_REPLY, { coinsTaken: '5' }, 'coinsTaken'],
    ['an error without its message', ERROR_REPLY, { error: { status: 500 } }, 'error.message'],
  ])('refuses %s, naming the field', (_what, schema, input, field) => {
    const r = check(schema, input);
    expect(r.ok).toBe(false);
    // The ternary narrows the result type before `message` is read. The dot in "error.message" is
    // escaped to match literally, giving `^"error\.message":`; `replace` with a string escapes the
    // first dot only, so a deeper path would need more.
    expect(r.ok ? '' : r.message).toMatch(new RegExp(`^"${field.replace('.', '\\.')}":`));
  });
});
