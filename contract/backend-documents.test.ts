/*
 * Runs plain objects through `readDocument` with the schemas of documents the backend keeps, and
 * pins down both outcomes: what a reader gets back, defaults included, and which field is named
 * when the shape is wrong. The fixtures at the top are the common starting point; a case passes
 * one as it is or spreads it with a change. Accepted documents go through `read`, refused ones
 * through `fieldAtFault`, which turns the thrown `DocumentShapeError` into the field it names. The
 * two tables share these helpers and need no order between them.
 */
import { describe, expect, it } from 'vitest';
import { OFFER_CLICK_DOCUMENT, OFFER_POSTBACK_DOCUMENT } from './document-schemas';
import { CREDIT_REPORT_QUEUE_DOCUMENT, LEDGER_DAY_DOCUMENT, PAYEE_DOCUMENT, PAYOUT_QUEUE_DOCUMENT, REFERRAL_SUBJECT_DOCUMENT } from './backend-documents';
import { DocumentShapeError, readDocument } from './read-document';
import { Timestamp } from './timestamp';

const at = new Timestamp(1_000);
/**
 * Leaves out `approvals` on purpose: the first accepted case expects the reader to fill in an
 * empty list. `hold` is null here, so the refusal of a hold without `lockedUids` has to supply an
 * object of its own.
 */
const queued = { uid: 'u1', status: 'PENDING', coinValue: 500, timestamp: at, payee: 'h', hold: null };
const approval = { uid: 'op1', email: 'op@example.com', at };
const day = { day: '2026-03-10', issued: { cpx: 300 }, reversals: { u1: 2 } };
const payee = { method: 'PayPal', masked: 'a•••@x.com', uids: ['u1', 'u2'], accounts: 2, lastAt: at };
/**
 * Still open, hence no settling time and 0 coins; null in `settledAt` is a legal value, not a
 * missing field.
 */
const queuedReport = { uid: 'u1', clickId: 'c1', partnerKey: 'cpx', status: 'OPEN', reportedAt: at, settledAt: null, coins: 0 };
const subject = { referredBy: 'u9', timeJoining: at, userName: 'Ana', userPhotoURL: 'https://x/p.png' };

/**
 * Has no `device`, which the accepted case expects back as an empty string. `partnerCredited` is
 * absent too, so the case that adds it as text tests the type of an optional field.
 */
const click = { partnerKey: 'cpx', offerId: null, offerName: null, startedAt: at, status: 'CREDITED', coins: 300, settledAt: at, reportAfter: at, expiresAt: at, paidByReport: 'r1' };
const postback = { partnerKey: 'cpx', kind: 'credit', coins: 300, offerName: null, receivedAt: at, clickId: 'c1' };

/**
 * The path is the same for all cases and no expectation looks at it; only the schema and the data
 * decide the result.
 */
const read = (schema: Parameters<typeof readDocument>[0], data: Record<string, unknown>) => readDocument(schema, { path: 'x/1', data });
/**
 * Gives the dotted path of the refused field, list positions included: an approval whose `uid` is
 * 7, first in its list, gives `approvals.0.uid`.
 */
const fieldAtFault = (schema: Parameters<typeof readDocument>[0], data: Record<string, unknown>) => {
  try {
    read(schema, data);
  } catch (e) {
    if (e instanceof DocumentShapeError) return e.field;
    // Any other error goes on to fail the test, so a crash inside the reader can't pass for a
    // refusal.
    throw e;
  }
  // Reached only when the document was accepted. Null equals none of the expected names, so a
  // schema that grows too lenient fails its case.
  return null;
};

describe('documents the backend reads', () => {
  // A row is title, schema, input and expected part. The refused payout shows that a queue
  // document may hold little more than owner and status: without `coinValue` or `payee` it still
  // reads, with `hold` null and `approvals` empty.
  it.each([
    ['a queued payout, with defaults for what a new one lacks', PAYOUT_QUEUE_DOCUMENT, queued, { ...queued, approvals: [] }],
    ['a payout a chargeback refused (status and time only, beside the owner)', PAYOUT_QUEUE_DOCUMENT, { uid: 'u1', status: 'REFUSED', settledAt: at }, { uid: 'u1', status: 'REFUSED', settledAt: at, hold: null, approvals: [] }],
    ['a payout with one approval', PAYOUT_QUEUE_DOCUMENT, { ...queued, approvals: [approval] }, { approvals: [approval] }],
    ['a day of totals', LEDGER_DAY_DOCUMENT, day, day],
    ['a day before any reversal', LEDGER_DAY_DOCUMENT, { day: day.day, issued: { cpx: 1 } }, { issued: { cpx: 1 }, reversals: {} }],
    ['a payee two accounts asked for', PAYEE_DOCUMENT, payee, payee],
    ['a queued report', CREDIT_REPORT_QUEUE_DOCUMENT, queuedReport, queuedReport],
    ['a referred account', REFERRAL_SUBJECT_DOCUMENT, subject, subject],
    ['an account nobody referred, without name or photo', REFERRAL_SUBJECT_DOCUMENT, { referredBy: null, timeJoining: at }, { referredBy: null, userName: '', userPhotoURL: 'null' }],
    ['a click the operator paid on a report', OFFER_CLICK_DOCUMENT, click, { paidByReport: 'r1', device: '' }],
    ['a credit that settled no click', OFFER_POSTBACK_DOCUMENT, { ...postback, clickId: null }, { clickId: null }],
  ])('reads %s', (_what, schema, data, expected) => {
    // Compares only the fields the row lists, so a row can name just the default or value it is
    // about, and further fields in the result don't fail it.
    expect(read(schema, data)).toMatchObject(expected);
  });

  // Each row alters or adds a single field of an otherwise complete document, so the name reported
  // can be traced to that change. A key set to undefined stands for a missing one.
  it.each([
    ['a payout without its owner', PAYOUT_QUEUE_DOCUMENT, { ...queued, uid: undefined }, 'uid'],
    ['a payout owned by an empty uid', PAYOUT_QUEUE_DOCUMENT, { ...queued, uid: '' }, 'uid'],
    ['a payout in no known state', PAYOUT_QUEUE_DOCUMENT, { ...queued, status: 'PAID' }, 'status'],
    ['a payout with fractional coins', PAYOUT_QUEUE_DOCUMENT, { ...queued, coinValue: 1.5 }, 'coinValue'],
    ['a payout requested at a number, not a time', PAYOUT_QUEUE_DOCUMENT, { ...queued, timestamp: 1000 }, 'timestamp'],
    ['approvals that are not a list', PAYOUT_QUEUE_DOCUMENT, { ...queued, approvals: { op1: true } }, 'approvals'],
    ['an approval without its operator', PAYOUT_QUEUE_DOCUMENT, { ...queued, approvals: [{ ...approval, uid: 7 }] }, 'approvals.0.uid'],
    ['a hold without its locked accounts', PAYOUT_QUEUE_DOCUMENT, { ...queued, hold: { reason: 'shared' } }, 'hold.lockedUids'],
    ['a voucher address that is not text', PAYOUT_QUEUE_DOCUMENT, { ...queued, voucherUrl: 5 }, 'voucherUrl'],
    ['a day that is not a date', LEDGER_DAY_DOCUMENT, { ...day, day: 'yesterday' }, 'day'],
    ['coins issued as text', LEDGER_DAY_DOCUMENT, { ...day, issued: { cpx: '300' } }, 'issued.cpx'],
    ['issued coins that are a list', LEDGER_DAY_DOCUMENT, { ...day, issued: [300] }, 'issued'],
    ['a fractional count of reversals', LEDGER_DAY_DOCUMENT, { ...day, reversals: { u1: 0.5 } }, 'reversals.u1'],
    ['a payee whose accounts are one text', PAYEE_DOCUMENT, { ...payee, uids: 'u1,u2' }, 'uids'],
    ['a payee listing an account by number', PAYEE_DOCUMENT, { ...payee, uids: ['u1', 2] }, 'uids.1'],
    ['a payee without its masked details', PAYEE_DOCUMENT, { ...payee, masked: undefined }, 'masked'],
    ['a queued report without its owner', CREDIT_REPORT_QUEUE_DOCUMENT, { ...queuedReport, uid: undefined }, 'uid'],
    ['a queued report in no known state', CREDIT_REPORT_QUEUE_DOCUMENT, { ...queuedReport, status: 'PAID' }, 'status'],
    ['a queued report reported at a text', CREDIT_REPORT_QUEUE_DOCUMENT, { ...queuedReport, reportedAt: '2026-01-01' }, 'reportedAt'],
    ['a referrer that is a number', REFERRAL_SUBJECT_DOCUMENT, { ...subject, referredBy: 42 }, 'referredBy'],
    ['a joining time as text', REFERRAL_SUBJECT_DOCUMENT, { ...subject, timeJoining: '2026-01-01' }, 'timeJoining'],
    ['a name that is a map', REFERRAL_SUBJECT_DOCUMENT, { ...subject, userName: { first: 'Ana' } }, 'userName'],
    ['a click paid on a report named by a number', OFFER_CLICK_DOCUMENT, { ...click, paidByReport: 7 }, 'paidByReport'],
    ['a click whose partner credit is text', OFFER_CLICK_DOCUMENT, { ...click, partnerCredited: 'yes' }, 'partnerCredited'],
    ['a click started at a number, not a time', OFFER_CLICK_DOCUMENT, { ...click, startedAt: 1000 }, 'startedAt'],
    ['a credit whose click is a number', OFFER_POSTBACK_DOCUMENT, { ...postback, clickId: 5 }, 'clickId'],
  ])('refuses %s, naming the field', (_what, schema, data, field) => {
    // The exact path is compared, not just the fact of a refusal: `issued: { cpx: '300' }` must
    // give `issued.cpx`, while a list in place of the map must give `issued`.
    expect(fieldAtFault(schema, data)).toBe(field);
  });
});
